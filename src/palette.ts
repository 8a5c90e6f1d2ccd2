// The app's colours: the brand's navy and gold, and the few shared by several screens.
// Screens and the theme read them here; colours a single view uses once stay beside
// that view. The brand's two colours come from brandColors.json, which the build's
// config (app.config.ts) reads too.
import BRAND from './brandColors.json';

/** A 32-bit ARGB colour as a CSS colour string. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

// An opaque `#RRGGBB` colour as a 32-bit ARGB number.
const opaque = (color: string): number => (0xff000000 | Number.parseInt(color.slice(1), 16)) >>> 0;

/** The brand's navy, as a 32-bit ARGB number: the seed of the colour scheme. */
export const NAVY_ARGB = opaque(BRAND.navy);
/** The brand's gold, as a 32-bit ARGB number. */
export const GOLD_ARGB = opaque(BRAND.gold);

export const palette = {
  navy: argb(NAVY_ARGB),
  /** The top of the app bar's gradient, which ends in navy. */
  lightNavy: argb(0xff0d387b),
  gold: argb(GOLD_ARGB),
  white: '#FFFFFF',
  /** The fill of a selected amount and of the thanks badge. */
  cream: argb(0xfffff4d6),
  /** The support line's ornament. */
  ornamentGold: '#C9A227',
  heartRed: '#D93025',
  /** A good verdict, and the support line's thanks. */
  good: argb(0xff0b6b2b),
  /** The support page's small print: 5.2:1 on its backdrop, where #777777 would read at 4.1:1. */
  grey: '#666666',
  darkGrey: '#4A4A4A',
} as const;

/** "r, g, b" of an opaque `#RRGGBB` colour, for styles that add the alpha themselves. */
export function rgbOf(color: string): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}`;
}

/** An opaque `#RRGGBB` colour with the given alpha, as `rgba(r, g, b, alpha)`. */
export const withAlpha = (color: string, alpha: number): string => `rgba(${rgbOf(color)}, ${alpha})`;
