import Constants from 'expo-constants';

import type { AppExtra } from './appExtra';

/** The `extra` section of the Expo config embedded in the build. */
export function appExtra(): unknown {
  return Constants.expoConfig?.extra;
}

appExtra satisfies AppExtra;
