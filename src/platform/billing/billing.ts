import { createRegistry } from '../registry';

/** What became of a purchase, as the store reports it. */
export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** One offer of a subscription product: its base plan, and for a promotional offer the offer's own id. */
export interface ProductOffer {
  basePlanId: string;
  /** Absent for the base plan's own entry. */
  offerId?: string;
  /** The store's handle for buying with this offer. */
  offerToken?: string;
}

/**
 * A purchasable entry as the store returns it: one per one-time product, one
 * per offer of a subscription product.
 */
export interface ProductEntry {
  id: string;
  /** Formatted by the store, with its currency. */
  displayPrice: string;
  /** In currency units; for sorting only. */
  rawPrice: number;
  /** Subscription entries only: all offers of the product, and which of them this entry stands for. */
  offers?: readonly ProductOffer[];
  offerIndex?: number;
}

export interface PurchaseRecord {
  /** Empty when the store reports a failed or cancelled flow without a purchase. */
  productId: string;
  status: PurchaseStatus;
  /** The store expects the app to complete (acknowledge) the purchase. */
  awaitsCompletion: boolean;
  /** The purchase's own token, where the store gives one: a purchase delivered again comes with the same token. */
  token?: string;
  /**
   * An error or canceled record of a purchase flow whose start has already
   * answered no: that answer ended the flow, and the record ends none.
   */
  late?: boolean;
  /**
   * When the store says the purchase was made (milliseconds since the epoch),
   * on a purchased record of one found owned and unacknowledged by `restore`
   * or `recheck`: one made no later than a support stored before was stored
   * then, by an earlier run.
   */
  purchasedAt?: number;
}

/** The tokens of every purchase the store holds, as its query of the owned purchases answered them. */
export type OwnedTokens = readonly string[];

/**
 * The store's billing service. Every operation may reject. A purchase's
 * outcome never comes back from `buy…`: it arrives later as a batch of
 * purchase updates. Records handed to `complete` and `consume` are the very
 * objects the updates delivered.
 */
export interface BillingStore {
  /** Whether billing can be used on this device now. */
  isAvailable(): Promise<boolean>;
  /** The entries of the ids the store knows, in the store's order. */
  queryProducts(ids: readonly string[]): Promise<ProductEntry[]>;
  /**
   * Starts buying a one-time product that is consumed as soon as it is
   * purchased, before its update is delivered (if that fails, it is delivered
   * as purchased, awaiting completion, and is still to be consumed). Answers
   * whether the flow started; a flow that the store ends with no purchase new
   * to it (an amount already owned, delivered again) counts as not started.
   */
  buyConsumable(entry: ProductEntry): Promise<boolean>;
  /** Starts buying a subscription with the offer that `entry` stands for. Answers as `buyConsumable` does. */
  buySubscription(entry: ProductEntry): Promise<boolean>;
  /**
   * Calls `listener` with every batch of purchase updates and `onError` with
   * failures of the update channel itself; returns the removal.
   */
  subscribe(listener: (batch: PurchaseRecord[]) => void, onError: (error: unknown) => void): () => void;
  /**
   * Has the store re-deliver the owned purchases (at start-up), as `recheck`
   * does, and answers their tokens.
   */
  restore(): Promise<OwnedTokens>;
  /**
   * Has the store deliver the owned purchases again, as the update of a
   * purchase would: one not delivered before in this run and not yet
   * acknowledged (paid for while the app was away or closed) as purchased,
   * every other one as restored; answers their tokens once the batch is
   * delivered.
   */
  recheck(): Promise<OwnedTokens>;
  /**
   * Completes (acknowledges) a purchase; a one-time purchase acknowledged so
   * stays owned until it is consumed. Rejects unless the store holds it as
   * acknowledged afterwards.
   */
  complete(record: PurchaseRecord): Promise<void>;
  /**
   * Consumes a one-time purchase (which acknowledges it too), so that it can
   * be bought again. Rejects unless the store no longer holds it afterwards.
   */
  consume(record: PurchaseRecord): Promise<void>;
}

const notHere = () => Promise.reject(new Error('no billing store'));

const stores = createRegistry<BillingStore>({
  // Stands in when start-up registered no store: billing is unavailable.
  isAvailable: async () => false,
  queryProducts: notHere,
  buyConsumable: notHere,
  buySubscription: notHere,
  subscribe: () => () => {},
  restore: notHere,
  recheck: notHere,
  complete: notHere,
  consume: notHere,
});

/** Installs the store that `obtainBillingStore` hands out (start-up or a test). */
export const registerBillingStore = stores.register;

/** The registered store, or one that is never available when none is registered. */
export const obtainBillingStore = stores.obtain;
