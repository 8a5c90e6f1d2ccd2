import type { Language } from './localeController';

/**
 * The toolkit's standard labels of its own controls (as Android names them in each
 * language), which are no interface texts of the app's and so not in `AppStrings`.
 */
export interface ControlLabels {
  /** The back arrow of a top bar. */
  readonly back: string;
}

export const CONTROL_LABELS: Readonly<Record<Language, ControlLabels>> = {
  ar: { back: 'رجوع' },
  en: { back: 'Back' },
};
