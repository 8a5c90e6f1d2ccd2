import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { clampTextScale, TextScaleContext, ThemeContext } from './components/appTheme';
import { canonicalLanguageCode } from './lang/languageCode';
import { LocaleController } from './lang/localeController';
import { useLanguage } from './lang/useLanguage';
import type { RootStackParamList } from './navigation';
import { BackdropPreview } from './screens/BackdropPreview';
import { HomeScreen } from './screens/HomeScreen';
import { ResultScreen } from './screens/ResultScreen';
import { ResultError, type ResultException, ResultService } from './services/resultService';
import { testHooksEnabled } from './settings';
import { buildTheme, fontFamilyFor, type Theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

if (testHooksEnabled) {
  (globalThis as { qalviraTest?: unknown }).qalviraTest = {
    navigation: navigationRef,
    locale: LocaleController.instance,
    fetchResult: () => ResultService.fetch().catch((failure: ResultException) => ResultError[failure.error]),
  };
}

const THEME_CHANGE_MS = 200;

/** `to`, with each text style's letter spacing a fraction `t` of the way from `from`. */
function blend(from: Theme, to: Theme, t: number): Theme {
  if (t >= 1 || from === to) return to;
  const text = { ...to.text };
  for (const name of Object.keys(text) as (keyof Theme['text'])[]) {
    const a = from.text[name].letterSpacing ?? 0;
    const b = to.text[name].letterSpacing ?? 0;
    text[name] = { ...text[name], letterSpacing: a + (b - a) * t };
  }
  return { ...to, text };
}

/**
 * The theme to draw: a new language's font applies at once, and its letter
 * spacing eases in from the one shown before over 200 ms.
 */
function useThemeTransition(target: Theme): Theme {
  const [transition, setTransition] = useState({ from: target, to: target, t: 1 });
  if (transition.to !== target) {
    // Adjusting state while rendering: the first frame of the change already has the new font.
    setTransition({ from: blend(transition.from, transition.to, transition.t), to: target, t: 0 });
  }
  const easing = transition.t < 1;
  useEffect(() => {
    if (!easing) return;
    const began = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min((Date.now() - began) / THEME_CHANGE_MS, 1);
      setTransition((current) => (current.t === t ? current : { ...current, t }));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [transition.to, easing]);
  return blend(transition.from, transition.to, transition.t);
}

// Only the web knows the `dir` attribute; it makes the browser lay text out in the same direction.
const webDirection = (rtl: boolean) => (Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr' } as ViewProps) : {});

/**
 * The application: the current language decides direction, font and texts of
 * every page. A language change redraws everything in place; the page stack stays.
 */
export function QalviraApp() {
  const language = canonicalLanguageCode(useLanguage());
  const rtl = language !== 'en';
  const target = useMemo(() => buildTheme(fontFamilyFor(language)), [language]);
  const theme = useThemeTransition(target);
  const textScale = clampTextScale(useWindowDimensions().fontScale);

  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.screenBackground },
    }),
    [theme.colors.primary, theme.screenBackground],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = language;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [language, rtl]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeContext.Provider value={theme}>
          <TextScaleContext.Provider value={textScale}>
            <View testID="app-root" style={[styles.fill, { direction: rtl ? "rtl" : "ltr" }]} {...webDirection(rtl)}>
              <NavigationContainer ref={navigationRef} theme={navigationTheme} direction={rtl ? 'rtl' : 'ltr'}>
                <Stack.Navigator
                  initialRouteName="Home"
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.screenBackground } }}
                >
                  <Stack.Screen name="Home" component={HomeScreen} />
                  <Stack.Screen name="Result" component={ResultScreen} />
                  {testHooksEnabled && <Stack.Screen name="BackdropPreview" component={BackdropPreview} />}
                </Stack.Navigator>
              </NavigationContainer>
            </View>
          </TextScaleContext.Provider>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
