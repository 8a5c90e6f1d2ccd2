import { LocaleController } from '../lang/localeController';
import { ResultError, type ResultException, ResultService } from '../services/resultService';
import { navigationRef } from './navigationRef';

/**
 * Lets the browser tests drive the app: open a page directly, switch the
 * language, fetch a result. Installed only by the test build.
 */
export function installTestHooks(): void {
  (globalThis as { qalviraTest?: unknown }).qalviraTest = {
    navigation: navigationRef,
    locale: LocaleController.instance,
    fetchResult: () => ResultService.fetch().catch((failure: ResultException) => ResultError[failure.error]),
  };
}

/** The text scale a browser test set on the page before it loaded; the web's own is always 1. */
export function testTextScale(): number | undefined {
  const scale = (globalThis as { qalviraTextScale?: unknown }).qalviraTextScale;
  return typeof scale === 'number' ? scale : undefined;
}
