import { useCallback, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import type { AnimationController } from './animationController';
import { fadeAt } from './readingTimeline';

/** What a faded item is drawn with: its style, and a ref for its element where the platform needs one. */
export interface FadedLook {
  style: TextStyle;
  ref: ((node: unknown) => (() => void) | undefined) | undefined;
}

/** What each platform's `useFadedStyle` is. */
export type UseFadedStyle = (animation: AnimationController, start: number, rgb: string) => FadedLook;

/**
 * The look of an item that fades in from `start`: `rgb` ("r, g, b") with its
 * alpha at the item's fade value. The item is redrawn only on the frames where
 * that value changes. The ref is for the web's variant; here it does nothing.
 */
export function useFadedStyle(animation: AnimationController, start: number, rgb: string): FadedLook {
  const subscribe = useCallback((listener: () => void) => animation.addListener(listener), [animation]);
  // The value of the frame drawn, which changes only from frame to frame, as a snapshot must.
  const alpha = useSyncExternalStore(subscribe, () => fadeAt(start, animation.drawnElapsed));
  return { style: { color: `rgba(${rgb}, ${alpha})` }, ref: undefined };
}

useFadedStyle satisfies UseFadedStyle;
