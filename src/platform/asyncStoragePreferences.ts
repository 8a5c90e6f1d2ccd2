import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Preferences, typedPreferences } from './preferences';

/** Preferences kept by AsyncStorage (on the web: the page's local storage). */
export const asyncStoragePreferences: Preferences = typedPreferences(AsyncStorage);
