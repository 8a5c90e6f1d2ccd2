import type { BillingStore, PurchaseRecord } from '../platform/billing/billing';

/**
 * The waits between the attempts to finish a purchase while the app runs.
 * After the last one, a one-time purchase that still cannot be consumed is
 * acknowledged instead: the store refunds a purchase left unacknowledged for
 * three days.
 */
export const FINISH_RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 60_000, 300_000];

/** Consumed (a one-time purchase, so that it can be bought again) or completed (acknowledged). */
export type Finishing = 'consume' | 'complete';

interface Unfinished {
  readonly record: PurchaseRecord;
  readonly way: Finishing;
  /** The back-off is over: from now on, only `retry` tries again. */
  exhausted: boolean;
  acknowledged: boolean;
  attempt: Promise<boolean> | undefined;
}

/**
 * Finishes paid purchases with the store. One whose finishing fails is tried
 * again after each of `FINISH_RETRY_DELAYS_MS` while the app runs, and once
 * more at every `retry` (the app's return to the foreground, a new purchase of
 * the same product); a one-time purchase whose consumption keeps failing is
 * acknowledged, and still consumed at a later retry. No operation rejects.
 */
export class PurchaseFinisher {
  private readonly unfinished: Unfinished[] = [];

  constructor(
    private readonly store: BillingStore,
    private readonly sleep: (ms: number) => Promise<void>,
  ) {}

  /** Finishes `record` `way`; resolves after the first attempt, which is all a failure waits for. */
  async finish(record: PurchaseRecord, way: Finishing): Promise<void> {
    // The same purchase delivered again is one purchase to finish.
    const known = record.token ? this.unfinished.find((entry) => entry.record.token === record.token && entry.way === way) : undefined;
    if (known) {
      await this.retryOne(known);
      return;
    }
    const entry: Unfinished = { record, way, exhausted: false, acknowledged: false, attempt: undefined };
    this.unfinished.push(entry);
    if (!(await this.attempt(entry))) void this.backOff(entry);
  }

  /** Tries once more, now, every purchase not yet finished, or only those of `productId`. */
  async retry(productId?: string): Promise<void> {
    const due = this.unfinished.filter((entry) => productId === undefined || entry.record.productId === productId);
    for (const entry of due) await this.retryOne(entry);
  }

  /** How many purchases are still to be finished. */
  get pending(): number {
    return this.unfinished.length;
  }

  private async retryOne(entry: Unfinished): Promise<void> {
    if (await this.attempt(entry)) return;
    if (entry.exhausted) await this.acknowledge(entry);
  }

  private async backOff(entry: Unfinished): Promise<void> {
    for (const delay of FINISH_RETRY_DELAYS_MS) {
      try {
        await this.sleep(delay);
      } catch {
        // A wait that fails counts as over.
      }
      if (!this.unfinished.includes(entry)) return;
      if (await this.attempt(entry)) return;
    }
    entry.exhausted = true;
    await this.acknowledge(entry);
  }

  // One attempt at a time per purchase: whoever asks meanwhile shares the running one.
  private attempt(entry: Unfinished): Promise<boolean> {
    entry.attempt ??= this.tryOnce(entry).finally(() => {
      entry.attempt = undefined;
    });
    return entry.attempt;
  }

  private async tryOnce(entry: Unfinished): Promise<boolean> {
    if (!this.unfinished.includes(entry)) return true;
    try {
      await (entry.way === 'consume' ? this.store.consume(entry.record) : this.store.complete(entry.record));
    } catch {
      return false;
    }
    this.unfinished.splice(this.unfinished.indexOf(entry), 1);
    return true;
  }

  // Keeps the store from refunding a paid one-time purchase that cannot be consumed yet.
  private async acknowledge(entry: Unfinished): Promise<void> {
    if (entry.way !== 'consume' || entry.acknowledged || !this.unfinished.includes(entry)) return;
    try {
      await this.store.complete(entry.record);
      entry.acknowledged = true;
    } catch {
      // Tried again at the next retry.
    }
  }
}
