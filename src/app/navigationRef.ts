import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';

/** The app's one navigation container, for code outside the screens (start-up, test hooks). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
