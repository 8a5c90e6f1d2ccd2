import { useEffect, useState } from 'react';

const THEME_CHANGE_MS = 200;

/**
 * The letter spacing of text set in "Inter" (-0.2). When the interface turns
 * English it eases in from the Arabic theme's spacing (none) over 200 ms;
 * only Inter texts read it, so the ease redraws nothing else.
 */
export function useInterSpacing(english: boolean, target: number): number {
  const [previous, setPrevious] = useState(english);
  const [t, setT] = useState(1);
  if (previous !== english) {
    // Adjusting state while rendering: the first frame of the change already starts the ease.
    setPrevious(english);
    if (english) setT(0);
  }
  const easing = t < 1;
  useEffect(() => {
    if (!easing) return;
    const began = Date.now();
    let frame = 0;
    const step = () => {
      const next = Math.min((Date.now() - began) / THEME_CHANGE_MS, 1);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [easing]);
  return target * t;
}
