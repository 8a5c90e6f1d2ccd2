import type { View } from 'react-native';

import type { ViewRef, WebAttributeProps, WebAttributes, WebAttributesOf } from './webAttributes';

// What react-native-web does not hand to the element as given: `title` it drops, and a
// pressable writes its own `aria-disabled` from `disabled`, which on a button also takes it
// out of the Tab order. They are set on the element through a ref, one per set of values
// (and per view's own ref, held weakly) so that a redraw keeps them.
interface Written {
  title?: string;
  'aria-disabled'?: boolean;
}

const writers = new Map<string, { plain: ViewRef; withOwn: WeakMap<ViewRef, ViewRef> }>();

function writingRef(written: Written, own: ViewRef | undefined): ViewRef {
  const key = JSON.stringify(written);
  let writer = writers.get(key);
  if (!writer) {
    const plain = (view: View | null) => {
      const element = view as unknown as HTMLElement | null;
      if (!element?.setAttribute) return;
      if (written.title !== undefined) element.setAttribute('title', written.title);
      if (written['aria-disabled'] !== undefined) element.setAttribute('aria-disabled', String(written['aria-disabled']));
    };
    writer = { plain, withOwn: new WeakMap() };
    writers.set(key, writer);
  }
  if (!own) return writer.plain;
  let ref = writer.withOwn.get(own);
  if (!ref) {
    const write = writer.plain;
    ref = (view: View | null) => {
      write(view);
      own(view);
    };
    writer.withOwn.set(own, ref);
  }
  return ref;
}

export function webAttributes(attributes: WebAttributes): WebAttributeProps;
export function webAttributes(attributes: WebAttributes, ref: ViewRef): WebAttributeProps & { ref: ViewRef };
export function webAttributes(attributes: WebAttributes, ref?: ViewRef): WebAttributeProps & { ref?: ViewRef } {
  const { title, inert, 'aria-disabled': disabled, ...rest } = attributes;
  const props: Record<string, unknown> = { ...rest };
  if (inert) props.inert = true;
  if (title !== undefined || disabled !== undefined) props.ref = writingRef({ title, 'aria-disabled': disabled }, ref);
  else if (ref) props.ref = ref;
  return props as WebAttributeProps & { ref?: ViewRef };
}

webAttributes satisfies WebAttributesOf;
