import type { BillingStore, OwnedTokens, ProductEntry, ProductOffer, PurchaseRecord } from './billing';
import { Emitter } from '../../listeners';

/**
 * How the sandbox store behaves: `success` completes every purchase, `cancel`
 * reports it cancelled, `pending` pending and then purchased, `error` fails
 * to start it, `unavailable` has no billing, `monthly` re-delivers a monthly
 * subscription at the restore (and completes purchases).
 */
export type SandboxMode = 'success' | 'cancel' | 'pending' | 'error' | 'unavailable' | 'monthly';

const MODES: readonly SandboxMode[] = ['success', 'cancel', 'pending', 'error', 'unavailable', 'monthly'];

/** The mode named by the `store` parameter of a page address's query; `success` otherwise. */
export function sandboxModeFrom(search: string): SandboxMode {
  const value = new URLSearchParams(search).get('store');
  return MODES.find((mode) => mode === value) ?? 'success';
}

const price = (amount: number) => `US$${amount.toFixed(2)}`;

const onceEntry = (amount: number): ProductEntry => ({
  id: `support_${amount}`,
  displayPrice: price(amount),
  rawPrice: amount,
});

// One subscription with the five base plans, a promotional offer and an older plan, in no particular order.
const MONTHLY_OFFERS: readonly (ProductOffer & { amount: number })[] = [
  { basePlanId: 'monthly-10', offerToken: 'sandbox-monthly-10', amount: 10 },
  { basePlanId: 'monthly-5', offerId: 'first-month-half', offerToken: 'sandbox-monthly-5-offer', amount: 2.5 },
  { basePlanId: 'monthly-5', offerToken: 'sandbox-monthly-5', amount: 5 },
  { basePlanId: 'monthly-3-legacy', offerToken: 'sandbox-monthly-3', amount: 3 },
  { basePlanId: 'monthly-100', offerToken: 'sandbox-monthly-100', amount: 100 },
  { basePlanId: 'monthly-20', offerToken: 'sandbox-monthly-20', amount: 20 },
  { basePlanId: 'monthly-50', offerToken: 'sandbox-monthly-50', amount: 50 },
];

/** The sandbox's catalogue, in the order a store might return it. */
export const SANDBOX_PRODUCTS: readonly ProductEntry[] = [
  ...[20, 5, 100, 10, 50].map(onceEntry),
  ...MONTHLY_OFFERS.map(({ amount }, offerIndex): ProductEntry => ({
    id: 'qalvira_monthly',
    displayPrice: price(amount),
    rawPrice: amount,
    offers: MONTHLY_OFFERS.map(({ basePlanId, offerId, offerToken }) => ({ basePlanId, offerId, offerToken })),
    offerIndex,
  })),
];

interface SandboxTimings {
  /** From the start of a purchase to its outcome, and the length of a product query. */
  delayMs?: number;
  /** From pending to purchased. */
  pendingMs?: number;
}

/**
 * A store that sells nothing, for the web preview and the tests: purchases
 * behave as `mode` says, on timers; completing and consuming do nothing.
 */
export class SandboxBilling implements BillingStore {
  private readonly updates = new Emitter<[PurchaseRecord[]]>();
  private readonly delayMs: number;
  private readonly pendingMs: number;

  constructor(
    readonly mode: SandboxMode,
    timings: SandboxTimings = {},
  ) {
    this.delayMs = timings.delayMs ?? 1200;
    this.pendingMs = timings.pendingMs ?? 3000;
  }

  async isAvailable(): Promise<boolean> {
    return this.mode !== 'unavailable';
  }

  async queryProducts(ids: readonly string[]): Promise<ProductEntry[]> {
    await wait(this.delayMs / 2);
    if (this.mode === 'unavailable') throw new Error('the sandbox has no billing');
    return SANDBOX_PRODUCTS.filter((entry) => ids.includes(entry.id));
  }

  buyConsumable(entry: ProductEntry): Promise<boolean> {
    return this.start(entry.id, false);
  }

  buySubscription(entry: ProductEntry): Promise<boolean> {
    return this.start(entry.id, true);
  }

  subscribe(listener: (batch: PurchaseRecord[]) => void): () => void {
    return this.updates.subscribe(listener);
  }

  // Its purchases have no tokens: there is nothing to tell apart.
  async restore(): Promise<OwnedTokens> {
    if (this.mode === 'monthly') this.deliver({ productId: 'qalvira_monthly', status: 'restored', awaitsCompletion: false });
    return [];
  }

  // Nothing is ever paid for while the page is away.
  async recheck(): Promise<OwnedTokens> {
    return [];
  }

  async complete(): Promise<void> {}

  async consume(): Promise<void> {}

  private async start(productId: string, subscription: boolean): Promise<boolean> {
    if (this.mode === 'error' || this.mode === 'unavailable') throw new Error('the sandbox could not start the purchase');
    // A consumable is consumed before its update is delivered; a subscription awaits completion.
    const purchased = (): PurchaseRecord => ({ productId, status: 'purchased', awaitsCompletion: subscription });
    setTimeout(() => {
      if (this.mode === 'cancel') {
        this.deliver({ productId: '', status: 'canceled', awaitsCompletion: false });
      } else if (this.mode === 'pending') {
        this.deliver({ productId, status: 'pending', awaitsCompletion: false });
        setTimeout(() => this.deliver(purchased()), this.pendingMs);
      } else {
        this.deliver(purchased());
      }
    }, this.delayMs);
    return true;
  }

  private deliver(record: PurchaseRecord): void {
    this.updates.emit([record]);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
