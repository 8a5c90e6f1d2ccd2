import type { ColorScheme } from './colorRoles';
import { palette } from './palette';
import COLORS_FROM_SEED from './themeColors.json';

export type FontFamily = 'Inter' | 'GESS';

export type { ColorRole, ColorScheme } from './colorRoles';

export interface TextStyleSpec {
  fontFamily: FontFamily;
  fontSize: number;
  lineHeight: number;
  fontWeight: '400' | '500';
  /** Undefined keeps the platform's own spacing. */
  letterSpacing?: number;
}

// The Material 3 type scale: size, line height, weight, tracking.
const TYPE_SCALE = {
  displayLarge: [57, 64, '400', -0.25],
  displayMedium: [45, 52, '400', 0],
  displaySmall: [36, 44, '400', 0],
  headlineLarge: [32, 40, '400', 0],
  headlineMedium: [28, 36, '400', 0],
  headlineSmall: [24, 32, '400', 0],
  titleLarge: [22, 28, '400', 0],
  titleMedium: [16, 24, '500', 0.15],
  titleSmall: [14, 20, '500', 0.1],
  bodyLarge: [16, 24, '400', 0.5],
  bodyMedium: [14, 20, '400', 0.25],
  bodySmall: [12, 16, '400', 0.4],
  labelLarge: [14, 20, '500', 0.1],
  labelMedium: [12, 16, '500', 0.5],
  labelSmall: [11, 16, '500', 0.5],
} as const;

export type TextStyleName = keyof typeof TYPE_SCALE;
export type TextTheme = Record<TextStyleName, TextStyleSpec>;

export interface Theme {
  fontFamily: FontFamily;
  colors: ColorScheme;
  screenBackground: string;
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    centerTitle: boolean;
    titleStyle: { color: string; fontSize: number; fontFamily: FontFamily };
  };
  text: TextTheme;
}

// Derived from the seed by the Material 3 tonal-spot rules when the app is written
// (`npm run theme-colors`), not at every start; a test holds it to the rules.
const COLORS: ColorScheme = COLORS_FROM_SEED;

function baseTheme(fontFamily: FontFamily): Theme {
  const text = {} as TextTheme;
  for (const [name, [fontSize, lineHeight, fontWeight, tracking]] of Object.entries(TYPE_SCALE)) {
    text[name as TextStyleName] = {
      fontFamily,
      fontSize,
      lineHeight,
      fontWeight,
      // The Arabic family keeps the platform's own letter spacing.
      letterSpacing: fontFamily === 'GESS' ? undefined : tracking,
    };
  }
  return {
    fontFamily,
    colors: COLORS,
    screenBackground: palette.theme.screenBackground,
    appBar: {
      backgroundColor: palette.theme.appBarBackground,
      foregroundColor: palette.theme.appBarForeground,
      elevation: 0,
      centerTitle: true,
      titleStyle: { color: palette.theme.appBarTitle, fontSize: 18, fontFamily },
    },
    text,
  };
}

/** The letter spacing of every text style set in "Inter". */
export const INTER_LETTER_SPACING = -0.2;

/** The app's theme for a font family; Inter is tightened by -0.2 on every text style. */
export function buildTheme(fontFamily: FontFamily): Theme {
  const theme = baseTheme(fontFamily);
  if (fontFamily !== 'Inter') return theme;
  const text = {} as TextTheme;
  for (const name of Object.keys(theme.text) as TextStyleName[]) {
    text[name] = { ...theme.text[name], letterSpacing: INTER_LETTER_SPACING };
  }
  return { ...theme, text };
}

/** "Inter" for English, "GESS" for every other language. */
export function fontFamilyFor(languageCode: string): FontFamily {
  return languageCode === 'en' ? 'Inter' : 'GESS';
}
