import type { View } from 'react-native';

import type { ViewRef, WebAttributeProps, WebAttributes, WebAttributesOf } from './webAttributes';

// react-native-web hands `dir`, `lang` and `inert` to the element, but not `title`:
// that one is set on the element through a ref, one per text (and view's own ref) so that
// a redraw keeps it.
const titleRefs = new Map<string, Map<ViewRef | undefined, ViewRef>>();

function titleRef(title: string, own: ViewRef | undefined): ViewRef {
  const byRef = titleRefs.get(title) ?? new Map<ViewRef | undefined, ViewRef>();
  titleRefs.set(title, byRef);
  let ref = byRef.get(own);
  if (!ref) {
    ref = (view: View | null) => {
      (view as unknown as HTMLElement | null)?.setAttribute?.('title', title);
      own?.(view);
    };
    byRef.set(own, ref);
  }
  return ref;
}

export function webAttributes(attributes: WebAttributes): WebAttributeProps;
export function webAttributes(attributes: WebAttributes, ref: ViewRef): WebAttributeProps & { ref: ViewRef };
export function webAttributes(attributes: WebAttributes, ref?: ViewRef): WebAttributeProps & { ref?: ViewRef } {
  const { title, inert, 'aria-disabled': disabled, ...rest } = attributes;
  const props: Record<string, unknown> = { ...rest };
  if (inert) props.inert = true;
  // A pressable writes its own `aria-disabled` from `disabled`, which also takes it out of
  // the Tab order: the element's other name for the attribute gets through.
  if (disabled !== undefined) props.accessibilityDisabled = disabled;
  if (title !== undefined) props.ref = titleRef(title, ref);
  else if (ref) props.ref = ref;
  return props as WebAttributeProps & { ref?: ViewRef };
}

webAttributes satisfies WebAttributesOf;
