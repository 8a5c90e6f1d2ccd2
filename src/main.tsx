/* eslint-disable @typescript-eslint/no-require-imports -- device modules are loaded inside guards, see below */
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { installTestHooks } from './app/testHooks';
import { LocaleController } from './lang/localeController';
import { registerBillingStore } from './platform/billing';
import { loadAllFonts, loadFonts } from './platform/fonts';
import { whenIdle } from './platform/idle';
import { registerClipboard } from './platform/clipboard';
import { registerLauncher } from './platform/launcher';
import { registerPreferences } from './platform/preferences';
import { registerReviewPrompt } from './platform/reviewPrompt';
import { registerShareSheet } from './platform/share';
import { QalviraApp } from './QalviraApp';
import { ReviewService } from './services/reviewService';
import { SupportService } from './services/supportService';
import { testHooksEnabled } from './settings';

type AsyncStorageModule = typeof import('./platform/asyncStoragePreferences');
type StoreReviewModule = typeof import('./platform/storeReviewPrompt');
type SplashModule = typeof import('./platform/splash');
type OrientationModule = typeof import('./platform/orientation');
type ShareSheetModule = typeof import('./platform/systemShareSheet');
type LauncherModule = typeof import('./platform/linkingLauncher');
type ClipboardModule = typeof import('./platform/expoClipboard');
type DeviceBillingModule = typeof import('./platform/deviceBilling');

// Device modules are loaded here, each inside its own guard, and not at the top
// of the file: a module whose native part is missing throws when it is loaded,
// and then only the features that need it fail.
const DEVICE_SERVICES: [name: string, register: () => void][] = [
  [
    'preferences',
    () => registerPreferences((require('./platform/asyncStoragePreferences') as AsyncStorageModule).asyncStoragePreferences),
  ],
  ['review prompt', () => registerReviewPrompt((require('./platform/storeReviewPrompt') as StoreReviewModule).storeReviewPrompt)],
  ['share sheet', () => registerShareSheet((require('./platform/systemShareSheet') as ShareSheetModule).systemShareSheet)],
  ['launcher', () => registerLauncher((require('./platform/linkingLauncher') as LauncherModule).linkingLauncher)],
  ['clipboard', () => registerClipboard((require('./platform/expoClipboard') as ClipboardModule).expoClipboard)],
  // None where the build lacks the billing module: support is then unavailable.
  ['billing', () => registerBillingStore((require('./platform/deviceBilling') as DeviceBillingModule).deviceBillingStore())],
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

/** The launch screen's module, or null where it cannot be loaded (nothing to keep or hide then). */
function splashModule(): SplashModule | null {
  try {
    return require('./platform/splash') as SplashModule;
  } catch {
    return null;
  }
}

function lockPortrait(): void {
  try {
    (require('./platform/orientation') as OrientationModule).lockPortrait();
  } catch {
    // No orientation module: the device keeps its own orientation.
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
      splashModule()?.hideSplash();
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
  splashModule()?.keepSplash();
  registerDeviceServices();
  // Portrait only; the request is not awaited.
  lockPortrait();
  if (testHooksEnabled) installTestHooks();
  void start();
  registerRootComponent(Root);
}
