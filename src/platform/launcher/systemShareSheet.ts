import { Share } from 'react-native';

import type { ShareSheet } from './share';

/** React Native's share sheet: Android's chooser, `navigator.share` on the web. */
export const systemShareSheet = {
  async shareText(text: string) {
    await Share.share({ message: text });
  },
} satisfies ShareSheet;
