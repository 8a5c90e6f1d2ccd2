import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { FitText } from '../../components/FitText';
import { Spinner } from '../../components/Spinner';
import { palette } from '../../palette';
import { webAttributes } from '../../platform/web/webAttributes';

interface GoldButtonProps {
  label: string;
  busy: boolean;
  onTap: () => void;
}

/**
 * The page's main action, drawn in gold; while `busy` it shows a spinner and takes no tap.
 * A busy button keeps its name and its focus (it is not `disabled`, which would drop it
 * from the Tab order): it says that it is busy and unavailable.
 */
export function GoldButton({ label, busy, onTap }: GoldButtonProps) {
  return (
    <View style={[styles.goldShadow, busy ? styles.busy : null]}>
      <Pressable
        onPress={busy ? undefined : onTap}
        // In front: the opaque gradient would hide a ripple drawn behind the children.
        android_ripple={busy ? undefined : { color: palette.support.goldRipple, foreground: true }}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={busy}
        accessibilityState={{ disabled: busy }}
        style={styles.gold}
        {...webAttributes({ 'aria-disabled': busy })}
      >
        <LinearGradient colors={palette.support.goldGradient} locations={[0, 0.5, 1]} style={StyleSheet.absoluteFill} />
        <LinearGradient colors={palette.support.goldGloss} style={styles.gloss} />
        {busy ? (
          // The button says it is busy: the spinner adds no word.
          <Spinner size={26} color={palette.support.goldProgress} />
        ) : (
          // The whole price always shows: a label too wide for the button is drawn smaller as a whole.
          <FitText style={styles.goldLabel}>{label}</FitText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  goldShadow: { borderRadius: 16, boxShadow: `0px 4px 10px ${palette.support.goldShadow}` },
  busy: { opacity: 0.7 },
  gold: {
    height: 60,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.support.goldBorder,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  gloss: { position: 'absolute', top: 2, left: 6, right: 6, height: 24, borderRadius: 12 },
  // Stretched, so that the label's box is the space it must fit in.
  goldLabel: { alignSelf: 'stretch', color: palette.support.goldLabel, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
