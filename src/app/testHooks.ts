import type { NavigationAction } from '@react-navigation/native';

import { LocaleController } from '../lang/localeController';
import { ResultError, type ResultException, ResultService } from '../services/resultService';
import { navigationRef } from './navigationRef';

// Every navigation action a navigator took, as "PUSH Reading".
const navigationActions: string[] = [];

function noteAction(action: NavigationAction): void {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  navigationActions.push(typeof name === 'string' ? `${action.type} ${name}` : action.type);
}

/**
 * Lets the browser tests drive the app: open a page directly, switch the
 * language, fetch a result, see which navigation actions were dispatched.
 * Installed only by the test build.
 */
export function installTestHooks(): void {
  navigationRef.addListener('__unsafe_action__', (event) => noteAction(event.data.action));
  (globalThis as { qalviraTest?: unknown }).qalviraTest = {
    navigation: navigationRef,
    navigationActions,
    locale: LocaleController.instance,
    fetchResult: () => ResultService.fetch().catch((failure: ResultException) => ResultError[failure.error]),
  };
}

/** The text scale a browser test set on the page before it loaded; the web's own is always 1. */
export function testTextScale(): number | undefined {
  const scale = (globalThis as { qalviraTextScale?: unknown }).qalviraTextScale;
  return typeof scale === 'number' ? scale : undefined;
}
