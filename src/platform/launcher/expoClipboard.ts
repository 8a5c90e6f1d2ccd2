import type * as ExpoClipboardModule from 'expo-clipboard';

import type { Clipboard } from './clipboard';
import { hasNativeModule } from '../device/nativeModule';

/**
 * The clipboard through expo-clipboard; none where the build lacks its native
 * module. The package throws as it loads without it, so it is loaded only here.
 */
export function expoClipboard(): Clipboard | undefined {
  if (!hasNativeModule('ExpoClipboard')) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once its native module is known to be there
  const ExpoClipboard = require('expo-clipboard') as typeof ExpoClipboardModule;
  return {
    async setText(text: string) {
      // The web answers false when even its fallback copy failed.
      if ((await ExpoClipboard.setStringAsync(text)) === false) throw new Error('the clipboard refused the text');
    },
  } satisfies Clipboard;
}
