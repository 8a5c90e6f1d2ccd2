import Constants from 'expo-constants';

/** The `extra` section of the Expo config embedded in the build. */
export function appExtra(): unknown {
  return Constants.expoConfig?.extra;
}
