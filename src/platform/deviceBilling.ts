import type { BillingStore } from './billing';

/** The device's billing store; plain Node (tools, tests) has none. */
export function deviceBillingStore(_consumableIds: readonly string[]): BillingStore | undefined {
  return undefined;
}
