import type { ProductEntry } from '../platform/billing/billing';

/** The five one-time amounts, sold as consumables. */
export const ONCE_PRODUCT_IDS = ['support_5', 'support_10', 'support_20', 'support_50', 'support_100'] as const;
/** The subscription product whose base plans are the monthly amounts. */
export const MONTHLY_PRODUCT_ID = 'qalvira_monthly';
const MONTHLY_BASE_PLANS = ['monthly-5', 'monthly-10', 'monthly-20', 'monthly-50', 'monthly-100'] as const;

/** One purchasable amount. */
export interface SupportOption {
  readonly product: ProductEntry;
  /** Bought as a subscription of the monthly product; otherwise as a consumable. */
  readonly isMonthly: boolean;
}

export const isOnceId = (id: unknown): boolean => (ONCE_PRODUCT_IDS as readonly unknown[]).includes(id);

/** A base plan's own entry of one of the five monthly plans; never a promotional offer or another plan. */
function isNewMonthlyPlan(entry: ProductEntry): boolean {
  const { offers, offerIndex } = entry;
  if (!Array.isArray(offers) || typeof offerIndex !== 'number' || !Number.isInteger(offerIndex)) return false;
  if (offerIndex < 0 || offerIndex >= offers.length) return false;
  const offer = offers[offerIndex];
  if (!offer || (offer.offerId !== undefined && offer.offerId !== null)) return false;
  return (MONTHLY_BASE_PLANS as readonly unknown[]).includes(offer.basePlanId);
}

/** Cheapest first; equal prices (and prices that are no number) keep the store's order. */
function byPrice(options: SupportOption[]): SupportOption[] {
  const price = (option: SupportOption) => (Number.isFinite(option.product.rawPrice) ? option.product.rawPrice : Number.POSITIVE_INFINITY);
  return options
    .map((option, index) => ({ option, index, price: price(option) }))
    .sort((a, b) => (a.price < b.price ? -1 : a.price > b.price ? 1 : a.index - b.index))
    .map(({ option }) => option);
}

/**
 * The amounts to offer from the store's answer: the one-time amounts and the
 * monthly plans, each cheapest first; entries without a price text are left out.
 */
export function supportOptions(entries: readonly ProductEntry[]): { once: SupportOption[]; monthly: SupportOption[] } {
  const once: SupportOption[] = [];
  const monthly: SupportOption[] = [];
  for (const entry of entries) {
    if (!entry || typeof entry.displayPrice !== 'string') continue;
    if (isOnceId(entry.id)) once.push({ product: entry, isMonthly: false });
    else if (entry.id === MONTHLY_PRODUCT_ID && isNewMonthlyPlan(entry)) monthly.push({ product: entry, isMonthly: true });
  }
  return { once: byPrice(once), monthly: byPrice(monthly) };
}
