import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** The clipboard through expo-clipboard. */
export const expoClipboard = {
  async setText(text: string) {
    // The web answers false when even its fallback copy failed.
    if ((await ExpoClipboard.setStringAsync(text)) === false) throw new Error('the clipboard refused the text');
  },
} satisfies Clipboard;
