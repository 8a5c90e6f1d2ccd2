import { memo, type ReactNode, useContext, useLayoutEffect } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { TextScaleContext } from '../../components/appTheme';
import { useLineReport } from '../../components/textLines';
import { palette, rgbOf } from '../../palette';
import type { AnimationController } from './animationController';
import { ReadableParagraph, ReadableText } from './ReadableParagraph';
import {
  basmalaLatinWords,
  basmalaWords,
  duaLatinWords,
  duaLineWords,
  duaLines,
  FIRST_DUA_STAGE,
  isDuaStage,
  isVerseMarker,
  latinVerseNumber,
  qadrWords,
  verseEnds,
  verseFirstToken,
  verseLatin,
} from './readingTexts';
import type { ReadingTimeline } from './readingTimeline';
import { useFadedStyle } from './useFadedStyle';
import { WordPiece } from './WordPiece';

// Base colours as "r, g, b"; each piece's alpha is its fade value.
const BASMALA_RGB = rgbOf(palette.reading.basmala);
const WORD_RGB = rgbOf(palette.reading.word);
const MARKER_RGB = rgbOf(palette.reading.verseMarker);
const LATIN_RGB = rgbOf(palette.reading.transliteration);

const NBSP = '\u00A0';

interface PieceProps {
  text: string;
  rgb: string;
  start: number;
  animation: AnimationController;
  style?: TextStyle;
}

/** A piece whose whole paragraph fades as one: a single text, cheaper than pieces. */
const FadingParagraph = memo(function FadingParagraph({
  text,
  rgb,
  start,
  animation,
  style,
  lineHeightFactor,
}: PieceProps & { lineHeightFactor?: number }) {
  const { style: faded, ref } = useFadedStyle(animation, start, rgb);
  const lines = useLineReport();
  return (
    <AppText ref={ref} {...lines} direction="rtl" lang="ar" lineHeightFactor={lineHeightFactor} style={[style, faded]}>
      {text}
    </AppText>
  );
});

interface ParagraphProps {
  /** The whole text, read by screen readers as one element. */
  label: string;
  style: TextStyle;
  lineHeightFactor?: number;
  direction: 'rtl' | 'ltr';
  children: ReactNode;
}

/** One element for screen readers, with the whole text; its words are drawn as pieces. */
function Paragraph({ label, style, lineHeightFactor, direction, children }: ParagraphProps) {
  const lines = useLineReport();
  return (
    <ReadableParagraph
      {...lines}
      label={label}
      direction={direction}
      lang={direction === 'rtl' ? 'ar' : undefined}
      lineHeightFactor={lineHeightFactor}
      style={style}
    >
      {children}
    </ReadableParagraph>
  );
}

/** A transliteration line: left to right, grey, italic, one piece per Latin word. */
function LatinLine({
  words,
  startOf,
  animation,
}: {
  words: readonly string[];
  startOf: (j: number) => number;
  animation: AnimationController;
}) {
  return (
    <Paragraph label={words.join('')} direction="ltr" lineHeightFactor={1.6} style={styles.latin}>
      {words.map((word, j) => (
        <WordPiece key={j} text={word} rgb={LATIN_RGB} start={startOf(j)} animation={animation} />
      ))}
    </Paragraph>
  );
}

interface LayoutProps {
  timeline: ReadingTimeline;
  animation: AnimationController;
}

function Basmala({ timeline, animation }: LayoutProps) {
  return (
    <Paragraph label={basmalaWords.join(' ')} direction="rtl" style={styles.basmala}>
      {basmalaWords.map((word, i) => (
        <WordPiece key={i} text={`${word} `} rgb={BASMALA_RGB} start={timeline.basmalaWordStart(i)} animation={animation} />
      ))}
    </Paragraph>
  );
}

/** The Arabic layout of the Qadr stages: the basmala, then the sura as one paragraph, its numbers inline. */
function ArabicQadr({ timeline, animation }: LayoutProps) {
  return (
    <>
      <Basmala timeline={timeline} animation={animation} />
      <View style={styles.gap16} />
      <Paragraph label={qadrWords.join(' ')} direction="rtl" lineHeightFactor={2} style={styles.verse}>
        {qadrWords.map((token, i) => {
          const marker = isVerseMarker(token);
          // A no-break space keeps each verse number on the line of the word before it.
          const space = isVerseMarker(qadrWords[i + 1] ?? '') ? NBSP : ' ';
          return (
            <WordPiece
              key={i}
              text={token + space}
              rgb={marker ? MARKER_RGB : WORD_RGB}
              start={timeline.wordStart(i)}
              animation={animation}
            />
          );
        })}
      </Paragraph>
    </>
  );
}

/** Where the verse blocks of the English layout lie, for the scroll-follow. */
export class VerseLayout {
  private columnTop = 0;
  private readonly bottoms: (number | undefined)[] = [];

  /** The top of the column of blocks within the scrolled content. */
  setColumnTop(y: number): void {
    this.columnTop = y;
  }

  /** Verse `v`'s block bottom edge within the column. */
  setBottom(v: number, y: number): void {
    this.bottoms[v] = y;
  }

  /** Verse `v`'s block bottom edge within the scrolled content, once laid out. */
  bottom(v: number): number | null {
    const y = this.bottoms[v];
    return y === undefined ? null : this.columnTop + y;
  }
}

/** The English layout of the Qadr stages: verse by verse, each with its transliteration and number. */
function EnglishQadr({ timeline, animation, verseLayout }: LayoutProps & { verseLayout: VerseLayout }) {
  const k = useContext(TextScaleContext);
  const onColumnLayout = (event: LayoutChangeEvent) => {
    verseLayout.setColumnTop(event.nativeEvent.layout.y);
  };
  return (
    <View onLayout={onColumnLayout} style={styles.column}>
      <FadingParagraph
        text={basmalaWords.join(' ')}
        rgb={BASMALA_RGB}
        start={timeline.basmalaWordStart(0)}
        animation={animation}
        style={styles.basmala}
      />
      <LatinLine words={basmalaLatinWords} startOf={(j) => timeline.basmalaLatinStart(j)} animation={animation} />
      <View style={styles.gap16} />
      {verseEnds.map((end, v) => {
        const words = qadrWords.slice(verseFirstToken(v), end);
        return (
          <View
            key={v}
            style={styles.column}
            onLayout={(event) => {
              const { y, height } = event.nativeEvent.layout;
              verseLayout.setBottom(v, y + height);
            }}
          >
            <FadingParagraph
              text={words.join(' ')}
              rgb={WORD_RGB}
              start={timeline.verseStart(v)}
              animation={animation}
              lineHeightFactor={2}
              style={styles.verse}
            />
            <LatinLine words={verseLatin(v)} startOf={(j) => timeline.verseLatinStart(v, j)} animation={animation} />
            <View style={styles.gap10} />
            <VerseNumber marker={qadrWords[end]} start={timeline.verseNumberStart(v)} animation={animation} digitSize={18 * k} />
            <View style={styles.gap14} />
          </View>
        );
      })}
    </View>
  );
}

/** A verse number on a line of its own: the ornate brackets around Western digits in "Inter". */
const VerseNumber = memo(function VerseNumber({
  marker,
  start,
  animation,
  digitSize,
}: {
  marker: string;
  start: number;
  animation: AnimationController;
  digitSize: number;
}) {
  const { style: faded, ref } = useFadedStyle(animation, start, MARKER_RGB);
  const number = latinVerseNumber(marker);
  const lines = useLineReport();
  return (
    // Read once, as its number: the ornate brackets are no words.
    <ReadableText ref={ref} {...lines} label={number} direction="rtl" lineHeightFactor={2} style={[styles.verse, faded]}>
      {'\uFD3F'}
      <Text style={[styles.latinDigits, { fontSize: digitSize }]}>{number}</Text>
      {'\uFD3E '}
    </ReadableText>
  );
});

/** The supplication stages: three lines of the stage's group. */
function Supplications({ timeline, animation }: LayoutProps) {
  const { english, stage } = timeline;
  const lines = duaLines[stage - FIRST_DUA_STAGE];
  const latin = duaLatinWords(stage);
  return (
    <>
      {lines.map((line, k) => {
        const words = duaLineWords(stage, k);
        return (
          <View key={k} style={styles.duaLine}>
            {english ? (
              <FadingParagraph text={line} rgb={WORD_RGB} start={timeline.duaLineStart(k)} animation={animation} style={styles.verse} />
            ) : (
              <Paragraph label={line} direction="rtl" style={styles.verse}>
                {words.map((word, w) => (
                  <WordPiece key={w} text={`${word} `} rgb={WORD_RGB} start={timeline.duaWordStart(k, w)} animation={animation} />
                ))}
              </Paragraph>
            )}
            {english && <LatinLine words={latin} startOf={(j) => timeline.duaLatinStart(k, j)} animation={animation} />}
          </View>
        );
      })}
    </>
  );
}

/** The text of the current stage in the current layout; a stage clock held for it starts as it is drawn. */
export function ReadingText({ timeline, animation, verseLayout }: LayoutProps & { verseLayout: VerseLayout }) {
  useLayoutEffect(() => animation.release(), [animation]);
  if (isDuaStage(timeline.stage)) return <Supplications timeline={timeline} animation={animation} />;
  if (timeline.english) return <EnglishQadr timeline={timeline} animation={animation} verseLayout={verseLayout} />;
  return <ArabicQadr timeline={timeline} animation={animation} />;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  basmala: { fontFamily: 'Uthman', fontSize: 28, textAlign: 'center' },
  verse: { fontFamily: 'Uthman', fontSize: 26, textAlign: 'center' },
  latin: { fontSize: 15, fontStyle: 'italic', textAlign: 'center', color: palette.reading.transliteration },
  latinDigits: { fontFamily: 'Inter' },
  duaLine: { alignSelf: 'stretch', marginVertical: 6 },
  gap16: { height: 16 },
  gap10: { height: 10 },
  gap14: { height: 14 },
});
