import { useContext } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { TextScaleContext, useTheme } from './appTheme';

export interface AppTextProps extends TextProps {
  /** Line height as a multiple of the font size. */
  lineHeightFactor?: number;
  /** Draw at the given size whatever text scale the user has set. */
  fixedSize?: boolean;
}

/**
 * Text in the theme's font. The device's text scale is applied by hand,
 * clamped to 1.0–1.3, since the platform's own scaling has no lower bound.
 */
export function AppText({ style, lineHeightFactor, fixedSize, ...props }: AppTextProps) {
  const theme = useTheme();
  const scale = useContext(TextScaleContext);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const k = fixedSize ? 1 : scale;
  const fontSize = (flat.fontSize ?? theme.text.bodyMedium.fontSize) * k;
  const lineHeight =
    lineHeightFactor !== undefined ? fontSize * lineHeightFactor : flat.lineHeight !== undefined ? flat.lineHeight * k : undefined;
  return (
    <Text
      {...props}
      allowFontScaling={false}
      style={[
        { fontFamily: theme.fontFamily, letterSpacing: theme.text.bodyMedium.letterSpacing },
        flat,
        { fontSize, lineHeight },
      ]}
    />
  );
}
