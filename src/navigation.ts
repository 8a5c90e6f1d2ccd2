import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The pages of the app. Home is the first page for the whole run. */
export type RootStackParamList = {
  Home: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
