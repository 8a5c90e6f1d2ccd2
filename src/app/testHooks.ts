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
