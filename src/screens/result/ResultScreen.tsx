import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { PageShownContext } from '../../components/pageShown';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useArrivalFocus } from '../../components/useArrivalFocus';
import { LocaleController } from '../../lang/localeController';
import type { RootStackParamList, ScreenProps } from '../../navigation';
import { ReviewService } from '../../services/reviewService';
import { ResultBody } from './ResultBody';

/**
 * Whether the page has been shown: from the first time it is the focused page on. The reading
 * prepares its result as a page drawn ahead of Enter, not yet shown.
 */
function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}

/**
 * Counts the shown result for the review prompt, goes back to the home page
 * when the language changes, and lets the review service decide about a
 * prompt when the screen goes away, whatever the reason. All of it from the
 * page's first showing on: a result prepared and never shown does none of it.
 */
function BackOnLanguageChange({ shown: pageShown, children }: { shown: boolean; children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    if (!pageShown) return;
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
  }, [navigation, pageShown]);
  return <>{children}</>;
}

/** The outcome of a consultation: verdict, explanation, Arabic versions and verse. */
export function ResultScreen({ route }: ScreenProps<'Result'>) {
  const shown = useShownOnce();
  // The verdict is what the screen says: focus goes to it as the screen arrives, once it is shown.
  const verdict = useRef<View>(null);
  useArrivalFocus(() => verdict.current, { shown });
  // Drawn once for its values: showing a page drawn ahead redraws only what measures itself.
  const page = useMemo(
    () => (
      <ScreenFrame>
        <ResultBody result={route.params} verdictRef={verdict} />
      </ScreenFrame>
    ),
    [route.params],
  );
  return (
    <PageShownContext.Provider value={shown}>
      <BackOnLanguageChange shown={shown}>{page}</BackOnLanguageChange>
    </PageShownContext.Provider>
  );
}
