import type * as KeepAwakeModule from 'expo-keep-awake';

import { hasNativeModule } from '../device/nativeModule';
import type { ScreenAwake } from './screenAwake';

/**
 * The display kept on through expo-keep-awake: the window's keep-screen-on
 * flag on Android, the Screen Wake Lock on the web; none where the build
 * lacks its native module. The package throws as it loads without it, so it
 * is loaded only here.
 */
export function expoKeepAwake(): ScreenAwake | undefined {
  if (!hasNativeModule('ExpoKeepAwake')) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once its native module is known to be there
  const KeepAwake = require('expo-keep-awake') as typeof KeepAwakeModule;
  return {
    activate: (tag) => KeepAwake.activateKeepAwakeAsync(tag),
    deactivate: (tag) => KeepAwake.deactivateKeepAwake(tag),
  } satisfies ScreenAwake;
}
