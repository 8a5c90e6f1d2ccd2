import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app/AppNavigator';
import { useDocumentAttributes } from './platform/web/documentAttributes';
import { webLinking } from './app/linking';
import { useInterSpacing } from './app/interSpacing';
import { navigationRef } from './app/navigationRef';
import { testBuild } from './app/testBuild';
import { clampTextScale, InterSpacingContext, TextScaleContext, ThemeContext } from './components/appTheme';
import { AppStrings } from './lang/appStrings';
import { directionOf } from './lang/localeController';
import { LightStatusBar } from './components/LightStatusBar';
import { webAttributes } from './platform/web/webAttributes';
import { useLanguage } from './lang/useLanguage';
import { palette } from './palette';
import { buildTheme, fontFamilyFor, INTER_LETTER_SPACING } from './theme';

// The name the system shows for the app is the Arabic title in both languages; so is the page's.
const documentTitle = { formatter: () => AppStrings.ar.appTitle };
const linking = { ...webLinking, enabled: Platform.OS === 'web' };

/**
 * The application: the current language decides direction, font and texts of
 * every page. A language change redraws everything in place; the page stack stays.
 */
export function QalviraApp() {
  const language = useLanguage();
  const direction = directionOf(language);
  const rtl = direction === 'rtl';
  const theme = useMemo(() => buildTheme(fontFamilyFor(language)), [language]);
  const interSpacing = useInterSpacing(!rtl, INTER_LETTER_SPACING);
  const { fontScale } = useWindowDimensions();
  const textScale = clampTextScale(testBuild?.testTextScale() || fontScale);
  useDocumentAttributes(language, direction, palette.focusRing);

  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.screenBackground },
    }),
    [theme.colors.primary, theme.screenBackground],
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <LightStatusBar />
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeContext.Provider value={theme}>
          <TextScaleContext.Provider value={textScale}>
            <InterSpacingContext.Provider value={interSpacing}>
              <View testID="app-root" style={[styles.fill, { direction }]} {...webAttributes({ dir: direction })}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  direction={direction}
                  documentTitle={documentTitle}
                  linking={linking}
                >
                  <AppNavigator background={theme.screenBackground} />
                </NavigationContainer>
              </View>
            </InterSpacingContext.Provider>
          </TextScaleContext.Provider>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
