import { useRef } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { LightBackground } from '../components/backgrounds';
import { IMAGES } from '../components/images';
import { splitBeforeLastWord } from '../components/lineBreaks';
import { FadingScrollView } from '../components/FadingScrollView';
import { edgeHeight } from '../components/ornaments';
import { ScreenFrame } from '../components/ScreenFrame';
import { Unbroken } from '../components/Unbroken';
import { useArrivalFocus } from '../components/useArrivalFocus';
import { useColumn } from '../components/useColumn';
import { useDirection, useStrings } from '../lang/useLanguage';
import { webAttributes } from '../platform/web/webAttributes';
import { palette } from '../palette';

// Al-Qasas 28:68 and ar-Rum 30:4, the same in both languages.
const VERSE_CHOICE = '﴿وَرَبُّكَ يَخْلُقُ مَا يَشَاءُ وَيَخْتَارُ مَا كَانَ لَهُمُ الْخِيَرَةُ سُبْحَانَ اللَّهِ وَتَعَالَى عَمَّا يُشْرِكُونَ﴾ (القصص/68)';
const VERSE_COMMAND = '﴿… لِلَّهِ الأَمْرُ مِنْ قَبْلُ وَمِنْ بَعْدُ …﴾ (الروم/4)';
// The reference after the closing bracket.
const REFERENCE = / \([^()]*\)$/;

// Room inside the verse's own box, taken back from the gaps around it, so that
// no vowel mark above the first line or below the last is clipped.
const VERSE_ROOM = 4;

/** A verse and its reference, which stays on one line with the verse's last word. */
function Verse({ text, gapBefore }: { text: string; gapBefore: number }) {
  const at = text.search(REFERENCE);
  const [head, tail] = splitBeforeLastWord(text.slice(0, at));
  return (
    <AppText direction="rtl" lang="ar" lineHeightFactor={1.9} style={[styles.verse, { marginTop: gapBefore - VERSE_ROOM }]}>
      {head}
      <Unbroken text={tail + text.slice(at)} />
    </AppText>
  );
}

// The column's edges fade over this height where it goes on beyond them, so that no line is seen cut.
const COLUMN_FADE = 32;

/** Who the practice comes from, what the word means, two verses and the rights line. */
export function AboutScreen() {
  const strings = useStrings();
  const direction = useDirection();
  const rtl = direction === 'rtl';
  const insets = useSafeAreaInsets();
  const leading = rtl ? styles.right : styles.left;
  // The column scrolls between the two ornaments, never over them: its insets are kept from their inner
  // edges. The lower ornament lies along the screen's bottom edge, under the system's navigation bar:
  // clearing the one clears the other, whichever is higher.
  const column = useColumn();
  const ornament = edgeHeight(IMAGES.zakhrafa, column.width);
  // The page's first text says where the user is: focus goes to it as the page arrives.
  const attribution = useRef<Text>(null);
  useArrivalFocus(() => attribution.current);
  return (
    <ScreenFrame>
      <LightBackground showBand={false}>
        <View style={[styles.fill, { paddingLeft: column.insetLeft, paddingRight: column.insetRight }]}>
          {/* Text alone, no control: the keyboard reaches the scroll area itself. */}
          <FadingScrollView
            fade={COLUMN_FADE}
            style={[styles.fill, { marginTop: ornament, marginBottom: Math.max(ornament, insets.bottom) }]}
            contentContainerStyle={styles.column}
            {...webAttributes({ tabIndex: 0 })}
          >
            <AppText
              ref={attribution}
              direction={direction}
              lineHeightFactor={1.5}
              style={styles.attribution}
              {...webAttributes({ tabIndex: -1 })}
            >
              {strings.attribution}
            </AppText>
            <AppText
              accessibilityRole="header"
              direction={direction}
              style={[styles.title, leading]}
              {...webAttributes({ 'aria-level': 2 })}
            >
              {strings.importanceTitle}
            </AppText>
            <AppText direction={direction} lineHeightFactor={1.5} style={[styles.body, leading]}>
              {strings.importanceBody}
            </AppText>
            <Verse text={VERSE_CHOICE} gapBefore={12} />
            <AppText direction={direction} style={styles.andVerse}>
              {strings.andVerse}
            </AppText>
            <Verse text={VERSE_COMMAND} gapBefore={0} />
            <AppText direction={direction} style={styles.rights}>
              {strings.rightsReserved}
            </AppText>
          </FadingScrollView>
        </View>
      </LightBackground>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingLeft: 24, paddingTop: 28, paddingRight: 24, paddingBottom: 40 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  attribution: { fontSize: 18, color: palette.about.attribution, textAlign: 'center' },
  title: { marginTop: 28, fontSize: 18, color: palette.about.title },
  body: { marginTop: 10, fontSize: 16, color: palette.about.body },
  verse: {
    fontFamily: 'Uthman',
    fontSize: 22,
    color: palette.about.verse,
    textAlign: 'center',
    paddingVertical: VERSE_ROOM,
    marginBottom: -VERSE_ROOM,
  },
  andVerse: { marginTop: 8, fontSize: 16, color: palette.about.andVerse, textAlign: 'center' },
  rights: { marginTop: 32, fontSize: 13, color: palette.about.rights, textAlign: 'center' },
});
