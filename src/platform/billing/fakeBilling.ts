import type { BillingStore, OwnedTokens, ProductEntry, PurchaseRecord } from './billing';
import { Emitter } from '../../listeners';

export type BillingOperation = 'isAvailable' | 'queryProducts' | 'buy' | 'subscribe' | 'restore' | 'recheck' | 'complete' | 'consume';

/** A purchase flow a test has started through the fake, waiting for the test to answer it. */
export interface PendingStart {
  entry: ProductEntry;
  kind: 'consumable' | 'subscription';
  answer(started: boolean): void;
  fail(error?: Error): void;
}

/**
 * A billing store for tests. `failing` makes that operation reject (or, for
 * `subscribe`, throw). Starts of purchases wait in `starts` until the test
 * answers them, unless `autoAnswer` is set; `deliver` hands a batch of
 * updates to the subscribers; `restoreBatch` is delivered by `restore`,
 * `recheckBatch` by `recheck`. Both answer the tokens the store holds: those
 * of the purchased and restored records it delivered and did not consume.
 */
export class FakeBillingStore implements BillingStore {
  available = true;
  products: ProductEntry[] = [];
  readonly failing = new Set<BillingOperation>();
  autoAnswer: boolean | undefined;
  restoreBatch: PurchaseRecord[] = [];
  recheckBatch: PurchaseRecord[] = [];
  readonly starts: PendingStart[] = [];
  readonly buyCalls: PendingStart[] = [];
  readonly queries: string[][] = [];
  readonly completed: PurchaseRecord[] = [];
  readonly consumed: PurchaseRecord[] = [];
  restores = 0;
  rechecks = 0;
  /** The tokens of the purchases the store holds. */
  readonly held = new Set<string>();
  private readonly updates = new Emitter<[PurchaseRecord[]]>();

  get subscribers(): number {
    return this.updates.size;
  }

  async isAvailable(): Promise<boolean> {
    if (this.failing.has('isAvailable')) throw new Error('billing unavailable');
    return this.available;
  }

  async queryProducts(ids: readonly string[]): Promise<ProductEntry[]> {
    this.queries.push([...ids]);
    if (this.failing.has('queryProducts')) throw new Error('query failed');
    return this.products.filter((entry) => ids.includes(entry.id));
  }

  buyConsumable(entry: ProductEntry): Promise<boolean> {
    return this.start(entry, 'consumable');
  }

  buySubscription(entry: ProductEntry): Promise<boolean> {
    return this.start(entry, 'subscription');
  }

  subscribe(listener: (batch: PurchaseRecord[]) => void): () => void {
    if (this.failing.has('subscribe')) throw new Error('no update channel');
    return this.updates.subscribe(listener);
  }

  async restore(): Promise<OwnedTokens> {
    this.restores += 1;
    if (this.failing.has('restore')) throw new Error('restore failed');
    if (this.restoreBatch.length > 0) this.deliver(this.restoreBatch);
    return [...this.held];
  }

  async recheck(): Promise<OwnedTokens> {
    this.rechecks += 1;
    if (this.failing.has('recheck')) throw new Error('recheck failed');
    if (this.recheckBatch.length > 0) this.deliver(this.recheckBatch);
    return [...this.held];
  }

  async complete(record: PurchaseRecord): Promise<void> {
    this.completed.push(record);
    if (this.failing.has('complete')) throw new Error('completion failed');
  }

  async consume(record: PurchaseRecord): Promise<void> {
    this.consumed.push(record);
    if (this.failing.has('consume')) throw new Error('consumption failed');
    if (record.token) this.held.delete(record.token);
  }

  /** Hands `batch` to every subscriber, as the store's update channel would. */
  deliver(batch: PurchaseRecord[]): void {
    // Tests also hand over malformed batches, to see the service survive them.
    for (const record of Array.isArray(batch) ? batch : []) {
      if (record?.token && (record.status === 'purchased' || record.status === 'restored')) this.held.add(record.token);
    }
    this.updates.emit(batch);
  }

  private start(entry: ProductEntry, kind: PendingStart['kind']): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const start: PendingStart = {
        entry,
        kind,
        answer: (started) => {
          this.starts.splice(this.starts.indexOf(start), 1);
          resolve(started);
        },
        fail: (error = new Error('the flow could not start')) => {
          this.starts.splice(this.starts.indexOf(start), 1);
          reject(error);
        },
      };
      this.buyCalls.push(start);
      this.starts.push(start);
      if (this.failing.has('buy')) start.fail();
      else if (this.autoAnswer !== undefined) start.answer(this.autoAnswer);
    });
  }
}

/** A purchase record as a store would deliver it; `extra` gives its token or marks it late. */
export function purchaseRecord(
  productId: string,
  status: PurchaseRecord['status'],
  awaitsCompletion = false,
  extra: Pick<PurchaseRecord, 'token' | 'late'> = {},
): PurchaseRecord {
  return { productId, status, awaitsCompletion, ...extra };
}
