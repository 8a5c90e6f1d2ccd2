import { Linking } from 'react-native';

import type { Launcher } from './launcher';

/**
 * React Native's `Linking.openURL`: on Android it rejects when no application
 * handles the address; the web opens a new window and always resolves.
 */
export const linkingLauncher = {
  async open(url: string) {
    return (await Linking.openURL(url)) !== false;
  },
} satisfies Launcher;
