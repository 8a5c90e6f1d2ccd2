import type { ErrorCode, Product, ProductSubscription, Purchase, SubscriptionOffer } from 'expo-iap';

import type { ProductEntry, ProductOffer, PurchaseRecord } from './billing';

// expo-iap's error codes that decide a flow's outcome (its `ErrorCode` values, as strings).
const USER_CANCELLED = 'user-cancelled' satisfies `${ErrorCode.UserCancelled}`;
const PENDING = 'pending' satisfies `${ErrorCode.Pending}`;
const DEFERRED_PAYMENT = 'deferred-payment' satisfies `${ErrorCode.DeferredPayment}`;
// Those that say the billing client is gone: never created or discarded when Play's service
// dropped (not prepared), or dropped while the call was under way (disconnected).
const NOT_PREPARED = 'not-prepared' satisfies `${ErrorCode.NotPrepared}`;
const SERVICE_DISCONNECTED = 'service-disconnected' satisfies `${ErrorCode.ServiceDisconnected}`;
// expo-iap's Android module rejects the purchase query, consumption and acknowledgement under
// this one code whatever failed, with openiap's message: only the message tells those two apart.
const SERVICE_ERROR = 'service-error' satisfies `${ErrorCode.ServiceError}`;
const GONE_MESSAGES = ['Billing client not ready', 'Play Store service is not connected'];

/** What a delivered record stands for in the store, for completing or consuming it later; one per purchase token. */
export interface Held {
  purchase: Purchase;
  acknowledged: boolean;
  consumed: boolean;
}

// Play reports unknown ids as placeholders with an empty price.
export function fetched(product: Product | ProductSubscription): boolean {
  const status = 'productStatusAndroid' in product ? product.productStatusAndroid : undefined;
  return (status === undefined || status === null || status === 'ok') && typeof product.id === 'string';
}

// Play gives a base plan's own entry no offer id; expo-iap then uses the base plan's id in its place.
export function toOffer(offer: SubscriptionOffer): ProductOffer {
  const basePlanId = offer.basePlanIdAndroid ?? '';
  return {
    basePlanId,
    offerId: offer.id && offer.id !== basePlanId ? offer.id : undefined,
    offerToken: offer.offerTokenAndroid ?? undefined,
  };
}

/** The entries of Play's answers to the two product queries: one per one-time product, one per subscription offer. */
export function productEntries(
  inApp: readonly (Product | ProductSubscription)[],
  subs: readonly (Product | ProductSubscription)[],
): ProductEntry[] {
  const entries: ProductEntry[] = [];
  for (const product of inApp) {
    if (product.type !== 'in-app' || !fetched(product) || !product.displayPrice) continue;
    entries.push({ id: product.id, displayPrice: product.displayPrice, rawPrice: product.price ?? Number.NaN });
  }
  for (const product of subs) {
    if (product.type !== 'subs' || !fetched(product)) continue;
    const offers = product.subscriptionOffers ?? [];
    const mapped = offers.map(toOffer);
    offers.forEach((offer, offerIndex) => {
      entries.push({ id: product.id, displayPrice: offer.displayPrice, rawPrice: offer.price, offers: mapped, offerIndex });
    });
  }
  return entries;
}

export const isAcknowledged = (purchase: Purchase) => 'isAcknowledgedAndroid' in purchase && purchase.isAcknowledgedAndroid === true;

export const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

const messageOf = (error: unknown): string => {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

/** Whether a call failed for want of a billing connection: it is worth connecting again and asking once more. */
export function isConnectionLost(error: unknown): boolean {
  const code = codeOf(error);
  if (code === NOT_PREPARED || code === SERVICE_DISCONNECTED) return true;
  return code === SERVICE_ERROR && GONE_MESSAGES.some((text) => messageOf(error).includes(text));
}

/**
 * Whether a purchase request was refused before Play was asked: no flow was shown, so it may
 * be asked again. (A disconnection may come after Play's sheet was shown, and is not.)
 */
export const isNotPrepared = (error: unknown): boolean => codeOf(error) === NOT_PREPARED;

// A payment left for later (deferred, or waiting for cash) is no failure.
export const isPendingCode = (code: unknown) => code === PENDING || code === DEFERRED_PAYMENT;

/**
 * The record of a failure Play reported for a flow; `overtaken` when that flow's start has
 * already answered no, so that the record ends no flow.
 */
export function failureRecord(error: { code?: unknown; productId?: unknown } | null, overtaken: boolean): PurchaseRecord {
  const code = codeOf(error);
  const status = code === USER_CANCELLED ? 'canceled' : isPendingCode(code) ? 'pending' : 'error';
  const productId = typeof error?.productId === 'string' ? error.productId : '';
  const record: PurchaseRecord = { productId, status, awaitsCompletion: false };
  if (status !== 'pending' && overtaken) record.late = true;
  return record;
}

/** A purchase that Play has not been paid for (yet), as a record: 'unknown' counts as pending. */
export const pendingRecord = (purchase: Purchase): PurchaseRecord => ({
  productId: purchase.productId,
  status: 'pending',
  awaitsCompletion: false,
});

/**
 * The purchases delivered in this run, by token: records of one purchase share its state, and
 * each delivered record can be traced back to the purchase it stands for.
 */
export class PurchaseLedger {
  private readonly held = new WeakMap<PurchaseRecord, Held>();
  private readonly byToken = new Map<string, Held>();

  /** Whether a purchase with this token was delivered before in this run. */
  has(token: string | null | undefined): boolean {
    return !!token && this.byToken.has(token);
  }

  /** The tokens of every purchase delivered so far in this run. */
  tokens(): Set<string> {
    return new Set(this.byToken.keys());
  }

  /** The state of `purchase`, shared with every earlier delivery of its token; Play's acknowledgement is kept. */
  stateOf(purchase: Purchase): Held {
    const token = purchase.purchaseToken ?? '';
    let entry = token ? this.byToken.get(token) : undefined;
    if (!entry) {
      entry = { purchase, acknowledged: false, consumed: false };
      if (token) this.byToken.set(token, entry);
    }
    entry.purchase = purchase;
    entry.acknowledged ||= isAcknowledged(purchase);
    return entry;
  }

  /** A record of `purchase` with `status`, awaiting completion until it is acknowledged. */
  hold(status: 'purchased' | 'restored', purchase: Purchase, entry = this.stateOf(purchase)): PurchaseRecord {
    const record: PurchaseRecord = { productId: purchase.productId, status, awaitsCompletion: !entry.acknowledged };
    if (purchase.purchaseToken) record.token = purchase.purchaseToken;
    this.held.set(record, entry);
    return record;
  }

  /** The purchase a record handed out by `hold` stands for. */
  heldFor(record: PurchaseRecord): Held {
    const entry = this.held.get(record);
    if (!entry) throw new Error('not a purchase this store delivered');
    return entry;
  }
}
