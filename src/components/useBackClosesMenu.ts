/** What each platform's `useBackClosesMenu` is. */
export type UseBackClosesMenu = (open: boolean, close: () => void) => void;

/**
 * Lets the browser's back button close an open side menu before it leaves the
 * page. Android's back button is handled by the frame itself, so this does nothing there.
 */
export function useBackClosesMenu(_open: boolean, _close: () => void): void {}

useBackClosesMenu satisfies UseBackClosesMenu;
