import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { TextScaleContext } from '../components/appTheme';
import { HomeBackground } from '../components/backgrounds';
import { useFrame } from '../components/frameContext';
import { archClearance } from '../components/ornaments';
import { ScreenFrame } from '../components/ScreenFrame';
import { StartButton } from '../components/StartButton';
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

  return (
    <HomeBackground showBand={false}>
      <View style={[styles.column, { paddingBottom: insets.bottom, paddingLeft: 32 + insetLeft, paddingRight: 32 + insetRight }]}>
        <View style={styles.upper}>
          <Preparation text={strings.preparation} top={archClearance(width, 32 + Math.max(insetLeft, insetRight))} />
        </View>
        <StartButton ref={startControl} onTap={openReading} />
        <View style={styles.lower}>
          <View style={{ marginBottom: 0.3 * width }}>
            <SupportLine
              ref={supportLine}
              onOpen={() => {
                leftBy.current = () => supportLine.current;
              }}
            />
          </View>
        </View>
      </View>
    </HomeBackground>
  );
}

/**
 * The preparation advice at the bottom of its region. A text taller than the
 * region scrolls, and is shown from its end, the part next to the start control.
 * It is drawn only `top` units below the region's top, where the top ornament's
 * lines end: on the calm ground inside its arch.
 */
function Preparation({ text, top }: { text: string; top: number }) {
  const scroll = useRef<ScrollView>(null);
  const textScale = useContext(TextScaleContext);
  const toEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: false }), []);
  // Before the first paint, so that the start of a long text never shows first;
  // then again whenever the text or the region changes size.
  useLayoutEffect(toEnd, [text, textScale, toEnd]);
  return (
    <ScrollView
      ref={scroll}
      style={[styles.preparationBox, { marginTop: top }]}
      contentContainerStyle={styles.preparationContent}
      onContentSizeChange={toEnd}
      onLayout={toEnd}
    >
      <AppText style={styles.preparation} lineHeightFactor={1.5}>
        {text}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  // The regions hold no padding of their own: the layout would add it to their equal shares.
  upper: { flex: 1 },
  preparationBox: { flex: 1, marginBottom: 28 },
  preparationContent: { flexGrow: 1, justifyContent: 'flex-end' },
  preparation: { fontSize: 16, color: palette.home.preparation, textAlign: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
});
