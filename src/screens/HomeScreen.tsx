import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { TextScaleContext } from '../components/appTheme';
import { HomeBackground } from '../components/backgrounds';
import { FadingScrollView } from '../components/FadingScrollView';
import { useFrame } from '../components/frameContext';
import { archClearance } from '../components/ornaments';
import { ScreenFrame } from '../components/ScreenFrame';
import { START_BUTTON_HEIGHT, StartButton } from '../components/StartButton';
import { useArrivalFocus } from '../components/useArrivalFocus';
import { useColumn } from '../components/useColumn';
import { useOnePagePerPress } from '../components/useOnePagePerPress';
import { useStrings } from '../lang/useLanguage';
import { palette } from '../palette';
import type { FocusTarget } from '../platform/focus/focus';
import { SupportLine } from './support/SupportLine';

/**
 * The first page: how to prepare, the start control in the middle of the
 * body, and the support line below it.
 */
export function HomeScreen() {
  return (
    <ScreenFrame>
      <HomeBody />
    </ScreenFrame>
  );
}

function HomeBody() {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const { width, insetLeft, insetRight } = useColumn();
  const textScale = useContext(TextScaleContext);

  // When the page shows again, focus goes back to the control that left it (a menu row
  // leaves by the menu button); the start control when none did (an address opened afresh).
  const startControl = useRef<View>(null);
  const supportLine = useRef<View>(null);
  const leftBy = useRef<() => FocusTarget>(() => startControl.current);
  useArrivalFocus(() => leftBy.current(), { first: false, again: true });
  const frame = useFrame();
  useEffect(
    () =>
      frame?.menuOpen.subscribe((open) => {
        if (open) leftBy.current = () => frame.menuButton();
      }),
    [frame],
  );

  const open = useOnePagePerPress();
  const openReading = useCallback(() => {
    if (open('Reading')) leftBy.current = () => startControl.current;
  }, [open]);

  // The upper and lower regions share the height equally, so that the start control stays in the
  // middle: each is at least as tall as the taller of what they must hold, the support line with
  // the room under it below, and above it a few lines of the advice below the ornament's arch.
  // A window shorter than that scrolls the whole column.
  const top = archClearance(width, 32 + Math.max(insetLeft, insetRight));
  const [supportHeight, setSupportHeight] = useState(0);
  const region = Math.max(supportHeight + 0.3 * width, top + LEAST_LINES * PREPARATION_LINE * textScale + PREPARATION_GAP);

  return (
    <HomeBackground showBand={false}>
      <ScrollView bounces={false} contentContainerStyle={styles.grow}>
        <View
          style={[
            styles.column,
            { minHeight: 2 * region + START_BUTTON_HEIGHT },
            { paddingBottom: insets.bottom, paddingLeft: 32 + insetLeft, paddingRight: 32 + insetRight },
          ]}
        >
          <View style={styles.upper}>
            <Preparation text={strings.preparation} top={top} />
          </View>
          <StartButton ref={startControl} onTap={openReading} />
          <View style={styles.lower}>
            <View style={{ marginBottom: 0.3 * width }} onLayout={(event) => setSupportHeight(event.nativeEvent.layout.height)}>
              <SupportLine
                ref={supportLine}
                onOpen={() => {
                  leftBy.current = () => supportLine.current;
                }}
              />
            </View>
          </View>
        </View>
      </ScrollView>
    </HomeBackground>
  );
}

const PREPARATION_SIZE = 16;
const PREPARATION_LINE = PREPARATION_SIZE * 1.5;
const PREPARATION_GAP = 28;
// What the upper region holds at least, in lines of the advice.
const LEAST_LINES = 2;

/**
 * The preparation advice at the bottom of its region. A text taller than the
 * region scrolls, and is shown from its end, the part next to the start control;
 * it then shows whole lines only, the first of them fading in from the region's
 * top edge, beyond which the text goes on. It is drawn only `top` units below
 * the region's top, where the top ornament's lines end: on the calm ground
 * inside its arch.
 */
function Preparation({ text, top }: { text: string; top: number }) {
  const scroll = useRef<ScrollView>(null);
  const roomView = useRef<View>(null);
  const textView = useRef<Text>(null);
  const textScale = useContext(TextScaleContext);
  const line = PREPARATION_LINE * textScale;
  // The region's room and the text's height, read before each paint, and again when either changes size.
  const [fit, setFit] = useState({ room: 0, text: 0 });
  const measure = useCallback(() => {
    const room = heightOf(roomView.current);
    const textHeight = heightOf(textView.current);
    setFit((shown) => (shown.room === room && shown.text === textHeight ? shown : { room, text: textHeight }));
  }, []);
  useLayoutEffect(measure);
  // Where the text does not fit, the region is a whole number of its lines high.
  const height = fit.room > 0 && fit.text > fit.room + 0.5 ? Math.max(line, Math.floor(fit.room / line + 0.01) * line) : undefined;
  const toEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: false }), []);
  // Before the first paint, so that the start of a long text never shows first;
  // then again whenever the text or the region changes size.
  useLayoutEffect(toEnd, [text, textScale, height, toEnd]);
  return (
    <View ref={roomView} style={[styles.preparationRoom, { marginTop: top }]} onLayout={measure}>
      <FadingScrollView
        ref={scroll}
        fade={line}
        nestedScrollEnabled
        style={height === undefined ? styles.preparationBox : { height }}
        contentContainerStyle={styles.preparationContent}
        onContentSizeChange={toEnd}
        onLayout={toEnd}
      >
        <AppText ref={textView} style={styles.preparation} lineHeightFactor={1.5} onLayout={measure}>
          {text}
        </AppText>
      </FadingScrollView>
    </View>
  );
}

/** A laid-out view's height, read at once (React Native's and the browser's elements both tell it). */
const heightOf = (view: View | Text | null): number =>
  (view as unknown as { getBoundingClientRect?: () => { height: number } } | null)?.getBoundingClientRect?.().height ?? 0;

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  column: { flexGrow: 1 },
  // The regions hold no padding of their own: the layout would add it to their equal shares.
  upper: { flex: 1 },
  preparationRoom: { flex: 1, marginBottom: PREPARATION_GAP, justifyContent: 'flex-end' },
  preparationBox: { flex: 1 },
  preparationContent: { flexGrow: 1, justifyContent: 'flex-end' },
  preparation: { fontSize: PREPARATION_SIZE, color: palette.home.preparation, textAlign: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
});
