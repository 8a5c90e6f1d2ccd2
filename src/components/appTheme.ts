import { createContext, useContext } from 'react';

import { buildTheme, type Theme } from '../theme';

export const ThemeContext = createContext<Theme>(buildTheme('GESS'));

/** The device's text scale, clamped by the app to 1.0–1.3. */
export const TextScaleContext = createContext(1);

/** The letter spacing of text set in "Inter"; read by Inter texts only. */
export const InterSpacingContext = createContext(-0.2);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function clampTextScale(fontScale: number): number {
  return Math.min(Math.max(Number.isFinite(fontScale) ? fontScale : 1, 1), 1.3);
}
