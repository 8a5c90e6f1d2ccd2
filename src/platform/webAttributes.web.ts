import type { WebAttributeProps, WebAttributes, WebAttributesOf } from './webAttributes';

// react-native-web hands `dir`, `lang` and `inert` to the element, but not `title`:
// that one is set on the element through a ref, one per text so that a redraw keeps it.
const titleRefs = new Map<string, (node: unknown) => void>();

function titleRef(title: string): (node: unknown) => void {
  let ref = titleRefs.get(title);
  if (!ref) {
    ref = (node) => (node as HTMLElement | null)?.setAttribute?.('title', title);
    titleRefs.set(title, ref);
  }
  return ref;
}

export function webAttributes(attributes: WebAttributes): WebAttributeProps {
  const { title, inert, ...rest } = attributes;
  const props: Record<string, unknown> = { ...rest };
  if (inert) props.inert = true;
  if (title !== undefined) props.ref = titleRef(title);
  return props as WebAttributeProps;
}

webAttributes satisfies WebAttributesOf;
