import { useCallback, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import type { AnimationController } from './animationController';
import { FADE_MS, fadeAt } from './readingTimeline';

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
 * that value changes, and asks the clock for frames only while it fades: from the
 * first frame at its start to the first one past its end. The ref is for the web's
 * variant; here it does nothing.
 */
export function useFadedStyle(animation: AnimationController, start: number, rgb: string): FadedLook {
  const subscribe = useCallback(
    (listener: () => void) => {
      let frames: (() => void) | null = null;
      const stopFrames = () => {
        frames?.();
        frames = null;
      };
      const everyFrame = () => {
        frames = animation.addListener(() => {
          listener();
          if (animation.drawnElapsed >= start + FADE_MS) stopFrames();
        });
      };
      const plan = () => {
        stopFrames();
        const elapsed = animation.drawnElapsed;
        if (!animation.isRunning || elapsed >= start + FADE_MS) return;
        if (elapsed >= start) everyFrame();
        else
          frames = animation.at(start, () => {
            listener();
            everyFrame();
          });
      };
      // A run that starts, goes on after a change of length, or stops is another moment of the fade.
      const stopRuns = animation.addRunListener((event) => {
        listener();
        if (event === 'started') plan();
        else stopFrames();
      });
      plan();
      return () => {
        stopFrames();
        stopRuns();
      };
    },
    [animation, start],
  );
  // The value of the frame drawn, which changes only from frame to frame, as a snapshot must.
  const alpha = useSyncExternalStore(subscribe, () => fadeAt(start, animation.drawnElapsed));
  return { style: { color: `rgba(${rgb}, ${alpha})` }, ref: undefined };
}

useFadedStyle satisfies UseFadedStyle;
