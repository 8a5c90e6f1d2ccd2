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

/** What a delivered record stands for in the store, for completing or consuming it later; one per purchase token. */
interface Held {
  purchase: Purchase;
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

const codeOf = (error: unknown): unknown => (typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined);

// A payment left for later (deferred, or waiting for cash) is no failure.
const isPendingCode = (code: unknown) => code === ErrorCode.Pending || code === ErrorCode.DeferredPayment;

/**
 * Google Play billing through expo-iap. `consumableIds` are the one-time
 * products: every purchase of one of them is consumed as soon as Play reports
 * it purchased, before its update is delivered, however it arrives (a flow of
 * this run, a pending payment of an earlier one that clears); if that fails it
 * is still delivered as purchased, awaiting completion, to be consumed later.
 * Completing a purchase acknowledges it. Updates are delivered one at a time,
 * in the order Play sent them; a failure that Play reports for a flow whose
 * start has already answered no is delivered as late.
 */
export function createPlayBilling(consumableIds: readonly string[]): BillingStore {
  let connection: Promise<boolean> | undefined;
  // What is consumed is decided by the id alone, never by which queries or flows came first.
  const consumable = new Set(consumableIds);
  const held = new WeakMap<PurchaseRecord, Held>();
  // Every purchase delivered in this run, by its token; records of one purchase share its state.
  const byToken = new Map<string, Held>();
  // Flows are numbered as they are started; those whose start answered no are over.
  let launches = 0;
  const refusedLaunches = new Set<number>();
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

  function stateOf(purchase: Purchase): Held {
    const token = purchase.purchaseToken ?? '';
    let entry = token ? byToken.get(token) : undefined;
    if (!entry) {
      entry = { purchase, acknowledged: false, consumed: false };
      if (token) byToken.set(token, entry);
    }
    entry.purchase = purchase;
    entry.acknowledged ||= isAcknowledged(purchase);
    return entry;
  }

  function hold(status: 'purchased' | 'restored', purchase: Purchase, entry = stateOf(purchase)): PurchaseRecord {
    const record: PurchaseRecord = { productId: purchase.productId, status, awaitsCompletion: !entry.acknowledged };
    if (purchase.purchaseToken) record.token = purchase.purchaseToken;
    held.set(record, entry);
    return record;
  }

  // Consumes a paid one-time purchase before it is delivered; one whose consumption fails is paid
  // for all the same, and is delivered as purchased, still to be consumed.
  async function consumedFirst(purchase: Purchase, entry: Held): Promise<void> {
    if (entry.consumed || !consumable.has(purchase.productId)) return;
    try {
      await finishTransaction({ purchase, isConsumable: true });
      entry.consumed = entry.acknowledged = true;
    } catch {
      // Left to whoever finishes the delivered record.
    }
  }

  async function fromUpdate(purchase: Purchase): Promise<PurchaseRecord[]> {
    const productId = purchase.productId;
    // 'unknown' is not paid for (yet): treated as pending.
    if (purchase.purchaseState !== 'purchased') return [{ productId, status: 'pending', awaitsCompletion: false }];
    const entry = stateOf(purchase);
    await consumedFirst(purchase, entry);
    return [hold('purchased', purchase, entry)];
  }

  function fromError(error: { code?: unknown; productId?: unknown } | null, launch: number): PurchaseRecord[] {
    const code = codeOf(error);
    const status = code === ErrorCode.UserCancelled ? 'canceled' : isPendingCode(code) ? 'pending' : 'error';
    const productId = typeof error?.productId === 'string' ? error.productId : '';
    const record: PurchaseRecord = { productId, status, awaitsCompletion: false };
    // Told after its start answered no (the answer overtook it): that flow is already over.
    if (status !== 'pending' && refusedLaunches.has(launch)) record.late = true;
    return [record];
  }

  // Answers whether Play started the flow. expo-iap's request settles only when the flow
  // ends, and rejects only when it brought no purchase (refused, failed or cancelled).
  async function launch(request: () => Promise<unknown>): Promise<boolean> {
    const number = ++launches;
    try {
      await request();
      return true;
    } catch (error) {
      if (isPendingCode(codeOf(error))) return true;
      refusedLaunches.add(number);
      return false;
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
      // Each kind is asked for on its own: one that fails does not hide the other.
      const [inAppAnswer, subsAnswer] = await Promise.allSettled([
        fetchProducts({ skus, type: 'in-app' }),
        fetchProducts({ skus, type: 'subs' }),
      ]);
      if (inAppAnswer.status === 'rejected' && subsAnswer.status === 'rejected') throw inAppAnswer.reason;
      const inApp = inAppAnswer.status === 'fulfilled' ? inAppAnswer.value : [];
      const subs = subsAnswer.status === 'fulfilled' ? subsAnswer.value : [];
      const entries: ProductEntry[] = [];
      for (const product of (inApp ?? []) as (Product | ProductSubscription)[]) {
        if (product.type !== 'in-app' || !fetched(product) || !product.displayPrice) continue;
        entries.push({ id: product.id, displayPrice: product.displayPrice, rawPrice: product.price ?? Number.NaN });
      }
      for (const product of (subs ?? []) as (Product | ProductSubscription)[]) {
        if (product.type !== 'subs' || !fetched(product)) continue;
        const offers = product.subscriptionOffers ?? [];
        const mapped = offers.map(toOffer);
        offers.forEach((offer, offerIndex) => {
          entries.push({ id: product.id, displayPrice: offer.displayPrice, rawPrice: offer.price, offers: mapped, offerIndex });
        });
      }
      return entries;
    },

    buyConsumable(entry) {
      return launch(() => requestPurchase({ type: 'in-app', request: { google: { skus: [entry.id] } } }));
    },

    async buySubscription(entry) {
      const offerToken = entry.offers?.[entry.offerIndex ?? -1]?.offerToken;
      if (!offerToken) return false;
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
          // A failure belongs to the flow started last when Play reports it.
          purchaseErrorListener((failure) => {
            const flow = launches;
            void deliver(async () => fromError(failure, flow));
          });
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
          batch.push(hold('restored', purchase));
        } else if (purchase.purchaseState === 'pending') {
          batch.push({ productId, status: 'pending', awaitsCompletion: false });
        }
      }
      // Delivered behind the updates already under way, before the restore returns.
      await deliver(async () => batch);
    },

    async recheck() {
      const purchases = await getAvailablePurchases();
      // Behind the updates already under way, so that one Play is delivering now counts as seen.
      await deliver(async () => {
        const batch: PurchaseRecord[] = [];
        for (const purchase of purchases) {
          if (purchase.purchaseState === 'purchased') {
            const token = purchase.purchaseToken ?? '';
            const fresh = !(token && byToken.has(token)) && !isAcknowledged(purchase);
            if (!fresh) {
              batch.push(hold('restored', purchase));
              continue;
            }
            // Paid for while the app was away: delivered as its update would have been.
            const entry = stateOf(purchase);
            await consumedFirst(purchase, entry);
            batch.push(hold('purchased', purchase, entry));
          } else if (purchase.purchaseState === 'pending') {
            batch.push({ productId: purchase.productId, status: 'pending', awaitsCompletion: false });
          }
        }
        return batch;
      });
    },

    async complete(record) {
      const entry = heldFor(record);
      // A consumed purchase is finished; acknowledging it as well would fail.
      if (entry.consumed || entry.acknowledged) return;
      await finishTransaction({ purchase: entry.purchase, isConsumable: false });
      entry.acknowledged = true;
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
