import { createContext, useContext } from 'react';
import type { View } from 'react-native';

import type { ReadonlyObservableValue } from '../listeners';

export interface Frame {
  /** Opens the frame's side menu. */
  openMenu(): void;
  /** Closes it; the screen under the menu stays. */
  closeMenu(): void;
  /** Takes the top bar's menu button, where focus goes back when the menu closes. */
  attachMenuButton(view: View | null): void;
  /** The top bar's menu button, for a page that gives it focus itself. */
  menuButton(): View | null;
  /** Takes the menu's first row, where a screen reader's focus goes when the menu has opened. */
  attachFirstRow(view: View | null): void;
  /** Whether the menu is open (which its button tells), from the frame's own state. */
  menuOpen: ReadonlyObservableValue<boolean>;
  /** The `nativeID` of the title the open menu shows, which names it. */
  menuTitleId: string;
}

/** The enclosing screen frame with a side menu, or null outside one. */
export const FrameContext = createContext<Frame | null>(null);

export function useFrame(): Frame | null {
  return useContext(FrameContext);
}
