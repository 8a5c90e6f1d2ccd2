import type { BillingStore } from './billing';

/** What each platform's `deviceBillingStore` is; `consumableIds` are the one-time products. */
export type DeviceBillingStore = (consumableIds: readonly string[]) => BillingStore | undefined;

/** The device's billing store; plain Node (tools, tests) has none. */
export function deviceBillingStore(_consumableIds: readonly string[]): BillingStore | undefined {
  return undefined;
}

deviceBillingStore satisfies DeviceBillingStore;
