import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  type Product,
  type ProductSubscription,
  type Purchase,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type SubscriptionOffer,
} from 'expo-iap';

import type { BillingStore, ProductEntry, ProductOffer, PurchaseRecord } from './billing';
import { Emitter } from '../listeners';


/** What a delivered record stands for in the store, for completing or consuming it later. */
interface Held {
  purchase: Purchase;
  /** Completing it means consuming it. */
  consumable: boolean;
  acknowledged: boolean;
  consumed: boolean;
}

// Play reports unknown ids as placeholders with an empty price.
function fetched(product: Product | ProductSubscription): boolean {
  const status = 'productStatusAndroid' in product ? product.productStatusAndroid : undefined;
  return (status === undefined || status === null || status === 'ok') && typeof product.id === 'string';
}

// Play gives a base plan's own entry no offer id; expo-iap then uses the base plan's id in its place.
function toOffer(offer: SubscriptionOffer): ProductOffer {
  const basePlanId = offer.basePlanIdAndroid ?? '';
  return {
    basePlanId,
    offerId: offer.id && offer.id !== basePlanId ? offer.id : undefined,
    offerToken: offer.offerTokenAndroid ?? undefined,
  };
}

const isAcknowledged = (purchase: Purchase) => 'isAcknowledgedAndroid' in purchase && purchase.isAcknowledgedAndroid === true;

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

// A payment left for later (deferred, or waiting for cash) is no failure.
const isPendingCode = (code: unknown) => code === ErrorCode.Pending || code === ErrorCode.DeferredPayment;

/**
 * Google Play billing through expo-iap. A one-time product is consumed as
 * soon as Play reports it purchased, before its update is delivered; if that
 * fails it is still delivered as purchased, awaiting completion, and
 * completing it consumes it again. Updates are delivered one at a time, in the
 * order Play sent them.
 */
export function createPlayBilling(): BillingStore {
  let connection: Promise<boolean> | undefined;
  const kinds = new Map<string, 'in-app' | 'subs'>();
  const held = new WeakMap<PurchaseRecord, Held>();
  const batches = new Emitter<[PurchaseRecord[]]>();
  const failures = new Emitter<[unknown]>();
  let nativeListening = false;
  let delivery: Promise<void> = Promise.resolve();

  // Kept once set up; a refused or failed setup is tried again next time.
  function connect(): Promise<boolean> {
    connection ??= initConnection().then(
      (ok) => {
        if (ok !== true) connection = undefined;
        return ok === true;
      },
      (error: unknown) => {
        connection = undefined;
        throw error;
      },
    );
    return connection;
  }

  function deliver(produce: () => Promise<PurchaseRecord[]>): Promise<void> {
    delivery = delivery.then(produce).then(
      (batch) => {
        if (batch.length === 0) return;
        batches.emit(batch);
      },
      (error: unknown) => {
        failures.emit(error);
      },
    );
    return delivery;
  }

  function hold(record: PurchaseRecord, purchase: Purchase, consumable: boolean, consumed = false): PurchaseRecord {
    held.set(record, { purchase, consumable, acknowledged: isAcknowledged(purchase) || consumed, consumed });
    return record;
  }

  async function fromUpdate(purchase: Purchase): Promise<PurchaseRecord[]> {
    const productId = purchase.productId;
    // 'unknown' is not paid for (yet): treated as pending.
    if (purchase.purchaseState !== 'purchased') return [{ productId, status: 'pending', awaitsCompletion: false }];
    if (kinds.get(productId) !== 'in-app') {
      const awaitsCompletion = !isAcknowledged(purchase);
      return [hold({ productId, status: 'purchased', awaitsCompletion }, purchase, false)];
    }
    try {
      await finishTransaction({ purchase, isConsumable: true });
      return [hold({ productId, status: 'purchased', awaitsCompletion: false }, purchase, true, true)];
    } catch {
      // Paid for all the same: delivered as purchased, and completing it consumes it again.
      return [hold({ productId, status: 'purchased', awaitsCompletion: true }, purchase, true)];
    }
  }

  function fromError(error: { code?: unknown; productId?: unknown } | null): PurchaseRecord[] {
    const code = codeOf(error);
    const status = code === ErrorCode.UserCancelled ? 'canceled' : isPendingCode(code) ? 'pending' : 'error';
    const productId = typeof error?.productId === 'string' ? error.productId : '';
    return [{ productId, status, awaitsCompletion: false }];
  }

  // Answers whether Play started the flow. expo-iap's request settles only when the flow
  // ends, and rejects only when it brought no purchase (refused, failed or cancelled).
  async function launch(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await request();
      return true;
    } catch (error) {
      return isPendingCode(codeOf(error));
    }
  }

  function heldFor(record: PurchaseRecord): Held {
    const entry = held.get(record);
    if (!entry) throw new Error('not a purchase this store delivered');
    return entry;
  }

  return {
    async isAvailable() {
      try {
        return await connect();
      } catch {
        return false;
      }
    },

    async queryProducts(ids) {
      if (!(await connect())) throw new Error('billing unavailable');
      const skus = [...ids];
      const [inApp, subs] = await Promise.all([
        fetchProducts({ skus, type: 'in-app' }),
        fetchProducts({ skus, type: 'subs' }),
      ]);
      const entries: ProductEntry[] = [];
      for (const product of (inApp ?? []) as (Product | ProductSubscription)[]) {
        if (product.type !== 'in-app' || !fetched(product) || !product.displayPrice) continue;
        kinds.set(product.id, 'in-app');
        entries.push({ id: product.id, displayPrice: product.displayPrice, rawPrice: product.price ?? Number.NaN });
      }
      for (const product of (subs ?? []) as (Product | ProductSubscription)[]) {
        if (product.type !== 'subs' || !fetched(product)) continue;
        kinds.set(product.id, 'subs');
        const offers = product.subscriptionOffers ?? [];
        const mapped = offers.map(toOffer);
        offers.forEach((offer, offerIndex) => {
          entries.push({ id: product.id, displayPrice: offer.displayPrice, rawPrice: offer.price, offers: mapped, offerIndex });
        });
      }
      return entries;
    },

    buyConsumable(entry) {
      kinds.set(entry.id, 'in-app');
      return launch(() => requestPurchase({ type: 'in-app', request: { google: { skus: [entry.id] } } }));
    },

    async buySubscription(entry) {
      const offerToken = entry.offers?.[entry.offerIndex ?? -1]?.offerToken;
      if (!offerToken) return false;
      kinds.set(entry.id, 'subs');
      return launch(() =>
        requestPurchase({
          type: 'subs',
          request: { google: { skus: [entry.id], subscriptionOffers: [{ sku: entry.id, offerToken }] } },
        }),
      );
    },

    subscribe(batch, error) {
      if (!nativeListening) {
        // Throws at once where the native module is missing.
        const updates = purchaseUpdatedListener((purchase) => void deliver(() => fromUpdate(purchase)));
        try {
          purchaseErrorListener((failure) => void deliver(async () => fromError(failure)));
        } catch (failure) {
          updates.remove();
          throw failure;
        }
        nativeListening = true;
      }
      // Wrapped, so that each subscription is one of its own even for the same functions.
      const stopBatches = batches.subscribe((each) => batch(each));
      const stopFailures = failures.subscribe((each) => error(each));
      return () => {
        stopBatches();
        stopFailures();
      };
    },

    async restore() {
      const purchases = await getAvailablePurchases();
      const batch: PurchaseRecord[] = [];
      for (const purchase of purchases) {
        const productId = purchase.productId;
        if (purchase.purchaseState === 'purchased') {
          const awaitsCompletion = !isAcknowledged(purchase);
          batch.push(hold({ productId, status: 'restored', awaitsCompletion }, purchase, kinds.get(productId) === 'in-app'));
        } else if (purchase.purchaseState === 'pending') {
          batch.push({ productId, status: 'pending', awaitsCompletion: false });
        }
      }
      // Delivered behind the updates already under way, before the restore returns.
      await deliver(async () => batch);
    },

    async complete(record) {
      const entry = heldFor(record);
      // A consumed purchase is finished; acknowledging it as well would fail.
      if (entry.consumed || (entry.acknowledged && !entry.consumable)) return;
      await finishTransaction({ purchase: entry.purchase, isConsumable: entry.consumable });
      entry.acknowledged = true;
      entry.consumed = entry.consumable;
    },

    async consume(record) {
      const entry = heldFor(record);
      if (entry.consumed) return;
      await finishTransaction({ purchase: entry.purchase, isConsumable: true });
      entry.acknowledged = true;
      entry.consumed = true;
    },
  };
}
