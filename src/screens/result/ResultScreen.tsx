import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { useArrivalFocus } from '../../components/useArrivalFocus';
import { LocaleController } from '../../lang/localeController';
import type { RootStackParamList, ScreenProps } from '../../navigation';
import { ReviewService } from '../../services/reviewService';
import { ResultBody } from './ResultBody';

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
  // The verdict is what the screen says: focus goes to it as the screen arrives.
  const verdict = useRef<View>(null);
  useArrivalFocus(() => verdict.current);
  return (
    <BackOnLanguageChange>
      <ScreenFrame>
        <ResultBody result={route.params} verdictRef={verdict} />
      </ScreenFrame>
    </BackOnLanguageChange>
  );
}
