import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { FittedImage } from '../components/FittedImage';
import { IMAGES, sourceFor } from '../components/images';
import { splitBeforeLastWord } from '../components/lineBreaks';
import { ScreenFrame } from '../components/ScreenFrame';
import { TiledImage } from '../components/TiledImage';
import { Unbroken } from '../components/Unbroken';
import { VerdictText } from '../components/VerdictText';
import { LocaleController } from '../lang/localeController';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { focusControl } from '../platform/focus/focus';
import { webAttributes } from '../platform/web/webAttributes';
import type { QalviraResult, VersePart } from '../services/resultService';
import { ReviewService } from '../services/reviewService';
import { argb } from '../theme';
import { palette } from '../palette';

const GOOD = palette.good;
const BAD = argb(0xff9e1b1b);
const BODY_TEXT = argb(0xff3a2a00);
const VERSE_NUMBER = argb(0xff005500);
const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

const hasArabic = (s: string) => /[\u0600-\u06FF]/.test(s);

// Bounds far above any real answer (a few kilobytes in all), so that the
// largest answer the client takes draws in about the time of a normal one.
const MAX_TEXT_CHARS = 10_000;
const MAX_VERDICT_CHARS = 200;
const MAX_VERSE_PARTS = 100;
// Verse numbers past this many in one part keep their ornament but not their colour,
// which takes an element each.
const MAX_COLOURED_NUMBERS = 300;
// Of them, this many are kept with the word before them by layout, an element more each.
const MAX_UNBROKEN_NUMBERS = 100;

const CUT_NOTE = {
  en: 'The rest of this text is not shown: it is too long.',
  ar: 'لم يُعرض باقي هذا النص لطوله.',
};
const PARTS_CUT_NOTE = {
  en: 'The rest of the verse is not shown: it is too long.',
  ar: 'لم يُعرض باقي الآيات لطولها.',
};

/** At most `max` UTF-16 units of `text`, never half a surrogate pair, and whether it was cut. */
function bounded(text: string, max: number): { text: string; cut: boolean } {
  if (text.length <= max) return { text, cut: false };
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return { text: `${text.slice(0, end)}…`, cut: true };
}

/** Past the first `max` verse numbers, each joins the plain text around it. */
function colourFirstNumbers(spans: AyaSpan[], max: number): AyaSpan[] {
  const out: AyaSpan[] = [];
  let coloured = 0;
  for (const span of spans) {
    const last = out[out.length - 1];
    if (span.number && coloured < max) {
      coloured++;
      out.push(span);
    } else if (last && !last.number) out[out.length - 1] = { text: last.text + span.text, number: false };
    else out.push({ text: span.text, number: false });
  }
  return out;
}

export interface AyaSpan {
  text: string;
  /** A verse number, drawn in dark green. */
  number: boolean;
}

/** Verse text with every "(12)" turned into the ornamented "﴿١٢﴾". */
export function ayaSpans(v: string): AyaSpan[] {
  const spans: AyaSpan[] = [];
  const pattern = /\(([0-9]+)\)/g;
  let from = 0;
  for (let match = pattern.exec(v); match; match = pattern.exec(v)) {
    spans.push({ text: v.slice(from, match.index), number: false });
    const digits = [...match[1]].map((d) => ARABIC_DIGITS[d.charCodeAt(0) - 48]).join('');
    spans.push({ text: `\uFD3F${digits}\uFD3E`, number: true });
    from = match.index + match[0].length;
  }
  spans.push({ text: v.slice(from), number: false });
  return spans;
}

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

/** A line saying that the text above it is cut, in the language of the result's layout. */
function CutNote({ note, arabic }: { note: { en: string; ar: string }; arabic: boolean }) {
  return (
    <AppText
      direction={arabic ? 'rtl' : 'ltr'}
      lang={arabic ? 'ar' : 'en'}
      style={[styles.cutNote, arabic ? styles.arabicLead : styles.latinLead]}
    >
      {arabic ? note.ar : note.en}
    </AppText>
  );
}

/** The verse in its decorated box, always right to left. */
function VerseBox({ parts, arabic }: { parts: readonly VersePart[]; arabic: boolean }) {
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
        const shown = bounded(part.v, MAX_TEXT_CHARS);
        const note = shown.cut && <CutNote note={CUT_NOTE} arabic={arabic} />;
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
      {parts.length > MAX_VERSE_PARTS && <CutNote note={PARTS_CUT_NOTE} arabic={arabic} />}
    </View>
  );
}

/**
 * Counts the shown result for the review prompt, goes back to the home page
 * when the language changes, and lets the review service decide about a
 * prompt when the screen goes away, whatever the reason.
 */
function BackOnLanguageChange({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    let shown = true;
    let pending: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const unsubscribe = LocaleController.instance.subscribe(() => {
      // After the frame with the new language is drawn, so the switch is not interrupted.
      cancelAnimationFrame(frame);
      clearTimeout(pending);
      frame = requestAnimationFrame(() => {
        pending = setTimeout(() => {
          if (shown) navigation.popToTop();
        }, 0);
      });
    });
    void ReviewService.instance.recordQalvira();
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(pending);
      void ReviewService.instance.maybeAsk();
      unsubscribe();
    };
  }, [navigation]);
  return <>{children}</>;
}

/** The outcome of a consultation: verdict, explanation, Arabic versions and verse. */
export function ResultScreen({ route }: ScreenProps<'Result'>) {
  // The verdict is what the screen says: focus goes to it as the screen opens.
  const verdict = useRef<View>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => focusControl.moveFocus(verdict.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <BackOnLanguageChange>
      <ScreenFrame>
        <ResultBody result={route.params} verdictRef={verdict} />
      </ScreenFrame>
    </BackOnLanguageChange>
  );
}

/** What the result screen shows below its top bar; `verdictRef` takes the verdict, a heading. */
export function ResultBody({ result, verdictRef }: { result: QalviraResult; verdictRef?: RefObject<View | null> }) {
  const { good, verse } = result;
  const status = bounded(result.status, MAX_VERDICT_CHARS);
  const statusAr = bounded(result.statusAr, MAX_VERDICT_CHARS);
  const text = bounded(result.text, MAX_TEXT_CHARS);
  const textAr = bounded(result.textAr, MAX_TEXT_CHARS);
  const insets = useSafeAreaInsets();
  const { width, height: windowHeight } = useWindowDimensions();
  const [headerHeight, setHeaderHeight] = useState(0);
  // Covering the band, the ornament is drawn as wide as the screen, or wider where the band is taller than it.
  // (A hundredth more: the files' own proportions are rounded to whole pixels.)
  const headerImageWidth = Math.max(width, headerHeight * IMAGES.zakhrafa.aspectRatio * 1.01);
  const isArabic = hasArabic(result.status + result.text);
  const showArabic = !isArabic;
  const verdictColor = good ? GOOD : BAD;
  const direction = isArabic ? 'rtl' : 'ltr';
  const lang = isArabic ? 'ar' : 'en';
  const lead = isArabic ? styles.arabicLead : styles.latinLead;

  return (
    <View style={styles.backdrop}>
      <TiledImage {...IMAGES.resultBottom} scale={2} repeat="x" />
      <View style={styles.header} onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        <FittedImage source={sourceFor(IMAGES.zakhrafa, headerImageWidth)} resizeMode="cover" style={styles.headerImage} />
        {/* A verdict far longer than any real one scrolls in the band instead of pushing the body away. */}
        <ScrollView style={{ maxHeight: 0.4 * windowHeight }} bounces={false}>
          <View
            ref={verdictRef}
            testID="verdict"
            accessible
            accessibilityRole="header"
            {...webAttributes({ lang, dir: direction, tabIndex: -1, 'aria-level': 2 })}
          >
            <VerdictText
              direction={direction}
              style={[styles.status, isArabic ? styles.statusArabic : styles.statusLatin, { color: verdictColor }]}
            >
              {status.text}
            </VerdictText>
          </View>
          {!isArabic && statusAr.text !== '' && (
            <VerdictText direction="rtl" lang="ar" style={[styles.statusAr, { color: verdictColor }]}>
              {statusAr.text}
            </VerdictText>
          )}
          {(status.cut || (!isArabic && statusAr.cut)) && <CutNote note={CUT_NOTE} arabic={isArabic} />}
        </ScrollView>
      </View>
      {/* Text alone, no control: the keyboard reaches the scroll area itself. */}
      <ScrollView
        style={styles.fill}
        {...webAttributes({ tabIndex: 0 })}
        contentContainerStyle={[
          styles.body,
          { paddingBottom: 24 + insets.bottom, paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right },
        ]}
      >
        <AppText direction={direction} lang={lang} lineHeightFactor={isArabic ? 1.9 : 1.6} style={[styles.text, lead]}>
          {text.text}
        </AppText>
        {text.cut && <CutNote note={CUT_NOTE} arabic={isArabic} />}
        {showArabic && textAr.text !== '' && (
          <>
            <View style={styles.divider} />
            <AppText direction="ltr" lang="en" style={styles.inArabic}>
              In Arabic:
            </AppText>
            <AppText direction="rtl" lang="ar" lineHeightFactor={1.5} style={styles.textAr}>
              {textAr.text}
            </AppText>
            {textAr.cut && <CutNote note={CUT_NOTE} arabic />}
          </>
        )}
        {verse.length > 0 && (
          <>
            <AppText direction={direction} lang={lang} style={[styles.verseLabel, lead]}>
              {isArabic ? 'مستفادة من قوله تعالى:' : 'From the words of Allah:'}
            </AppText>
            <VerseBox parts={verse} arabic={isArabic} />
          </>
        )}
        <View style={styles.closingGap} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: argb(0xfffecf21) },
  // The side padding keeps a long verdict, drawn smaller to fit, off the screen's edges.
  header: {
    paddingVertical: 28,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    overflow: 'visible',
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.26)',
    zIndex: 1,
  },
  headerImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.6 },
  status: { textAlign: 'center' },
  statusArabic: { fontFamily: 'GESS', fontSize: 48 },
  statusLatin: { fontFamily: 'Inter', fontSize: 40 },
  statusAr: { textAlign: 'center', fontFamily: 'GESS', fontSize: 22, opacity: 0.75 },
  body: { paddingTop: 24 },
  text: { color: BODY_TEXT, fontSize: 20 },
  arabicLead: { fontFamily: 'GESS', textAlign: 'right' },
  latinLead: { fontFamily: 'Inter', textAlign: 'left' },
  divider: { marginTop: 18, marginBottom: 12, height: 1, backgroundColor: argb(0x333a2a00) },
  inArabic: { fontFamily: 'Inter', fontSize: 14, color: argb(0xaa3a2a00), textAlign: 'left', marginBottom: 4 },
  textAr: { fontFamily: 'GESS', fontSize: 18, color: BODY_TEXT, textAlign: 'right' },
  verseLabel: { marginTop: 22, marginBottom: 8, fontSize: 17, color: GOOD },
  verseBox: {
    direction: 'rtl',
    backgroundColor: 'rgba(255, 255, 255, 0.88)',
    borderWidth: 1,
    borderColor: argb(0xffefbb15),
    borderRadius: 10,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.133)',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
  },
  sura: {
    textAlign: 'center',
    fontFamily: 'GESS',
    fontSize: 15,
    color: argb(0xff7a5c00),
    marginTop: 4,
    marginBottom: 2,
  },
  basmala: {
    textAlign: 'center',
    fontFamily: 'Uthman',
    fontSize: 26,
    fontWeight: '700',
    color: argb(0xff013380),
    marginVertical: 4,
    // Where it wraps (large text on a narrow screen), into two halves of like length.
    textWrapStyle: 'balance',
  } as TextStyle,
  // The padding keeps the marks above the first line and below the last inside the paragraph's box.
  aya: { textAlign: 'justify', fontFamily: 'Uthman', fontSize: 23, color: argb(0xff222222), paddingVertical: 5 },
  ayaNumber: { color: VERSE_NUMBER },
  cutNote: { fontSize: 13, color: argb(0xaa3a2a00), marginTop: 4 },
  closingGap: { height: 50 },
});
