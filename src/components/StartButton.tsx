import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { useLanguage, useStrings } from '../lang/useLanguage';
import { argb } from '../theme';
import { FitText } from './FitText';
import { PressedTint } from './PressedTint';

export interface StartButtonProps {
  /** Run when the control is pressed. */
  onTap: () => void;
  ref?: Ref<View>;
}

const HEIGHT = 100;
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
        android_ripple={{ color: 'rgba(255, 255, 255, 0.28)', foreground: true }}
        accessibilityRole="button"
        accessibilityLabel={`${strings.qadrThrice}\n${strings.andSupplications}`}
        style={styles.plate}
      >
        {({ pressed }) => (
          <>
            <LinearGradient
              colors={[argb(0xff6fbf3f), argb(0xff3e9420), argb(0xff256e12)]}
              locations={[0, 0.5, 1]}
              style={StyleSheet.absoluteFill}
            />
            <LinearGradient colors={['rgba(255, 255, 255, 0.35)', 'rgba(255, 255, 255, 0)']} style={styles.gloss} />
            <View style={styles.lines}>
              <FitText style={[styles.line, styles.shadowed, first]}>{strings.qadrThrice}</FitText>
              <FitText style={[styles.line, styles.second, second]}>{strings.andSupplications}</FitText>
            </View>
            <PressedTint pressed={pressed} color="rgba(0, 0, 0, 0.16)" />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: RADIUS, boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.38)' },
  plate: {
    height: HEIGHT,
    borderRadius: RADIUS,
    borderWidth: BORDER,
    borderColor: argb(0xff1c4a0e),
    overflow: 'hidden',
  },
  gloss: { position: 'absolute', top: 3, left: 8, right: 8, height: 44, borderRadius: 14 },
  lines: { position: 'absolute', top: 0, bottom: 0, left: TEXT_INSET, right: TEXT_INSET, justifyContent: 'center' },
  // Stretched, so that a line's box is the space it must fit in.
  line: { alignSelf: 'stretch', color: '#FFFFFF', textAlign: 'center' },
  second: { marginTop: 4 },
  shadowed: { textShadowColor: 'rgba(0, 0, 0, 0.45)', textShadowOffset: { width: 0, height: 2 }, textShadowRadius: 3 },
});
