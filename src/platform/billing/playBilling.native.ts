import {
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
} from 'expo-iap';

import { Emitter } from '../../listeners';
import type { BillingStore, PurchaseRecord } from './billing';
import {
  codeOf,
  failureRecord,
  type Held,
  isAcknowledged,
  isPendingCode,
  pendingRecord,
  productEntries,
  PurchaseLedger,
} from './playRecords';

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
  // Every purchase delivered in this run, by its token; records of one purchase share its state.
  const ledger = new PurchaseLedger();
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
    // 'unknown' is not paid for (yet): treated as pending.
    if (purchase.purchaseState !== 'purchased') return [pendingRecord(purchase)];
    const entry = ledger.stateOf(purchase);
    await consumedFirst(purchase, entry);
    return [ledger.hold('purchased', purchase, entry)];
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
      return productEntries((inApp ?? []) as (Product | ProductSubscription)[], (subs ?? []) as (Product | ProductSubscription)[]);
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
            void deliver(async () => [failureRecord(failure, refusedLaunches.has(flow))]);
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
        if (purchase.purchaseState === 'purchased') batch.push(ledger.hold('restored', purchase));
        else if (purchase.purchaseState === 'pending') batch.push(pendingRecord(purchase));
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
            const fresh = !ledger.has(purchase.purchaseToken) && !isAcknowledged(purchase);
            if (!fresh) {
              batch.push(ledger.hold('restored', purchase));
              continue;
            }
            // Paid for while the app was away: delivered as its update would have been.
            const entry = ledger.stateOf(purchase);
            await consumedFirst(purchase, entry);
            batch.push(ledger.hold('purchased', purchase, entry));
          } else if (purchase.purchaseState === 'pending') {
            batch.push(pendingRecord(purchase));
          }
        }
        return batch;
      });
    },

    async complete(record) {
      const entry = ledger.heldFor(record);
      // A consumed purchase is finished; acknowledging it as well would fail.
      if (entry.consumed || entry.acknowledged) return;
      await finishTransaction({ purchase: entry.purchase, isConsumable: false });
      entry.acknowledged = true;
    },

    async consume(record) {
      const entry = ledger.heldFor(record);
      if (entry.consumed) return;
      await finishTransaction({ purchase: entry.purchase, isConsumable: true });
      entry.acknowledged = true;
      entry.consumed = true;
    },
  };
}
