import type { BillingStore } from './billing';
import type { DeviceBillingStore } from './deviceBilling';
import { SandboxBilling, sandboxModeFrom } from './sandboxBilling';

/** The web preview's store: the sandbox, behaving as the page address's `store` parameter says. */
export function deviceBillingStore(_consumableIds: readonly string[]): BillingStore | undefined {
  return new SandboxBilling(sandboxModeFrom(globalThis.location?.search ?? ''));
}

deviceBillingStore satisfies DeviceBillingStore;
