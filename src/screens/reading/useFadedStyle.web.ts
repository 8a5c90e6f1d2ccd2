import { useCallback, useState } from 'react';

import type { AnimationController } from './animationController';
import { fadeAt } from './readingTimeline';
import type { UseFadedStyle } from './useFadedStyle';

/**
 * The look of an item that fades in from `start`: `rgb` ("r, g, b") at the
 * item's fade value. On the web the fade is the element's own opacity, on a
 * compositor layer of its own, set directly on each frame where it changes:
 * no render and no repaint of the paragraph for the few words that are fading.
 */
export function useFadedStyle(animation: AnimationController, start: number, rgb: string) {
  // The look of the first render; later frames are the element's own business.
  const [style] = useState(() => ({ color: `rgb(${rgb})`, opacity: fadeAt(start, animation.elapsed), willChange: 'opacity' }));
  const ref = useCallback(
    (node: unknown) => {
      const element = node as HTMLElement | null;
      if (!element?.style) return;
      let shown = fadeAt(start, animation.elapsed);
      element.style.opacity = String(shown);
      return animation.addListener(() => {
        const alpha = fadeAt(start, animation.elapsed);
        if (alpha === shown) return;
        shown = alpha;
        element.style.opacity = String(alpha);
      });
    },
    [animation, start],
  );
  return { style, ref };
}

useFadedStyle satisfies UseFadedStyle;
