import type { BillingStore, OwnedTokens, PurchaseRecord } from '../platform/billing/billing';

/** The waits between the attempts to finish a purchase while the app runs. */
export const FINISH_RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 60_000, 300_000];

/** Consumed (a one-time purchase, so that it can be bought again) or completed (acknowledged). */
export type Finishing = 'consume' | 'complete';

interface Unfinished {
  readonly record: PurchaseRecord;
  readonly way: Finishing;
  /** When it was taken on, in the finisher's own count (see `mark`). */
  readonly since: number;
  acknowledged: boolean;
  attempt: Promise<boolean> | undefined;
}

/**
 * Finishes paid purchases with the store. One whose finishing fails is tried
 * again after each of `FINISH_RETRY_DELAYS_MS` while the app runs, and once
 * more at every `retry` (the app's return to the foreground, a new purchase of
 * the same product). A one-time purchase whose consumption fails is
 * acknowledged at once, so that the store does not refund it after three days
 * unacknowledged while its consumption is tried again. No operation rejects.
 */
export class PurchaseFinisher {
  private readonly unfinished: Unfinished[] = [];
  private taken = 0;

  constructor(
    private readonly store: BillingStore,
    private readonly sleep: (ms: number) => Promise<void>,
  ) {}

  /** Finishes `record` `way`; resolves after the first attempt, and the acknowledgement a failure brings. */
  async finish(record: PurchaseRecord, way: Finishing): Promise<void> {
    // The same purchase delivered again is one purchase to finish.
    const known = record.token ? this.unfinished.find((entry) => entry.record.token === record.token && entry.way === way) : undefined;
    if (known) {
      await this.retryOne(known);
      return;
    }
    const entry: Unfinished = { record, way, since: this.taken++, acknowledged: false, attempt: undefined };
    this.unfinished.push(entry);
    if (await this.attempt(entry)) return;
    await this.acknowledge(entry);
    void this.backOff(entry);
  }

  /** Tries once more, now, every purchase not yet finished, or only those of `productId`. */
  async retry(productId?: string): Promise<void> {
    const due = this.unfinished.filter((entry) => productId === undefined || entry.record.productId === productId);
    for (const entry of due) await this.retryOne(entry);
  }

  /** A point in the finisher's count: the purchases taken on before it are the ones `forgetUnowned` may drop. */
  mark(): number {
    return this.taken;
  }

  /**
   * After a query of the owned purchases that began at `mark` and answered
   * `owned`: a purchase taken on before then that the store no longer holds
   * was finished after all (its call went through but was reported failed),
   * and is tried no more. One without a token cannot be told, and stays.
   */
  forgetUnowned(owned: OwnedTokens, mark: number): void {
    const held = new Set(owned);
    for (const entry of [...this.unfinished]) {
      const token = entry.record.token;
      if (entry.since < mark && token && !held.has(token)) this.unfinished.splice(this.unfinished.indexOf(entry), 1);
    }
  }

  /** How many purchases are still to be finished. */
  get pending(): number {
    return this.unfinished.length;
  }

  private async retryOne(entry: Unfinished): Promise<void> {
    if (await this.attempt(entry)) return;
    await this.acknowledge(entry);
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
      await this.acknowledge(entry);
    }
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
    // Dropped meanwhile by `forgetUnowned`: already gone.
    if (this.unfinished.includes(entry)) this.unfinished.splice(this.unfinished.indexOf(entry), 1);
    return true;
  }

  // Keeps the store from refunding a paid one-time purchase that cannot be consumed yet.
  private async acknowledge(entry: Unfinished): Promise<void> {
    if (entry.way !== 'consume' || entry.acknowledged || !this.unfinished.includes(entry)) return;
    try {
      await this.store.complete(entry.record);
      entry.acknowledged = true;
    } catch {
      // Tried again after the next failed attempt.
    }
  }
}
