import { createContext, useContext } from 'react';
import type { View } from 'react-native';

export interface Frame {
  /** Opens the frame's side menu. */
  openMenu(): void;
  /** Closes it; the screen under the menu stays. */
  closeMenu(): void;
  /** Takes the top bar's menu button, where focus goes back when the menu closes. */
  attachMenuButton(view: View | null): void;
}

/** The enclosing screen frame with a side menu, or null outside one. */
export const FrameContext = createContext<Frame | null>(null);

export function useFrame(): Frame | null {
  return useContext(FrameContext);
}
