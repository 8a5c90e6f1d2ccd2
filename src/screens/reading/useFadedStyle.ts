import { useCallback, useSyncExternalStore } from 'react';

import type { AnimationController } from './animationController';
import { fadeAt } from './readingTimeline';

/**
 * The look of an item that fades in from `start`: `rgb` ("r, g, b") with its
 * alpha at the item's fade value. The item is redrawn only on the frames where
 * that value changes. The ref is for the web's variant; here it does nothing.
 */
export function useFadedStyle(animation: AnimationController, start: number, rgb: string) {
  const subscribe = useCallback((listener: () => void) => animation.addListener(listener), [animation]);
  const alpha = useSyncExternalStore(subscribe, () => fadeAt(start, animation.elapsed));
  return { style: { color: `rgba(${rgb}, ${alpha})` }, ref: undefined };
}
