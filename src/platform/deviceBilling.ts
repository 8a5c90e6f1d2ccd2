import type { BillingStore } from './billing';

/** The device's billing store; plain Node (tools, tests) has none. */
export function deviceBillingStore(): BillingStore | undefined {
  return undefined;
}
