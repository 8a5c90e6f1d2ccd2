import { Emitter } from '../listeners';
import { obtainPreferences } from '../platform/preferences/preferences';

export type Language = 'ar' | 'en';

export type Direction = 'rtl' | 'ltr';

/** The direction of a language's text and layout: English left to right, the others right to left. */
export const directionOf = (language: string): Direction => (language === 'en' ? 'ltr' : 'rtl');

const LANGUAGE_KEY = 'app_language';

/**
 * The one holder of the interface language. It starts in Arabic whatever the
 * device's language; `load` restores the stored choice and `toggle` switches.
 */
export class LocaleController {
  private static shared: LocaleController | undefined;

  static get instance(): LocaleController {
    return (LocaleController.shared ??= new LocaleController());
  }

  /** For tests: the next `instance` is a new controller, in Arabic, as at the start of a run. */
  static reset(): void {
    LocaleController.shared = undefined;
  }

  private current: Language = 'ar';
  private readonly changes = new Emitter();

  get language(): Language {
    return this.current;
  }

  /** Calls `listener` synchronously after every change; returns its removal. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** Restores the stored language. Never rejects; anything odd leaves the value. */
  async load(): Promise<void> {
    try {
      const store = await obtainPreferences();
      const stored = await store.getString(LANGUAGE_KEY);
      if (stored === 'ar' || stored === 'en') this.set(stored);
    } catch {
      // A store that cannot be read leaves the language as it is.
    }
  }

  /** Switches the language at once, then stores it. Never rejects. */
  async toggle(): Promise<void> {
    this.set(this.current === 'ar' ? 'en' : 'ar');
    try {
      const store = await obtainPreferences();
      await store.setString(LANGUAGE_KEY, this.current);
    } catch {
      // The switch holds for this run even when it cannot be remembered.
    }
  }

  private set(language: Language): void {
    if (language === this.current) return;
    this.current = language;
    // One observer's fault must not keep the others, or the stored choice, from following.
    this.changes.emit();
  }
}
