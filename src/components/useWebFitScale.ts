import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { type Text, useWindowDimensions } from 'react-native';

import { TextScaleContext } from './appTheme';
import { usePageShown } from './pageShown';
import { useColumn } from './useColumn';

/**
 * Given the drawn element and the scale it is drawn at, the scale it should be drawn at
 * instead, or undefined to keep it.
 */
export type FitMeasure = (element: HTMLElement, scale: number) => number | undefined;

/**
 * The font scale of a text that the web fits to its box: measured before the frame is painted,
 * started again from full size for a new text, window or column width or text scale, and first
 * measured when its page shows (a page drawn ahead is laid out nowhere). Only the web's text
 * components use it: `measure` reads the page's layout.
 */
export function useWebFitScale(children: ReactNode, measure: FitMeasure) {
  const ref = useRef<Text>(null);
  const { width } = useWindowDimensions();
  const column = useColumn();
  const textScale = useContext(TextScaleContext);
  const shown = usePageShown();
  const key = `${children}|${width}|${column.width}|${textScale}|${shown}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  if (fit.key !== key) setFit({ key, scale: 1 });
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!shown || !element || typeof document === 'undefined') return;
    const next = measure(element, scale);
    if (next !== undefined) setFit({ key, scale: next });
  }, [key, scale, measure, shown]);
  return { ref, scale };
}
