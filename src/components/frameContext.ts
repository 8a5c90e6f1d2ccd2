import { createContext, useContext } from 'react';

export interface Frame {
  /** Opens the frame's side menu. */
  openMenu(): void;
  /** Closes it; the screen under the menu stays. */
  closeMenu(): void;
}

/** The enclosing screen frame with a side menu, or null outside one. */
export const FrameContext = createContext<Frame | null>(null);

export function useFrame(): Frame | null {
  return useContext(FrameContext);
}
