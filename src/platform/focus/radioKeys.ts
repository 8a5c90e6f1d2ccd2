import type { ViewRef } from '../web/webAttributes';

/** Props for one radio of a group: its place in the Tab order, its keys, its view. */
export interface RadioKeyProps {
  ref?: ViewRef;
}

/**
 * The keyboard's way through a group of `count` radios of which `selected` is chosen, as
 * in any radio group: one Tab stop (the chosen radio), Space choosing the focused radio,
 * the arrows choosing and focusing the next or previous one, round the ends (left and
 * right as they lie on screen). Gives each radio's props by its index.
 */
export type UseRadioKeys = (count: number, selected: number, select: (index: number) => void) => (index: number) => RadioKeyProps;

/** Android: radios are chosen by touch and TalkBack's double tap; there are no keys to take. */
export function useRadioKeys(_count: number, _selected: number, _select: (index: number) => void): (index: number) => RadioKeyProps {
  return () => NONE;
}

const NONE: RadioKeyProps = {};

useRadioKeys satisfies UseRadioKeys;
