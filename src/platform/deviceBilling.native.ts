import { requireOptionalNativeModule } from 'expo';

import type { BillingStore } from './billing';
import type { DeviceBillingStore } from './deviceBilling';
import { createPlayBilling } from './playBilling.native';

/** Google Play billing, where the build holds expo-iap's native module; otherwise none. */
export function deviceBillingStore(): BillingStore | undefined {
  return requireOptionalNativeModule('ExpoIap') ? createPlayBilling() : undefined;
}

deviceBillingStore satisfies DeviceBillingStore;
