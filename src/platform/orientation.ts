import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks the device for portrait-up only. Not awaited; desktop browsers refuse it. */
export function lockPortrait(): void {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
      // Refused (most desktop browsers): the app still works in any orientation.
    });
  } catch {
    // No orientation module: nothing to lock.
  }
}
