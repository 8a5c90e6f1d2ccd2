import { CommonActions, type StackNavigationState, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, type LayoutChangeEvent, ScrollView, StyleSheet, type Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { LightBackground } from '../../components/backgrounds';
import { FadeMask } from '../../components/FadeMask';
import { edgeBelow } from '../../components/lineEdges';
import { TextLines, TextLinesContext } from '../../components/textLines';
import { ScreenFrame } from '../../components/ScreenFrame';
import { READING } from '../../components/column';
import { useArrivalFocus } from '../../components/useArrivalFocus';
import { type Snackbar, useSnackbar, useSnackbarSpace } from '../../components/Snackbar';
import { useColumn } from '../../components/useColumn';
import { withUnbroken } from '../../components/Unbroken';
import { AppStrings } from '../../lang/appStrings';
import { LocaleController } from '../../lang/localeController';
import { useLanguage, useStrings } from '../../lang/useLanguage';
import type { RootStackParamList } from '../../navigation';
import { palette } from '../../palette';
import { onLeaveForeground } from '../../platform/lifecycle/appLifecycle';
import { focusControl } from '../../platform/focus/focus';
import { useKeepAwake } from '../../platform/keepAwake/useKeepAwake';
import { whenIdle } from '../../platform/device/idle';
import { webAttributes } from '../../platform/web/webAttributes';
import { type QalviraResult, ResultError, ResultService } from '../../services/resultService';
import { isDuaStage, LAST_STAGE } from './readingTexts';
import { CROSS_FADE_MS, CrossFade, ENTER_HEIGHT, EnterButton, EnterProgress, NextButton } from './ReadingControls';
import { ReadingController, type ReadingHost } from './readingController';
import { ReadingText } from './ReadingText';
import { ReadingTimeline } from './readingTimeline';
import { ScrollArea } from './scrollArea';

const ERROR_TEXTS = {
  [ResultError.noInternet]: 'errorNoInternet',
  [ResultError.tooMany]: 'errorTooMany',
  [ResultError.server]: 'errorServer',
} as const satisfies Record<ResultError, keyof AppStrings>;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

// The hint's closing count, "(1 of 3)", is never split across lines.
const STAGE_COUNT = /\([^()]*\)$/g;

/**
 * One reading page's link to the app: its controller, its scroll area, whether
 * the page is still shown, and the frame's transient-message host.
 */
class ReadingSession implements ReadingHost {
  readonly scroll = new ScrollArea();
  readonly controller: ReadingController;
  private shown = true;
  private snackbar: Snackbar | null = null;
  // The result page drawn ahead of Enter, and the values it was drawn with.
  private prepared: RootStackParamList['Result'] | null = null;

  constructor(
    private readonly navigation: Navigation,
    private readonly routeKey: string,
  ) {
    this.controller = new ReadingController(this);
    // The first stage starts when its text is drawn (see ReadingText).
    this.controller.animation.hold();
  }

  /** Starts listening to the app; returns the end of the page. */
  start(): () => void {
    this.shown = true;
    const stopLifecycle = onLeaveForeground(() => this.controller.interrupt());
    const stopLanguage = LocaleController.instance.subscribe(() => this.controller.interrupt());
    const stopMetrics = this.scroll.onMetricsChange(() => this.controller.scrollChanged());
    // A new size of the window is no interruption: the reading goes on, laid out anew.
    this.scroll.onResize(() => this.controller.resized());
    // A page on its way out is no longer shown: nothing may navigate from it.
    const stopRemove = this.navigation.addListener('beforeRemove', () => {
      this.shown = false;
    });
    return () => {
      this.shown = false;
      stopLifecycle();
      stopLanguage();
      stopMetrics();
      stopRemove();
      this.scroll.dispose();
      this.controller.dispose();
      this.discardPrepared();
    };
  }

  /**
   * Draws the result page ahead of Enter, out of sight, in a render that gives way to
   * anything more urgent: Enter then only has to show it.
   */
  prepareResult(result: QalviraResult): void {
    if (!this.shown || this.prepared || this.controller.interrupted || this.controller.entering) return;
    const params = { ...result };
    this.prepared = params;
    startTransition(() => this.navigation.preload('Result', params));
  }

  // A result drawn ahead and never shown goes with the reading.
  private discardPrepared(): void {
    if (!this.prepared) return;
    this.prepared = null;
    if (!this.navigation.getState()?.preloadedRoutes.some((route) => route.name === 'Result')) return;
    this.navigation.dispatch((state) => {
      const stack = state as StackNavigationState<RootStackParamList>;
      // The stack's whole state, less the page drawn ahead (the router keeps what a reset gives it).
      const rest = { ...stack, preloadedRoutes: stack.preloadedRoutes.filter((route) => route.name !== 'Result') };
      return CommonActions.reset(rest as Parameters<typeof CommonActions.reset>[0]);
    });
  }

  setSnackbar(snackbar: Snackbar | null): void {
    this.snackbar = snackbar;
  }

  isShown(): boolean {
    return this.shown;
  }

  isOnTop(): boolean {
    const state = this.navigation.getState();
    return state?.routes[state.index]?.key === this.routeKey;
  }

  isEnglish(): boolean {
    return LocaleController.instance.language === 'en';
  }

  fetchResult() {
    return ResultService.fetch();
  }

  showResult(result: QalviraResult): void {
    // The page drawn ahead is the one shown, when it holds this result.
    const prepared = this.prepared;
    this.navigation.replace('Result', prepared && sameResult(prepared, result) ? prepared : { ...result });
  }

  goHome(): void {
    this.navigation.popToTop();
  }

  showError(error: ResultError): void {
    this.snackbar?.show(AppStrings.of(LocaleController.instance.language)[ERROR_TEXTS[error]]);
  }

  afterFrame(action: () => void): void {
    // After the frame being prepared has been drawn.
    requestAnimationFrame(() => setTimeout(action, 0));
  }
}

function sameResult(a: QalviraResult, b: QalviraResult): boolean {
  return (
    a.status === b.status &&
    a.text === b.text &&
    a.good === b.good &&
    a.statusAr === b.statusAr &&
    a.textAr === b.textAr &&
    JSON.stringify(a.verse) === JSON.stringify(b.verse)
  );
}

/** Hands the frame's transient-message host to the reading around it. */
function SnackbarLink({ session }: { session: ReadingSession }) {
  const snackbar = useSnackbar();
  useEffect(() => {
    session.setSnackbar(snackbar);
    return () => session.setSnackbar(null);
  }, [snackbar, session]);
  return null;
}

/** The guided reading: seven stages revealed word by word, then Enter for the result. */
export function ReadingScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const [session] = useState(() => new ReadingSession(navigation, route.key));
  useEffect(() => session.start(), [session]);
  useKeepAwake(session.controller);
  const { controller } = session;
  const subscribe = useMemo(() => (listener: () => void) => controller.subscribe(listener), [controller]);
  // While words fade the menu's content waits: it is drawn once a stage is read (or as the menu opens).
  const still = useSyncExternalStore(subscribe, () => controller.stageDone || controller.interrupted);
  return (
    <ScreenFrame still={still} onMenuChange={(open) => controller.onMenu(open)}>
      <SnackbarLink session={session} />
      <ReadingBody session={session} />
    </ScreenFrame>
  );
}

function ReadingBody({ session }: { session: ReadingSession }) {
  const { controller, scroll } = session;
  const attach = useCallback((view: ScrollView | null) => scroll.attach(view), [scroll]);
  const strings = useStrings();
  const language = useLanguage();
  const { width, insetLeft, insetRight } = useColumn();
  const insets = useSafeAreaInsets();
  const subscribe = useMemo(() => (listener: () => void) => controller.subscribe(listener), [controller]);
  const stage = useSyncExternalStore(subscribe, () => controller.stage);
  const stageDone = useSyncExternalStore(subscribe, () => controller.stageDone);
  const entering = useSyncExternalStore(subscribe, () => controller.entering);
  const english = language === 'en';
  const timeline = ReadingTimeline.of(stage, english);
  // The page's first frame has the frame, the hint and the areas; the text, all unshown at a
  // stage's start, follows in a render of its own, and the stage's clock starts with its first frame.
  const textDrawn = useDeferredValue(true, false);

  // The stage's hint says where the user is: focus goes to it as the page arrives.
  const hintView = useRef<Text>(null);
  useArrivalFocus(() => hintView.current);
  // The pressed control goes away: focus stays in the reading, on the new stage's hint after
  // Next, on the busy control that stands in for Enter's after Enter.
  const progress = useRef<View>(null);
  const attachProgress = useCallback((view: View | null) => {
    progress.current = view;
  }, []);
  const refocus = useRef<'hint' | 'progress' | null>(null);
  useEffect(() => {
    const target = refocus.current === 'hint' ? hintView.current : refocus.current === 'progress' ? progress.current : null;
    refocus.current = null;
    if (target) focusControl.moveFocus(target);
  }, [stage, entering]);

  // Once the last stage has been read, the enter control has faded in and the answer is in,
  // the result page is drawn ahead while nothing else happens: Enter then only shows it.
  const lastStageRead = stage === LAST_STAGE && stageDone;
  useEffect(() => {
    const request = lastStageRead ? controller.prefetchedResult : null;
    if (!request) return;
    let live = true;
    const settled = new Promise((faded) => setTimeout(faded, CROSS_FADE_MS));
    Promise.all([request, settled]).then(
      ([result]) => whenIdle(() => live && session.prepareResult(result)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [controller, lastStageRead, session]);

  const hint = isDuaStage(stage) ? strings.duaStageHint : strings.qadrStageHints[stage];
  const onNext = () => {
    refocus.current = 'hint';
    controller.next();
  };
  const onEnter = () => {
    refocus.current = 'progress';
    void controller.enter();
  };
  const control = !stageDone
    ? { key: `reading-${stage}`, node: null }
    : stage < LAST_STAGE
      ? { key: `next-${stage}`, node: <NextButton label={strings.next} onPressed={onNext} /> }
      : entering
        ? { key: 'entering', node: <EnterProgress attach={attachProgress} /> }
        : { key: 'enter', node: <EnterButton onTap={onEnter} /> };

  // Where the text rests at a stage's end, the area's top edge cuts through no line: the text
  // scrolls on a little further, to the next line's edge, with room added below it.
  const [lines] = useState(() => new TextLines());
  const textView = useRef<View>(null);
  const textHeight = useRef(0);
  const [restPad, setRestPad] = useState(0);
  const settle = useCallback(() => {
    const rest = textHeight.current - scroll.viewport();
    const pad = rest > 0 ? edgeBelow(rest, lines.spansIn(textView.current)) - rest : 0;
    scroll.setContent(textHeight.current, pad);
    setRestPad(pad);
  }, [lines, scroll]);
  useEffect(() => lines.subscribe(settle), [lines, settle]);
  const onTextLayout = (event: LayoutChangeEvent) => {
    textHeight.current = event.nativeEvent.layout.height;
    settle();
  };

  // A message at the bottom edge may be taller than the room under the enter control: the
  // control rises, with the bar's fade, by what the bar needs beyond that room (never out of
  // its area), so that it stays whole in sight. The text area above keeps its size.
  const controlsHeight = READING.controlsWidthShare * width;
  const space = useSnackbarSpace();
  const room = (controlsHeight - ENTER_HEIGHT) / 2;
  const rise = space ? Math.min(room, Math.max(0, space.height + BAR_CLEARANCE - insets.bottom - room)) : 0;
  const lift =
    space && rise > 0
      ? { transform: [{ translateY: space.visibility.interpolate({ inputRange: [0, 1], outputRange: [0, -rise] }) }] }
      : null;

  return (
    <LightBackground showBand>
      <View testID="reading-page" style={[styles.body, { paddingLeft: insetLeft, paddingRight: insetRight, paddingBottom: insets.bottom }]}>
        <AppText
          ref={hintView}
          accessibilityRole="header"
          style={[styles.hint, { marginTop: READING.hintWidthShare * width + READING.hintGap }]}
          {...webAttributes({ tabIndex: -1, 'aria-level': 2 })}
        >
          {withUnbroken(hint, STAGE_COUNT)}
        </AppText>
        <FadeMask style={styles.area} top={TOP_FADE} bottom="6%">
          <ScrollView
            ref={attach}
            onLayout={(event) => {
              scroll.onLayout(event);
              settle();
            }}
            onContentSizeChange={scroll.onContentSizeChange}
            onScroll={scroll.onScroll}
            onScrollBeginDrag={scroll.onScrollBeginDrag}
            scrollEventThrottle={16}
            contentContainerStyle={styles.content}
            // Text alone, no control: the keyboard reaches the scroll area itself.
            {...webAttributes({ tabIndex: 0 })}
          >
            {textDrawn && (
              <TextLinesContext.Provider value={lines}>
                <View ref={textView} testID="reading-text" style={styles.text} onLayout={onTextLayout}>
                  <ReadingText
                    key={`${stage}-${english}`}
                    timeline={timeline}
                    animation={controller.animation}
                    verseLayout={scroll.verseLayout}
                  />
                </View>
              </TextLinesContext.Provider>
            )}
            <View style={{ height: restPad }} />
          </ScrollView>
        </FadeMask>
        {/* A live region: screen readers announce the next-stage or enter control as it appears,
            and that it is busy while the result is awaited. */}
        <View accessibilityLiveRegion="polite" aria-busy={entering} style={[styles.controls, { height: controlsHeight }]}>
          <Animated.View style={[styles.lifted, lift]}>
            <CrossFade contentKey={control.key}>{control.node}</CrossFade>
          </Animated.View>
        </View>
      </View>
    </LightBackground>
  );
}

// The text area's top edge fades in over this height, within the content's own inset above its
// first line: a line leaving the area at its top goes softly, as at its bottom.
const TOP_FADE = 16;

// Between a message bar and the control it lifts: the control's shadow stays in sight.
const BAR_CLEARANCE = 8;

const styles = StyleSheet.create({
  body: { flex: 1 },
  hint: {
    fontSize: READING.hintSize,
    color: palette.reading.hint,
    textAlign: 'center',
    marginHorizontal: 24,
    marginBottom: READING.hintBelow,
  },
  // The mask spans the whole area; the inset is inside the scrolled content, so scrolled text is cut
  // at the area's own top edge and the last line ends 16 units above its bottom edge.
  area: { flex: 1 },
  content: { alignItems: 'center' },
  text: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 24, paddingVertical: READING.textInset },
  controls: { alignItems: 'center', justifyContent: 'center' },
  lifted: { alignSelf: 'stretch', flex: 1 },
});
