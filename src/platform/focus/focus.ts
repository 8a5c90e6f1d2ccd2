import { AccessibilityInfo, type HostInstance } from 'react-native';

/** A view's host instance as a ref gives it: a native view here, an element on the web. */
export type FocusTarget = HostInstance | null | undefined;

export interface FocusControl {
  /** Moves the screen reader's focus (on the web also the keyboard's) to the view. */
  moveFocus(view: FocusTarget): void;
  /**
   * Makes an open panel modal for the keyboard: focus moves to its first control,
   * Tab and Shift+Tab go round its controls, Escape runs `onEscape`. The release
   * ends it and, when `restore` is given, focuses `returnTo` again.
   */
  holdFocus(panel: FocusTarget, onEscape: () => void, returnTo: () => FocusTarget): (restore: boolean) => void;
  /**
   * A panel has finished sliding in or out: moves the screen reader's focus to the view
   * where the platform hid the panel, or the page behind it, from the screen reader while
   * it slid (Android), so that no move could be made before. On the web the hold has
   * moved it already.
   */
  afterSlide(view: FocusTarget): void;
}

/**
 * Android: TalkBack's focus is moved by an accessibility event. The side menu needs no
 * hold on a keyboard here: its drawer hides the page behind it, and back closes it; focus
 * moves into it, and back to the menu button, once its slide has ended.
 */
export const focusControl = {
  moveFocus(view) {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  holdFocus(_panel, _onEscape, _returnTo) {
    return (_restore) => {};
  },
  afterSlide(view) {
    focusControl.moveFocus(view);
  },
} satisfies FocusControl;
