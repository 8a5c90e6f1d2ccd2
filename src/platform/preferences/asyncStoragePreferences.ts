import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { type Preferences, typedPreferences } from './preferences';

/**
 * Preferences kept by AsyncStorage (on the web: the page's local storage).
 * AsyncStorage is no Expo module and looks its native part up as it loads,
 * throwing where the build lacks it: it is loaded here, when asked for, so
 * that importing this file never throws.
 */
export function asyncStoragePreferences(): Preferences {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when asked for, see above
  const AsyncStorage = (require('@react-native-async-storage/async-storage') as { default: typeof AsyncStorageModule }).default;
  return typedPreferences(AsyncStorage);
}
