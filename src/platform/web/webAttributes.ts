import type { View, ViewProps } from 'react-native';

/** Attributes of the element a view draws on a web page. */
export interface WebAttributes {
  /** The direction of the element's text. */
  dir?: 'rtl' | 'ltr';
  /** The language of the element's text, so that a screen reader reads it in the right voice. */
  lang?: string;
  /** The element and all it holds are neither focusable nor exposed to assistive technology. */
  inert?: boolean;
  /** The pointer's tooltip, set through the view's ref: a view with a ref of its own passes it along. */
  title?: string;
  /**
   * -1: the app can move keyboard focus to it (a heading it announces), but Tab never stops there;
   * 0: Tab stops there (a scroll area of text alone, which the keyboard could not scroll otherwise).
   * Web only: a focusable view on Android would make TalkBack read all it holds as one.
   */
  tabIndex?: 0 | -1;
  /** The level of a heading (`accessibilityRole="header"`): the top bar's title is the first. */
  'aria-level'?: number;
  /** The `nativeID` of the text that names the element (a dialog by its title). */
  'aria-labelledby'?: string;
  /**
   * The element takes no press for now but keeps its focus and its place in the Tab order
   * (which `disabled` would take): Android has it from `accessibilityState`.
   */
  'aria-disabled'?: boolean;
  /** The element's landmark or kind where React Native's roles have none for Android. */
  role?: 'main' | 'banner' | 'dialog';
  /** A dialog that keeps the page behind it out of reach. */
  'aria-modal'?: boolean;
}

/**
 * Props to spread on a view (or text, or pressable) that give its element the
 * attributes. Android views have none of them; where Android has a counterpart
 * (`inert`: hidden from TalkBack with all it holds), the props carry that instead.
 */
export type WebAttributeProps = Pick<ViewProps, 'importantForAccessibility' | 'accessibilityElementsHidden'>;

/** A view's own ref, as a callback. */
export type ViewRef = (view: View | null) => void;

export interface WebAttributesOf {
  (attributes: WebAttributes): WebAttributeProps;
  /** With the view's own ref, which the props then carry. */
  (attributes: WebAttributes, ref: ViewRef): WebAttributeProps & { ref: ViewRef };
}

const NONE: WebAttributeProps = {};
const HIDDEN: WebAttributeProps = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };

/** Android (and plain Node): only `inert` has a meaning here; the view's own ref goes along. */
export function webAttributes(attributes: WebAttributes): WebAttributeProps;
export function webAttributes(attributes: WebAttributes, ref: ViewRef): WebAttributeProps & { ref: ViewRef };
export function webAttributes(attributes: WebAttributes, ref?: ViewRef): WebAttributeProps & { ref?: ViewRef } {
  const props = attributes.inert ? HIDDEN : NONE;
  return ref ? { ...props, ref } : props;
}

webAttributes satisfies WebAttributesOf;
