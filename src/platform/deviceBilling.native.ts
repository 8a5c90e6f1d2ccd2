import { requireOptionalNativeModule } from 'expo';

import type { BillingStore } from './billing';
import { createPlayBilling } from './playBilling.native';

/** Google Play billing, where the build holds expo-iap's native module; otherwise none. */
export function deviceBillingStore(): BillingStore | undefined {
  return requireOptionalNativeModule('ExpoIap') ? createPlayBilling() : undefined;
}
