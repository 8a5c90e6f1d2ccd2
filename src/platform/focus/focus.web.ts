import type { FocusControl, FocusTarget } from './focus';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input, select, textarea';

const element = (view: FocusTarget) => {
  const node = view as unknown as HTMLElement | null | undefined;
  return node && typeof node.focus === 'function' ? node : null;
};

const controlsOf = (panel: HTMLElement) =>
  Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((control) => !control.closest('[inert]'));

// The panel slides in from outside the window: focusing must not scroll the page to it.
const focus = (target: HTMLElement | null | undefined) => target?.focus({ preventScroll: true });

export const focusControl = {
  moveFocus(view) {
    focus(element(view));
  },
  holdFocus(view, onEscape, returnTo) {
    const panel = element(view);
    if (!panel) return () => {};
    focus(controlsOf(panel)[0]);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = controlsOf(panel);
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const wrapTo = !panel.contains(active)
        ? first
        : event.shiftKey && active === first
          ? last
          : !event.shiftKey && active === last
            ? first
            : null;
      if (wrapTo) {
        event.preventDefault();
        focus(wrapTo);
      }
    };
    document.addEventListener('keydown', onKey);
    return (restore) => {
      document.removeEventListener('keydown', onKey);
      // Only when focus is still in the panel, or lost with it: never taken from where the user moved it.
      const active = document.activeElement;
      if (restore && (!active || active === document.body || panel.contains(active))) focus(element(returnTo()));
    };
  },
  afterSlide(_view) {},
} satisfies FocusControl;
