import type { View } from 'react-native';

import type { ViewRef, WebAttributeProps, WebAttributes, WebAttributesOf } from './webAttributes';

// react-native-web hands `dir`, `lang` and `inert` to the element, but not `title`:
// that one is set on the element through a ref, one per text (and view's own ref) so that
// a redraw keeps it. A view's own ref is held weakly: a closed page takes its ref, and
// all that ref reaches, with it.
const titleRefs = new Map<string, { alone?: ViewRef; withRef: WeakMap<ViewRef, ViewRef> }>();

function titleRef(title: string, own: ViewRef | undefined): ViewRef {
  let refs = titleRefs.get(title);
  if (!refs) {
    refs = { withRef: new WeakMap() };
    titleRefs.set(title, refs);
  }
  let ref = own ? refs.withRef.get(own) : refs.alone;
  if (!ref) {
    ref = (view: View | null) => {
      (view as unknown as HTMLElement | null)?.setAttribute?.('title', title);
      own?.(view);
    };
    if (own) refs.withRef.set(own, ref);
    else refs.alone = ref;
  }
  return ref;
}

export function webAttributes(attributes: WebAttributes): WebAttributeProps;
export function webAttributes(attributes: WebAttributes, ref: ViewRef): WebAttributeProps & { ref: ViewRef };
export function webAttributes(attributes: WebAttributes, ref?: ViewRef): WebAttributeProps & { ref?: ViewRef } {
  const { title, inert, ...rest } = attributes;
  const props: Record<string, unknown> = { ...rest };
  if (inert) props.inert = true;
  if (title !== undefined) props.ref = titleRef(title, ref);
  else if (ref) props.ref = ref;
  return props as WebAttributeProps & { ref?: ViewRef };
}

webAttributes satisfies WebAttributesOf;
