import Constants from 'expo-constants';

import type { AppExtra, AppVersion } from './appExtra';

/** The `extra` section of the Expo config embedded in the build. */
export function appExtra(): unknown {
  return Constants.expoConfig?.extra;
}

/** The version name embedded in the build's Expo config (app.config.ts takes it from package.json). */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

appExtra satisfies AppExtra;
appVersion satisfies AppVersion;
