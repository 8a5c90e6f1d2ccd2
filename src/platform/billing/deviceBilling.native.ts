import { requireOptionalNativeModule } from 'expo';

import type { BillingStore } from './billing';
import type { DeviceBillingStore } from './deviceBilling';
import { createPlayBilling } from './playBilling.native';

/**
 * Google Play billing, where the build holds expo-iap's native module;
 * otherwise none. `consumableIds` are the one-time products.
 */
export function deviceBillingStore(consumableIds: readonly string[]): BillingStore | undefined {
  return requireOptionalNativeModule('ExpoIap') ? createPlayBilling(consumableIds) : undefined;
}

deviceBillingStore satisfies DeviceBillingStore;
