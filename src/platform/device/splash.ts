import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up until `hideSplash`, so no empty frame shows before the first page. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden or not supported here: the first page simply appears.
  });
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {
    // Nothing to hide.
  });
}
