import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { QalviraResult } from './services/resultService';

/** The pages of the app. Home is the first page for the whole run. */
export type RootStackParamList = {
  Home: undefined;
  /** The guided reading; a fresh one on every push. */
  Reading: undefined;
  /** The six fields of the result, passed unchanged. */
  Result: QalviraResult;
  About: undefined;
  Support: undefined;
  /** A shared backdrop alone (browser tests' build only). */
  BackdropPreview: { backdrop: 'home' | 'light' | 'pattern'; showBand?: boolean };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
