import { type Ref, useContext } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { webAttributes } from '../platform/web/webAttributes';

import { InterSpacingContext, TextScaleContext, useTheme } from './appTheme';

export interface AppTextProps extends TextProps {
  /** Line height as a multiple of the font size. */
  lineHeightFactor?: number;
  /** Draw at the given size whatever text scale the user has set. */
  fixedSize?: boolean;
  /** The paragraph's direction when it must not follow the interface language. */
  direction?: 'rtl' | 'ltr';
  /** The text's language where it is not the interface language's, for a screen reader's voice. */
  lang?: 'ar' | 'en';
  /** Draws the font this much smaller (or larger), keeping the line height. */
  fontScale?: number;
  ref?: Ref<Text>;
}

// The browser's own line breaking, which keeps a last line from holding one short word.
const WEB_WRAP = Platform.OS === 'web' ? ({ textWrapStyle: 'pretty' } as TextStyle) : null;

/** Inter's letter spacing; a component of its own so that only Inter texts follow its ease. */
function InterText(props: TextProps) {
  const spacing = useContext(InterSpacingContext);
  return <Text {...props} style={[{ letterSpacing: spacing }, props.style]} />;
}

/**
 * Text in the theme's font. The device's text scale is applied by hand,
 * clamped to 1.0–1.3, since the platform's own scaling has no lower bound.
 * Only text set in "Inter" takes letter spacing; Arabic never does.
 */
export function AppText({ style, lineHeightFactor, fixedSize, direction, lang, fontScale = 1, ...props }: AppTextProps) {
  const theme = useTheme();
  const scale = useContext(TextScaleContext);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const k = fixedSize ? 1 : scale;
  const fontFamily = flat.fontFamily ?? theme.fontFamily;
  const fontSize = (flat.fontSize ?? theme.text.bodyMedium.fontSize) * k;
  const lineHeight =
    lineHeightFactor !== undefined ? fontSize * lineHeightFactor : flat.lineHeight !== undefined ? flat.lineHeight * k : undefined;
  const Component = fontFamily === 'Inter' ? InterText : Text;
  return (
    <Component
      // Lines broken as a typesetter would: no word alone on a paragraph's last line.
      textBreakStrategy="balanced"
      {...props}
      // The web lays out a paragraph by its `dir` attribute; native takes the style's direction.
      {...webAttributes({ dir: direction, lang })}
      allowFontScaling={false}
      style={[WEB_WRAP, flat, { fontFamily, fontSize: fontSize * fontScale, lineHeight }, direction ? { direction } : null]}
    />
  );
}
