import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useFirstLine } from '../../components/firstLine';
import { useOnePagePerPress } from '../../components/useOnePagePerPress';
import { useDirection, useStrings } from '../../lang/useLanguage';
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
  const rtl = useDirection() === 'rtl';
  const first = useFirstLine(main);
  // The text begins after the heart's room on its leading side: the heart ends the gap short of
  // the first line's start, level with its middle. Until the line is known, at the text's start.
  const line = first.line;
  const heartPlace = line
    ? { left: rtl ? line.x + line.width + GAP : line.x, top: line.y + (line.height - HEART) / 2 }
    : rtl
      ? { right: 0, top: 0 }
      : { left: 0, top: 0 };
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
      <View style={[styles.lineMain, rtl ? styles.heartRight : styles.heartLeft]}>
        {/* Beside the main text's first line, however the lines are balanced: its place is measured. */}
        <View style={[styles.heart, heartPlace]} aria-hidden>
          <MaterialIcons name="favorite" size={HEART} color={palette.support.heart} aria-hidden />
        </View>
        <AppText
          {...first.textProps}
          style={[styles.lineText, { color: thanks ? palette.support.lineThanks : palette.support.lineInvite }]}
        >
          {main}
        </AppText>
      </View>
      <AppText style={styles.lineSecond}>{second}</AppText>
    </Pressable>
  );
}

const HEART = 13;
const GAP = 5;
// The heart's room beside the text.
const ROOM = HEART + GAP;

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, overflow: 'hidden' },
  ornament: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rule: { width: 44, height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.support.lineOrnament },
  diamond: { width: 6, height: 6, backgroundColor: palette.support.lineOrnament, transform: [{ rotate: '45deg' }] },
  lineMain: { marginTop: 6 },
  heartLeft: { paddingLeft: ROOM },
  heartRight: { paddingRight: ROOM },
  heart: { position: 'absolute', width: HEART, height: HEART },
  lineText: { flexShrink: 1, fontSize: 12.5, fontWeight: '600', textAlign: 'center' },
  lineSecond: { marginTop: 2, color: palette.support.lineSecond, fontSize: 10.5, textAlign: 'center' },
});
