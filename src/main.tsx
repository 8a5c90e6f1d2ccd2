import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { testBuild } from './app/testBuild';
import { LocaleController } from './lang/localeController';
import { onReturnToForeground } from './platform/lifecycle/appLifecycle';
import { asyncStoragePreferences } from './platform/preferences/asyncStoragePreferences';
import { registerBillingStore } from './platform/billing/billing';
import { whenIdle } from './platform/device/idle';
import { registerClipboard } from './platform/launcher/clipboard';
import { deviceBillingStore } from './platform/billing/deviceBilling';
import { expoClipboard } from './platform/launcher/expoClipboard';
import { loadAllFonts, loadFonts } from './platform/fonts/fonts';
import { registerLauncher } from './platform/launcher/launcher';
import { linkingLauncher } from './platform/launcher/linkingLauncher';
import { lockPortrait } from './platform/device/orientation';
import { registerPreferences } from './platform/preferences/preferences';
import { expoKeepAwake } from './platform/keepAwake/expoKeepAwake';
import { registerScreenAwake } from './platform/keepAwake/screenAwake';
import { registerReviewPrompt } from './platform/review/reviewPrompt';
import { registerShareSheet } from './platform/launcher/share';
import { hideSplash, keepSplash } from './platform/device/splash';
import { storeReviewPrompt } from './platform/review/storeReviewPrompt';
import { systemShareSheet } from './platform/launcher/systemShareSheet';
import { QalviraApp } from './QalviraApp';
import { ReviewService } from './services/reviewService';
import { ONCE_PRODUCT_IDS } from './services/supportCatalogue';
import { SupportService } from './services/supportService';

// Every adapter loads its native part only when it is asked for: one whose native module the
// build lacks gives none (or throws here), and only the features that need it are off.
const DEVICE_SERVICES: [name: string, register: () => void][] = [
  ['preferences', () => registerPreferences(asyncStoragePreferences())],
  ['review prompt', () => registerReviewPrompt(storeReviewPrompt())],
  ['share sheet', () => registerShareSheet(systemShareSheet)],
  ['launcher', () => registerLauncher(linkingLauncher)],
  ['clipboard', () => registerClipboard(expoClipboard())],
  ['keep-awake', () => registerScreenAwake(expoKeepAwake())],
  // None where the build lacks the billing module: support is then unavailable.
  ['billing', () => registerBillingStore(deviceBillingStore(ONCE_PRODUCT_IDS))],
];

/** Registers the device's implementations of the services; a failure is logged and skipped. */
function registerDeviceServices(): void {
  for (const [name, register] of DEVICE_SERVICES) {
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

/**
 * Everything that must be done before the first frame: the stored language
 * and the faces the home screen draws in it. It never rejects: whatever fails,
 * the app is shown (in Arabic when the language could not be read). The support
 * service starts as soon as the language is known and talks to the store in the background.
 */
function start(): Promise<void> {
  const startSupport = () => void SupportService.instance.init();
  return (startup ??= LocaleController.instance
    .load()
    .then(startSupport, startSupport)
    .then(() => loadFonts(LocaleController.instance.language))
    .then(
      () => undefined,
      () => undefined,
    ));
}

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void start().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    if (!ready) return;
    // The launch screen goes once the first page has been drawn. The faces the first page
    // does not draw load once it has settled, so that they take nothing from it.
    const frame = requestAnimationFrame(() => {
      hideSplash();
      whenIdle(() => void loadAllFonts());
    });
    // One review check, 2 seconds after the app is first shown.
    reviewCheck ??= setTimeout(() => void ReviewService.instance.maybeAsk(), REVIEW_CHECK_DELAY_MS);
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  // Nothing is drawn until the stored language is known, so the first frame is already in it.
  return ready ? <QalviraApp /> : null;
}

/** The process entry point. */
export function main(): void {
  keepSplash();
  registerDeviceServices();
  // Portrait only; the request is not awaited.
  lockPortrait();
  testBuild?.installTestHooks();
  void start();
  // Play's advice: purchases are looked for again whenever the app comes back (a payment may have cleared meanwhile).
  onReturnToForeground(() => void SupportService.instance.resume());
  registerRootComponent(Root);
}
