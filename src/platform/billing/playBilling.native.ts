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
import type { BillingStore, OwnedTokens, PurchaseRecord } from './billing';
import {
  codeOf,
  failureRecord,
  type Held,
  isAcknowledged,
  isConnectionLost,
  isNotPrepared,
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
 *
 * Play's billing service can drop at any time (the Play Store updating
 * itself, Play services restarting); expo-iap then discards its client and
 * answers every call as not prepared until it is connected again. So every
 * operation connects first (the library answers at once while it is
 * connected), and one that fails for want of a connection connects again and
 * is asked once more; a purchase request only when Play was never asked.
 */
export function createPlayBilling(consumableIds: readonly string[]): BillingStore {
  // What is consumed is decided by the id alone, never by which queries or flows came first.
  const consumable = new Set(consumableIds);
  // Every purchase delivered in this run, by its token; records of one purchase share its state.
  const ledger = new PurchaseLedger();
  // The tokens of pending purchases delivered in this run.
  const pendingTokens = new Set<string>();
  // Flows are numbered as they are started; those whose start answered no are over.
  let launches = 0;
  const refusedLaunches = new Set<number>();
  const batches = new Emitter<[PurchaseRecord[]]>();
  const failures = new Emitter<[unknown]>();
  let nativeListening = false;
  let delivery: Promise<void> = Promise.resolve();
  let connecting: Promise<boolean> | undefined;

  // Calls made meanwhile share one attempt; a refused or failed one is tried again next time.
  function connect(): Promise<boolean> {
    connecting ??= initConnection()
      .then((ok) => ok === true)
      .finally(() => {
        connecting = undefined;
      });
    return connecting;
  }

  async function connected<T>(call: () => Promise<T>, again: (error: unknown) => boolean = isConnectionLost): Promise<T> {
    if (!(await connect())) throw new Error('billing unavailable');
    try {
      return await call();
    } catch (error) {
      if (!again(error) || !(await connect())) throw error;
      return call();
    }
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

  const ownedPurchases = () => connected(() => getAvailablePurchases());

  // expo-iap answers a consumption or an acknowledgement as done whatever Play answered it:
  // only the owned purchases tell. Play's copy of the purchase now, or none once it holds it no more.
  async function heldNow(entry: Held): Promise<Purchase | undefined> {
    const owned = (await ownedPurchases()).find((each) => each.purchaseToken === entry.purchase.purchaseToken);
    if (owned) entry.acknowledged ||= isAcknowledged(owned);
    return owned;
  }

  async function consumeNow(entry: Held): Promise<void> {
    await connected(() => finishTransaction({ purchase: entry.purchase, isConsumable: true }));
    if (await heldNow(entry)) throw new Error('Play still holds the purchase');
    entry.consumed = entry.acknowledged = true;
  }

  // Consumes a paid one-time purchase before it is delivered; one whose consumption fails is paid
  // for all the same, and is delivered as purchased, still to be consumed.
  async function consumedFirst(purchase: Purchase, entry: Held): Promise<void> {
    if (entry.consumed || !consumable.has(purchase.productId)) return;
    try {
      await consumeNow(entry);
    } catch {
      // Left to whoever finishes the delivered record.
    }
  }

  async function fromUpdate(purchase: Purchase): Promise<PurchaseRecord[]> {
    // 'unknown' is not paid for (yet): treated as pending.
    if (purchase.purchaseState !== 'purchased') return [pending(purchase)];
    const entry = ledger.stateOf(purchase);
    await consumedFirst(purchase, entry);
    return [ledger.hold('purchased', purchase, entry)];
  }

  function pending(purchase: Purchase): PurchaseRecord {
    if (purchase.purchaseToken) pendingTokens.add(purchase.purchaseToken);
    return pendingRecord(purchase);
  }

  // Answers whether Play started the flow. expo-iap's request settles only when the flow ends,
  // and rejects only when it brought no purchase (refused, failed or cancelled). Play answers an
  // amount already owned by delivering the owned purchase again and settling with it: a flow that
  // settles with no purchase new to it brought nothing, and counts as not started.
  async function launch(request: () => Promise<unknown>): Promise<boolean> {
    const number = ++launches;
    const known = new Set([...ledger.tokens(), ...pendingTokens]);
    try {
      const settled = await connected(request, isNotPrepared);
      const purchases = (Array.isArray(settled) ? settled : [settled]) as (Purchase | null | undefined)[];
      if (purchases.some((purchase) => !!purchase?.purchaseToken && !known.has(purchase.purchaseToken))) return true;
    } catch (error) {
      if (isPendingCode(codeOf(error))) return true;
    }
    refusedLaunches.add(number);
    return false;
  }

  // The owned purchases, delivered as the update of each would be: one neither delivered in this
  // run nor acknowledged was paid for while the app was away or closed (a pending payment that
  // cleared; the process ending before its update came) and comes as purchased, with Play's time
  // of the purchase, by which the service tells one an earlier run stored; every other one as
  // restored. Answers the tokens of all of them.
  async function redeliver(): Promise<OwnedTokens> {
    const purchases = await ownedPurchases();
    // Behind the updates already under way, so that one Play is delivering now counts as seen.
    await deliver(async () => {
      const batch: PurchaseRecord[] = [];
      for (const purchase of purchases) {
        if (purchase.purchaseState !== 'purchased') {
          if (purchase.purchaseState === 'pending') batch.push(pending(purchase));
          continue;
        }
        if (ledger.has(purchase.purchaseToken) || isAcknowledged(purchase)) {
          batch.push(ledger.hold('restored', purchase));
          continue;
        }
        const entry = ledger.stateOf(purchase);
        await consumedFirst(purchase, entry);
        const record = ledger.hold('purchased', purchase, entry);
        // One seen pending in this run was never paid for before, so never stored: its time is not asked.
        if (Number.isFinite(purchase.transactionDate) && !pendingTokens.has(purchase.purchaseToken ?? '')) {
          record.purchasedAt = purchase.transactionDate;
        }
        batch.push(record);
      }
      return batch;
    });
    return purchases.map((purchase) => purchase.purchaseToken).filter((token): token is string => !!token);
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
      const skus = [...ids];
      // Each kind is asked for on its own: one that fails does not hide the other.
      const [inAppAnswer, subsAnswer] = await Promise.allSettled([
        connected(() => fetchProducts({ skus, type: 'in-app' })),
        connected(() => fetchProducts({ skus, type: 'subs' })),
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
          purchaseErrorListener((failure) => {
            // A request refused for want of a connection is asked again (or answered no) by its start.
            if (isNotPrepared(failure)) return;
            // A failure belongs to the flow started last when Play reports it.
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

    restore: redeliver,
    recheck: redeliver,

    async complete(record) {
      const entry = ledger.heldFor(record);
      // A consumed purchase is finished; acknowledging it as well would fail.
      if (entry.consumed || entry.acknowledged) return;
      await connected(() => finishTransaction({ purchase: entry.purchase, isConsumable: false }));
      // One Play no longer holds (consumed meanwhile, or a subscription that ended) needs nothing more.
      const owned = await heldNow(entry);
      if (owned && !isAcknowledged(owned)) throw new Error('Play holds the purchase unacknowledged');
      entry.acknowledged = true;
    },

    async consume(record) {
      const entry = ledger.heldFor(record);
      if (entry.consumed) return;
      await consumeNow(entry);
    },
  };
}
