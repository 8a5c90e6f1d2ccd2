import { type BillingStore, obtainBillingStore, type OwnedTokens, type PurchaseRecord } from '../platform/billing/billing';
import { obtainPreferences, type Preferences } from '../platform/preferences/preferences';
import { Emitter, ObservableValue, type ReadonlyObservableValue } from '../listeners';
import { subscriptionManagementUrl } from '../webAddresses';
import { isOnceId, MONTHLY_PRODUCT_ID, ONCE_PRODUCT_IDS, type SupportOption, supportOptions } from './supportCatalogue';
import { PurchaseFinisher } from './purchaseFinishing';

const MONTHLY_KEY = 'support_monthly_active';
const ONCE_AT_KEY = 'support_once_at';

/** How long after the restore request the re-delivered purchases may take. */
const RESTORE_WINDOW_MS = 4000;
/** How long a one-time support is thanked for. */
const THANKS_MS = 30 * 24 * 60 * 60 * 1000;

interface SupportServiceOptions {
  store?: BillingStore;
  preferences?: () => Promise<Preferences>;
  /** Milliseconds since the epoch. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** The waits between attempts to consume or complete a purchase again. */
  retrySleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Optional support through the store: the purchasable amounts, purchases and
 * the supporter state (monthly supporter; last one-time support). Screens
 * subscribe and re-read its fields after every notification. No operation
 * rejects: failures of the store or the preferences leave the previous state.
 */
export class SupportService {
  private static shared: SupportService | undefined;

  static get instance(): SupportService {
    return (SupportService.shared ??= new SupportService());
  }

  /** For tests: the next `instance` is `replacement`, or a new service when there is none. */
  static reset(replacement?: SupportService): void {
    SupportService.shared = replacement;
  }

  /** The store's subscription-management page for the monthly product. */
  static get manageUrl(): string {
    return subscriptionManagementUrl(MONTHLY_PRODUCT_ID);
  }

  /** A product query is under way. */
  get loading(): boolean {
    return this.state.loading;
  }

  /** A purchase started by `buy` has not been resolved yet. */
  get busy(): boolean {
    return this.state.busy;
  }

  get monthlyActive(): boolean {
    return this.state.monthlyActive;
  }

  /** The one-time amounts, cheapest first. */
  get onceOptions(): readonly SupportOption[] {
    return this.state.onceOptions;
  }

  /** The monthly amounts, cheapest first. */
  get monthlyOptions(): readonly SupportOption[] {
    return this.state.monthlyOptions;
  }

  /** True when a purchase started by `buy` succeeded, false when it was not completed. */
  get purchaseResult(): ReadonlyObservableValue<boolean | null> {
    return this.result;
  }

  /** Counts the notifications, so that a screen can tell the state changed. */
  get version(): number {
    return this.state.version;
  }

  // What screens read through the getters above; only the service writes it.
  private readonly state = {
    loading: false,
    busy: false,
    monthlyActive: false,
    onceOptions: [] as readonly SupportOption[],
    monthlyOptions: [] as readonly SupportOption[],
    version: 0,
  };
  private readonly result = new ObservableValue<boolean | null>(null);
  private readonly store: BillingStore;
  private readonly preferences: () => Promise<Preferences>;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly changes = new Emitter();
  private initialized = false;
  private listening = false;
  private onceAt: number | null = null;
  private restoredMonthly = false;
  // Numbers the purchase flows, so that a late answer to an old start cannot end a newer flow.
  private flow = 0;
  // Update batches, the failures of starts and the end of the restore run through this chain
  // one after another, in the order they arrived; a task that fails does not hold up the next.
  private queue: Promise<void> = Promise.resolve();
  // Paid purchases are consumed or completed through it, and tried again until that succeeds.
  private readonly finisher: PurchaseFinisher;
  // The tokens of the purchases handled in this run: one delivered again is not new support.
  private readonly delivered = new Set<string>();
  // The store has said in this run what it holds (a restore or a recheck answered).
  private ownedChecked = false;

  constructor(options: SupportServiceOptions = {}) {
    this.store = options.store ?? obtainBillingStore();
    this.preferences = options.preferences ?? obtainPreferences;
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? wait;
    this.finisher = new PurchaseFinisher(this.store, options.retrySleep ?? wait);
  }

  /** True while the app should thank the user: a monthly supporter, or a one-time support less than 30 days ago. */
  get showThanks(): boolean {
    if (this.monthlyActive) return true;
    if (this.onceAt === null) return false;
    return this.now() - this.onceAt < THANKS_MS;
  }

  /** Calls `listener` after every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Forgets the last purchase's outcome, so that a page opened later does not show it again. */
  forgetPurchaseResult(): void {
    this.result.set(null);
  }

  /**
   * Once per process: reads the stored state, listens to the purchase updates,
   * queries the amounts and restores earlier purchases; 4 seconds after the
   * restore request the monthly-supporter flag becomes whether a monthly
   * purchase was re-delivered.
   */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.readStoredState();
    this.notify();
    this.listen();
    try {
      // Re-delivered purchases could not be heard without the update channel.
      if (!this.listening || (await this.store.isAvailable()) !== true) return;
      void this.loadProducts();
      this.restoredMonthly = false;
      const mark = this.finisher.mark();
      const owned = await this.store.restore();
      this.ownedChecked = true;
      void this.enqueue(() => this.finisher.forgetUnowned(owned, mark));
      await this.sleep(RESTORE_WINDOW_MS);
      // Queued behind the batches already received, so that a re-delivered monthly purchase counts.
      await this.enqueue(() => this.setMonthly(this.restoredMonthly));
    } catch {
      // The store failed: what was done so far stands, and the stored supporter state stays.
    }
  }

  /** Queries the store and rebuilds both lists of amounts; on failure they stay as they were. */
  async loadProducts(): Promise<void> {
    if (this.loading) return;
    this.state.loading = true;
    this.notify();
    try {
      const entries = await this.store.queryProducts([...ONCE_PRODUCT_IDS, MONTHLY_PRODUCT_ID]);
      const { once, monthly } = supportOptions(entries);
      this.state.onceOptions = once;
      this.state.monthlyOptions = monthly;
    } catch {
      // The lists keep their previous contents.
    }
    this.state.loading = false;
    this.notify();
  }

  /** Starts the store's purchase flow for `option`, unless one is running; the outcome arrives in `purchaseResult`. */
  async buy(option: SupportOption): Promise<void> {
    if (this.busy) return;
    this.state.busy = true;
    const flow = ++this.flow;
    this.result.set(null);
    this.notify();
    // Without the update channel the outcome could never be heard: no flow is started then.
    this.listen();
    let started = false;
    if (this.listening) {
      // A run whose start-up restore did not reach the store has not yet seen what is owned: a
      // purchase of an earlier run that the store delivers again must not count as new support.
      if (!this.ownedChecked) {
        await this.checkOwned();
        if (!this.busy || this.flow !== flow) return;
      }
      // An earlier purchase of the same amount that is still unconsumed would make the store refuse this one.
      if (!option.isMonthly) {
        await this.finisher.retry(option.product.id);
        // Ended meanwhile by an update of the store: no flow is started for it any more.
        if (!this.busy || this.flow !== flow) return;
      }
      try {
        const request = option.isMonthly ? this.store.buySubscription(option.product) : this.store.buyConsumable(option.product);
        started = (await request) === true;
      } catch {
        started = false;
      }
    }
    if (started) return;
    // A flow that did not start reports nothing more; updates already received are handled first.
    await this.enqueue(() => {
      if (!this.busy || this.flow !== flow) return;
      this.state.busy = false;
      this.result.set(false);
      this.notify();
    });
  }

  /**
   * On the app's return to the foreground: the store delivers again what is
   * owned, so that a purchase paid for while the app was away is handled as
   * bought now, and purchases not yet consumed or completed are tried again.
   * The monthly-supporter flag is not decided again.
   */
  async resume(): Promise<void> {
    if (!this.initialized || !this.listening) return;
    await this.checkOwned();
    await this.enqueue(() => this.finisher.retry());
  }

  // Has the store deliver what it holds again, and, once the batch it brought is handled, stops
  // trying to finish what it no longer holds.
  private async checkOwned(): Promise<void> {
    const mark = this.finisher.mark();
    let owned: OwnedTokens;
    try {
      if ((await this.store.isAvailable()) !== true) return;
      owned = await this.store.recheck();
    } catch {
      // The store failed: the purchases are checked again next time, and none is forgotten.
      return;
    }
    this.ownedChecked = true;
    await this.enqueue(() => this.finisher.forgetUnowned(owned, mark));
  }

  private async readStoredState(): Promise<void> {
    let store: Preferences;
    try {
      store = await this.preferences();
    } catch {
      return;
    }
    try {
      this.state.monthlyActive = (await store.getBool(MONTHLY_KEY)) === true;
    } catch {
      // Unreadable: not a monthly supporter until the restore says so.
    }
    try {
      const at = await store.getInt(ONCE_AT_KEY);
      // An integer outside Date's range is no moment in time.
      this.onceAt = at !== null && !Number.isNaN(new Date(at).getTime()) ? at : null;
    } catch {
      // Not an integer: no one-time support remembered.
    }
  }

  private listen(): void {
    if (this.listening) return;
    try {
      this.store.subscribe(
        (batch) => void this.enqueue(() => this.onPurchases(batch)),
        () => {
          // Errors on the update channel are ignored; the subscription stays.
        },
      );
      this.listening = true;
    } catch {
      // No update channel: purchases cannot be followed in this run.
    }
  }

  private enqueue(task: () => Promise<void> | void): Promise<void> {
    const run = this.queue.then(task).catch(() => {});
    this.queue = run;
    return run;
  }

  private async onPurchases(batch: readonly PurchaseRecord[]): Promise<void> {
    try {
      for (const record of batch) {
        try {
          await this.onPurchase(record);
        } catch {
          // A record that cannot be handled does not stop the rest of the batch.
        }
      }
    } finally {
      this.notify();
    }
  }

  private async onPurchase(record: PurchaseRecord): Promise<void> {
    const monthly = record.productId === MONTHLY_PRODUCT_ID;
    const once = isOnceId(record.productId);
    // A purchase delivered again (the same token) was stored and thanked for already: it is only finished.
    // Tokens are known within a run only: one made no later than the support stored last was stored then.
    const token = typeof record.token === 'string' && record.token !== '' ? record.token : undefined;
    const storedBefore = once && typeof record.purchasedAt === 'number' && this.onceAt !== null && record.purchasedAt <= this.onceAt;
    const again = (token !== undefined && this.delivered.has(token)) || storedBefore;
    if (token !== undefined && (record.status === 'purchased' || record.status === 'restored')) this.delivered.add(token);
    switch (again && record.status === 'purchased' ? 'again' : record.status) {
      case 'purchased':
        if (monthly) {
          // Noted at once: the end of the start-up restore must not reset it to false.
          this.restoredMonthly = true;
          await this.setMonthly(true);
        } else if (once) {
          await this.setOnce();
        }
        if (this.busy && (monthly || once)) {
          this.state.busy = false;
          this.result.set(true);
        }
        break;
      case 'error':
      case 'canceled':
        // A late one belongs to a flow whose start already answered no, and ended it then.
        if (this.busy && record.late !== true) {
          this.state.busy = false;
          this.result.set(false);
        }
        break;
      case 'restored':
        if (monthly) this.restoredMonthly = true;
        break;
      default:
        // Pending: the flow goes on. Delivered again: already handled.
        break;
    }
    // A paid one-time purchase is consumed (a restored one was left unconsumed by an earlier run, and does
    // not count as new support); whatever else awaits completion is completed.
    const paidOnce = once && (record.status === 'restored' || (record.status === 'purchased' && record.awaitsCompletion === true));
    if (paidOnce) await this.finisher.finish(record, 'consume');
    else if (record.awaitsCompletion === true) await this.finisher.finish(record, 'complete');
  }

  private async setMonthly(value: boolean): Promise<void> {
    this.state.monthlyActive = value;
    try {
      await (await this.preferences()).setBool(MONTHLY_KEY, value);
    } catch {
      // Not stored: the next start's restore decides again.
    }
    this.notify();
  }

  private async setOnce(): Promise<void> {
    const now = Math.floor(this.now());
    this.onceAt = now;
    try {
      await (await this.preferences()).setInt(ONCE_AT_KEY, now);
    } catch {
      // Not stored: the thanks last for this run only.
    }
  }

  private notify(): void {
    this.state.version += 1;
    this.changes.emit();
  }
}
