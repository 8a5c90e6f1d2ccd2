import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { LocaleController } from './lang/localeController';
import { asyncStoragePreferences } from './platform/asyncStoragePreferences';
import { loadFonts } from './platform/fonts';
import { lockPortrait } from './platform/orientation';
import { hideSplash, keepSplash } from './platform/splash';
import { registerPreferences } from './platform/preferences';
import { registerReviewPrompt } from './platform/reviewPrompt';
import { storeReviewPrompt } from './platform/storeReviewPrompt';
import { QalviraApp } from './QalviraApp';
import { ReviewService } from './services/reviewService';

/** Registers the device's implementations of the services; each one on its own. */
function registerDeviceServices(): void {
  const registrations: [string, () => void][] = [
    ['preferences', () => registerPreferences(asyncStoragePreferences)],
    ['review prompt', () => registerReviewPrompt(storeReviewPrompt)],
  ];
  for (const [name, register] of registrations) {
    try {
      register();
    } catch (error) {
      if (__DEV__) console.warn(`could not register ${name}`, error);
    }
  }
}

const REVIEW_CHECK_DELAY_MS = 2000;

let startup: Promise<void> | undefined;
let reviewCheck: ReturnType<typeof setTimeout> | undefined;

/** Everything that must be done before the first frame: the stored language and the fonts. */
function start(): Promise<void> {
  return (startup ??= Promise.all([LocaleController.instance.load(), loadFonts()]).then(() => undefined));
}

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    start().then(() => {
      if (!shown) return;
      setReady(true);
      hideSplash();
      // One review check, 2 seconds after the app is first shown.
      reviewCheck ??= setTimeout(() => void ReviewService.instance.maybeAsk(), REVIEW_CHECK_DELAY_MS);
    });
    return () => {
      shown = false;
    };
  }, []);
  // Nothing is drawn until the stored language is known, so the first frame is already in it.
  return ready ? <QalviraApp /> : null;
}

/** The process entry point. */
export function main(): void {
  keepSplash();
  registerDeviceServices();
  lockPortrait();
  void start();
  registerRootComponent(Root);
}
