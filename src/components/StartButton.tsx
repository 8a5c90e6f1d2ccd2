import type { Ref } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { VerticalGradient } from './VerticalGradient';
import { useLanguage, useStrings } from '../lang/useLanguage';
import { palette } from '../palette';
import { FitText } from './FitText';
import { PressedTint } from './PressedTint';

export interface StartButtonProps {
  /** Run when the control is pressed. */
  onTap: () => void;
  ref?: Ref<View>;
}

/** The start control's height. */
export const START_BUTTON_HEIGHT = 100;
const RADIUS = 18;
const BORDER = 2;
// The lines keep 12 from the control's outer edges; the border is part of that.
const TEXT_INSET = 12 - BORDER;

const LINES: Record<'en' | 'ar', [first: TextStyle, second: TextStyle]> = {
  en: [
    { fontSize: 22, fontWeight: '500', letterSpacing: 0.3 },
    { fontSize: 13, fontWeight: '400', letterSpacing: 0.3 },
  ],
  ar: [{ fontSize: 28 }, { fontSize: 14 }],
};

/**
 * The home screen's start control: a green glossy plate with the two lines of
 * the reading's name, each kept on one line and drawn smaller when it does not fit.
 */
export function StartButton({ onTap, ref }: StartButtonProps) {
  const strings = useStrings();
  const [first, second] = LINES[useLanguage() === 'en' ? 'en' : 'ar'];
  return (
    <View style={styles.shadow}>
      <Pressable
        ref={ref}
        onPress={onTap}
        // Drawn over the gradient, which would hide a ripple in the background; the plate's
        // rounded clip holds it.
        android_ripple={{ color: palette.home.startRipple, foreground: true }}
        accessibilityRole="button"
        accessibilityLabel={`${strings.qadrThrice}\n${strings.andSupplications}`}
        style={styles.plate}
      >
        {({ pressed }) => (
          <>
            <VerticalGradient colors={palette.home.startGradient} locations={[0, 0.5, 1]} style={StyleSheet.absoluteFill} />
            <VerticalGradient colors={palette.home.startGloss} style={styles.gloss} />
            {/* Under the lines: a press darkens the plate, never the white text. */}
            <PressedTint pressed={pressed} color={palette.home.startPressed} />
            <View style={styles.lines}>
              <FitText style={[styles.line, styles.shadowed, first]}>{strings.qadrThrice}</FitText>
              <FitText style={[styles.line, styles.second, second]}>{strings.andSupplications}</FitText>
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: RADIUS, boxShadow: `0px 5px 10px ${palette.home.startShadow}` },
  plate: {
    height: START_BUTTON_HEIGHT,
    borderRadius: RADIUS,
    borderWidth: BORDER,
    borderColor: palette.home.startBorder,
    overflow: 'hidden',
  },
  gloss: { position: 'absolute', top: 3, left: 8, right: 8, height: 44, borderRadius: 14 },
  lines: { position: 'absolute', top: 0, bottom: 0, left: TEXT_INSET, right: TEXT_INSET, justifyContent: 'center' },
  // Stretched, so that a line's box is the space it must fit in.
  line: { alignSelf: 'stretch', color: palette.home.startText, textAlign: 'center' },
  second: { marginTop: 4 },
  shadowed: { textShadowColor: palette.home.startTextShadow, textShadowOffset: { width: 0, height: 2 }, textShadowRadius: 3 },
});
