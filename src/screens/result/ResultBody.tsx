import { type RefObject, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { FittedImage } from '../../components/FittedImage';
import { IMAGES, sourceFor } from '../../components/images';
import { TiledImage } from '../../components/TiledImage';
import { columnMargins, useColumn } from '../../components/useColumn';
import { VerdictText } from '../../components/VerdictText';
import { palette } from '../../palette';
import { webAttributes } from '../../platform/web/webAttributes';
import type { QalviraResult } from '../../services/resultService';
import { CutNote } from './CutNote';
import { labelsFor, RESULT_LABELS } from './resultLabels';
import { drawnText, MAX_TEXT_CHARS, MAX_VERDICT_CHARS } from './textBounds';
import { VerseBox } from './VerseBox';

const hasArabic = (s: string) => /[\u0600-\u06FF]/.test(s);

/** What the result screen shows below its top bar; `verdictRef` takes the verdict, a heading. */
export function ResultBody({ result, verdictRef }: { result: QalviraResult; verdictRef?: RefObject<View | null> }) {
  const { good, verse } = result;
  const status = drawnText(result.status, MAX_VERDICT_CHARS);
  const statusAr = drawnText(result.statusAr, MAX_VERDICT_CHARS);
  const text = drawnText(result.text, MAX_TEXT_CHARS);
  const textAr = drawnText(result.textAr, MAX_TEXT_CHARS);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const column = useColumn();
  const [headerHeight, setHeaderHeight] = useState(0);
  // Covering the band, which spans the window, the ornament is drawn as wide as the window, or wider where
  // the band is taller than it. (A hundredth more: the files' own proportions are rounded to whole pixels.)
  const headerImageWidth = Math.max(column.windowWidth, headerHeight * IMAGES.zakhrafa.aspectRatio * 1.01);
  const isArabic = hasArabic(result.status + result.text);
  const showArabic = !isArabic;
  const verdictColor = good ? palette.result.good : palette.result.bad;
  const direction = isArabic ? 'rtl' : 'ltr';
  const lang = isArabic ? 'ar' : 'en';
  const lead = isArabic ? styles.arabicLead : styles.latinLead;

  return (
    <View style={styles.backdrop}>
      <TiledImage {...IMAGES.resultBottom} scale={2} repeat="x" />
      <View style={styles.header} onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        <FittedImage source={sourceFor(IMAGES.zakhrafa, headerImageWidth)} resizeMode="cover" style={styles.headerImage} />
        {/* A verdict far longer than any real one scrolls in the band instead of pushing the body away. */}
        <ScrollView style={[columnMargins(column), { maxHeight: 0.4 * windowHeight }]} bounces={false}>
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
          {(status.cut || (!isArabic && statusAr.cut)) && <CutNote note="cutNote" arabic={isArabic} />}
        </ScrollView>
      </View>
      {/* Text alone, no control: the keyboard reaches the scroll area itself. */}
      <ScrollView
        testID="column"
        style={[styles.fill, columnMargins(column)]}
        {...webAttributes({ tabIndex: 0 })}
        contentContainerStyle={[
          styles.body,
          { paddingBottom: 24 + insets.bottom, paddingLeft: 20 + column.insetLeft, paddingRight: 20 + column.insetRight },
        ]}
      >
        <AppText direction={direction} lang={lang} lineHeightFactor={isArabic ? 1.9 : 1.6} style={[styles.text, lead]}>
          {text.text}
        </AppText>
        {text.cut && <CutNote note="cutNote" arabic={isArabic} />}
        {showArabic && textAr.text !== '' && (
          <>
            <View style={styles.divider} />
            <AppText direction="ltr" lang="en" style={styles.inArabic}>
              {RESULT_LABELS.en.inArabic}
            </AppText>
            <AppText direction="rtl" lang="ar" lineHeightFactor={1.5} style={styles.textAr}>
              {textAr.text}
            </AppText>
            {textAr.cut && <CutNote note="cutNote" arabic />}
          </>
        )}
        {verse.length > 0 && (
          <>
            <AppText direction={direction} lang={lang} style={[styles.verseLabel, lead]}>
              {labelsFor(isArabic).verseLabel}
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
  backdrop: { flex: 1, backgroundColor: palette.result.ground },
  // The side padding keeps a long verdict, drawn smaller to fit, off the screen's edges.
  header: {
    paddingVertical: 28,
    paddingHorizontal: 16,
    backgroundColor: palette.result.header,
    overflow: 'visible',
    boxShadow: `0px 2px 10px ${palette.result.headerShadow}`,
    zIndex: 1,
  },
  headerImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.6 },
  status: { textAlign: 'center' },
  statusArabic: { fontFamily: 'GESS', fontSize: 48 },
  statusLatin: { fontFamily: 'Inter', fontSize: 40 },
  statusAr: { textAlign: 'center', fontFamily: 'GESS', fontSize: 22, opacity: 0.75 },
  body: { paddingTop: 24 },
  text: { color: palette.result.text, fontSize: 20 },
  arabicLead: { fontFamily: 'GESS', textAlign: 'right' },
  latinLead: { fontFamily: 'Inter', textAlign: 'left' },
  divider: { marginTop: 18, marginBottom: 12, height: 1, backgroundColor: palette.result.divider },
  inArabic: { fontFamily: 'Inter', fontSize: 14, color: palette.result.inArabic, textAlign: 'left', marginBottom: 4 },
  textAr: { fontFamily: 'GESS', fontSize: 18, color: palette.result.text, textAlign: 'right' },
  verseLabel: { marginTop: 22, marginBottom: 8, fontSize: 17, color: palette.result.verseLabel },
  closingGap: { height: 50 },
});
