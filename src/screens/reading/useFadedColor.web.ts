import { useCallback, useState } from 'react';

import type { AnimationController } from './animationController';
import { fadeAt } from './readingTimeline';

/**
 * The colour of an item that fades in from `start`: `rgb` ("r, g, b") at the
 * item's fade value. On the web the element's colour is set directly on each
 * frame where the value changes: no render, no reconciliation, for the few
 * words that are fading while the others stand still.
 */
export function useFadedColor(animation: AnimationController, start: number, rgb: string) {
  // The colour of the first render; later ones are the element's own business.
  const [color] = useState(() => `rgba(${rgb}, ${fadeAt(start, animation.elapsed)})`);
  const ref = useCallback(
    (node: unknown) => {
      const element = node as HTMLElement | null;
      if (!element?.style) return;
      let shown = fadeAt(start, animation.elapsed);
      element.style.color = `rgba(${rgb}, ${shown})`;
      const stop = animation.addListener(() => {
        const alpha = fadeAt(start, animation.elapsed);
        if (alpha === shown) return;
        shown = alpha;
        element.style.color = `rgba(${rgb}, ${alpha})`;
      });
      return stop;
    },
    [animation, start, rgb],
  );
  return { color, ref };
}
