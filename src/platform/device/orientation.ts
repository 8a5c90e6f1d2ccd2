import type * as ScreenOrientationModule from 'expo-screen-orientation';

import { hasNativeModule } from './nativeModule';

/**
 * Asks the device for portrait-up only. Not awaited; desktop browsers refuse
 * it, and without the native module (the package throws as it loads then, so
 * it is loaded only here) the device keeps its own orientation.
 */
export function lockPortrait(): void {
  if (!hasNativeModule('ExpoScreenOrientation')) return;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once its native module is known to be there
    const ScreenOrientation = require('expo-screen-orientation') as typeof ScreenOrientationModule;
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
      // Refused (most desktop browsers): the app still works in any orientation.
    });
  } catch {
    // The module failed to load: nothing to lock.
  }
}
