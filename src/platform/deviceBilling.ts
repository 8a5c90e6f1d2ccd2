import type { BillingStore } from './billing';

/** What each platform's `deviceBillingStore` is. */
export type DeviceBillingStore = () => BillingStore | undefined;

/** The device's billing store; plain Node (tools, tests) has none. */
export function deviceBillingStore(): BillingStore | undefined {
  return undefined;
}

deviceBillingStore satisfies DeviceBillingStore;
