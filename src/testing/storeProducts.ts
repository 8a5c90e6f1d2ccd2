import type { ProductEntry, ProductOffer } from '../platform/billing/billing';

// The subscription's offers as a store lists them: the five base plans, a promotional offer on
// one of them and an older plan, in no particular order.
const MONTHLY_OFFERS: readonly (ProductOffer & { price: number })[] = [
  { basePlanId: 'monthly-10', offerToken: 'token-monthly-10', price: 10 },
  { basePlanId: 'monthly-5', offerId: 'first-month-half', offerToken: 'token-monthly-5-offer', price: 2.5 },
  { basePlanId: 'monthly-5', offerToken: 'token-monthly-5', price: 5 },
  { basePlanId: 'monthly-3-legacy', offerToken: 'token-monthly-3', price: 3 },
  { basePlanId: 'monthly-100', offerToken: 'token-monthly-100', price: 100 },
  { basePlanId: 'monthly-20', offerToken: 'token-monthly-20', price: 20 },
  { basePlanId: 'monthly-50', offerToken: 'token-monthly-50', price: 50 },
];

/**
 * A store's answer to the product query for the tests of the support service and its screens:
 * the five one-time amounts, out of order, and one entry for each offer of the subscription.
 */
export const STORE_PRODUCTS: readonly ProductEntry[] = [
  { id: 'support_20', displayPrice: 'US$20.00', rawPrice: 20 },
  { id: 'support_5', displayPrice: 'US$5.00', rawPrice: 5 },
  { id: 'support_100', displayPrice: 'US$100.00', rawPrice: 100 },
  { id: 'support_10', displayPrice: 'US$10.00', rawPrice: 10 },
  { id: 'support_50', displayPrice: 'US$50.00', rawPrice: 50 },
  ...MONTHLY_OFFERS.map(({ price }, offerIndex): ProductEntry => ({
    id: 'qalvira_monthly',
    displayPrice: `US$${price.toFixed(2)}`,
    rawPrice: price,
    offers: MONTHLY_OFFERS.map(({ basePlanId, offerId, offerToken }) => ({ basePlanId, offerId, offerToken })),
    offerIndex,
  })),
];
