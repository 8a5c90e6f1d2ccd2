import { useSyncExternalStore } from 'react';

import { AppStrings } from './appStrings';
import { type Direction, directionOf, type Language, LocaleController } from './localeController';

const controller = () => LocaleController.instance;
const subscribe = (listener: () => void) => controller().subscribe(listener);
const snapshot = () => controller().language;

/** The current interface language; the caller re-renders when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The direction of the current interface language; the caller re-renders when it changes. */
export function useDirection(): Direction {
  return directionOf(useLanguage());
}

/** The string table of the current interface language. */
export function useStrings(): AppStrings {
  return AppStrings.of(useLanguage());
}
