import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useOnePagePerPress } from '../../components/useOnePagePerPress';
import { useStrings } from '../../lang/useLanguage';
import { useSupportService } from '../../services/useSupportService';
import { palette } from '../../palette';

/**
 * The home screen's support line: thanks while the service says so, an
 * invitation otherwise; a tap opens the support page (one page per tap, as
 * the start control opens the reading), and then tells `onOpen`.
 */
export function SupportLine({ ref, onOpen }: { ref?: Ref<View>; onOpen?: () => void }) {
  const service = useSupportService();
  const strings = useStrings();
  const open = useOnePagePerPress();
  const thanks = service.showThanks;
  const main = thanks ? strings.supportLineThanks : strings.supportInvite;
  const second = thanks ? strings.supportLinePart : strings.supportLineFree;
  return (
    <Pressable
      ref={ref}
      onPress={() => {
        if (open('Support')) onOpen?.();
      }}
      android_ripple={{ color: palette.support.lineRipple }}
      // Named by its two texts, as they read: a label of its own would differ from what is seen.
      accessibilityRole="button"
      style={styles.line}
    >
      <View style={styles.ornament}>
        <View style={styles.rule} />
        <View style={styles.diamond} />
        <View style={styles.rule} />
      </View>
      <View style={styles.lineMain}>
        <MaterialIcons name="favorite" size={13} color={palette.support.heart} aria-hidden />
        <AppText style={[styles.lineText, { color: thanks ? palette.support.lineThanks : palette.support.lineInvite }]}>{main}</AppText>
      </View>
      <AppText style={styles.lineSecond}>{second}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, overflow: 'hidden' },
  ornament: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rule: { width: 44, height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.support.lineOrnament },
  diamond: { width: 6, height: 6, backgroundColor: palette.support.lineOrnament, transform: [{ rotate: '45deg' }] },
  lineMain: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 5 },
  lineText: { flexShrink: 1, fontSize: 12.5, fontWeight: '600', textAlign: 'center' },
  lineSecond: { marginTop: 2, color: palette.support.lineSecond, fontSize: 10.5, textAlign: 'center' },
});
