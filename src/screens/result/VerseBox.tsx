import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { splitBeforeLastWord } from '../../components/lineBreaks';
import { Unbroken } from '../../components/Unbroken';
import { palette } from '../../palette';
import type { VersePart } from '../../services/resultService';
import { type AyaSpan, ayaSpans, colourFirstNumbers } from './ayaSpans';
import { CutNote } from './CutNote';
import { drawnText, MAX_COLOURED_NUMBERS, MAX_TEXT_CHARS, MAX_UNBROKEN_NUMBERS, MAX_VERSE_PARTS } from './textBounds';

const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ';

/**
 * The aya's pieces, each verse number kept on one line with the last word
 * before it (and whatever stands between them, such as an ellipsis): the first
 * `MAX_UNBROKEN_NUMBERS` by layout, which takes an element each, the rest by
 * no-break spaces.
 */
function ayaPieces(spans: AyaSpan[]): ReactNode[] {
  const pieces: ReactNode[] = [];
  let unbroken = 0;
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i];
    const next = spans[i + 1];
    if (span.number) {
      pieces.push(
        <Text key={i} style={styles.ayaNumber}>
          {span.text}
        </Text>,
      );
    } else if (!next?.number) {
      pieces.push(span.text);
    } else {
      const [head, tail] = splitBeforeLastWord(span.text);
      if (unbroken >= MAX_UNBROKEN_NUMBERS) {
        pieces.push(head + tail.replace(/\s/g, '\u00A0'));
      } else {
        unbroken++;
        pieces.push(
          head,
          <Unbroken key={i} text={tail}>
            <Text style={styles.ayaNumber}>{next.text}</Text>
          </Unbroken>,
        );
        // The number is drawn inside the unbroken piece.
        i++;
      }
    }
  }
  return pieces;
}

/** The verse in its decorated box, always right to left; its notes in the language of the result (`arabic`). */
export function VerseBox({ parts, arabic }: { parts: readonly VersePart[]; arabic: boolean }) {
  return (
    <View style={styles.verseBox}>
      {parts.slice(0, MAX_VERSE_PARTS).map((part, index) => {
        if (part.k === 'basmala') {
          return (
            <AppText key={index} direction="rtl" lang="ar" style={styles.basmala}>
              {BASMALA}
            </AppText>
          );
        }
        const shown = drawnText(part.v, MAX_TEXT_CHARS);
        const note = shown.cut && <CutNote note="cutNote" arabic={arabic} />;
        if (part.k === 'sura') {
          return (
            <Fragment key={index}>
              <AppText direction="rtl" lang="ar" style={styles.sura}>
                {shown.text}
              </AppText>
              {note}
            </Fragment>
          );
        }
        return (
          <Fragment key={index}>
            <AppText direction="rtl" lang="ar" style={styles.aya} lineHeightFactor={1.85}>
              {ayaPieces(colourFirstNumbers(ayaSpans(shown.text), MAX_COLOURED_NUMBERS))}
            </AppText>
            {note}
          </Fragment>
        );
      })}
      {parts.length > MAX_VERSE_PARTS && <CutNote note="partsCutNote" arabic={arabic} />}
    </View>
  );
}

const styles = StyleSheet.create({
  verseBox: {
    direction: 'rtl',
    backgroundColor: palette.result.verseBox,
    borderWidth: 1,
    borderColor: palette.result.verseBoxBorder,
    borderRadius: 10,
    boxShadow: `0px 1px 6px ${palette.result.verseBoxShadow}`,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
  },
  sura: {
    textAlign: 'center',
    fontFamily: 'GESS',
    fontSize: 15,
    color: palette.result.sura,
    marginTop: 4,
    marginBottom: 2,
  },
  basmala: {
    textAlign: 'center',
    fontFamily: 'Uthman',
    fontSize: 26,
    fontWeight: '700',
    color: palette.result.basmala,
    marginVertical: 4,
    // Where it wraps (large text on a narrow screen), into two halves of like length.
    textWrapStyle: 'balance',
  } as TextStyle,
  // The padding keeps the marks above the first line and below the last inside the paragraph's box.
  aya: { textAlign: 'justify', fontFamily: 'Uthman', fontSize: 23, color: palette.result.verse, paddingVertical: 5 },
  ayaNumber: { color: palette.result.verseNumber },
});
