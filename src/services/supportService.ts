import { type BillingStore, obtainBillingStore, type ProductEntry, type PurchaseRecord } from '../platform/billing';
import { obtainPreferences, type Preferences } from '../platform/preferences';
import { tellEach } from '../listeners';
import { settings } from '../settings';
import { PurchaseFinisher } from './purchaseFinishing';

/** The one-time products, consumed as soon as they are bought. */
export const ONCE_PRODUCT_IDS = ['support_5', 'support_10', 'support_20', 'support_50', 'support_100'] as const;
const MONTHLY_PRODUCT_ID = 'qalvira_monthly';
const MONTHLY_BASE_PLANS = ['monthly-5', 'monthly-10', 'monthly-20', 'monthly-50', 'monthly-100'] as const;

const MONTHLY_KEY = 'support_monthly_active';
const ONCE_AT_KEY = 'support_once_at';

/** How long after the restore request the re-delivered purchases may take. */
export const RESTORE_WINDOW_MS = 4000;
/** How long a one-time support is thanked for. */
export const THANKS_MS = 30 * 24 * 60 * 60 * 1000;

/** One purchasable amount. */
export interface SupportOption {
  readonly product: ProductEntry;
  /** Bought as a subscription of the monthly product; otherwise as a consumable. */
  readonly isMonthly: boolean;
}

type Listener = () => void;

/** A value whose listeners are told only when it changes. */
export class ObservableValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    tellEach(this.listeners, value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const isOnceId = (id: unknown): boolean => (ONCE_PRODUCT_IDS as readonly unknown[]).includes(id);

/** A base plan's own entry of one of the five monthly plans; never a promotional offer or another plan. */
function isNewMonthlyPlan(entry: ProductEntry): boolean {
  const { offers, offerIndex } = entry;
  if (!Array.isArray(offers) || typeof offerIndex !== 'number' || !Number.isInteger(offerIndex)) return false;
  if (offerIndex < 0 || offerIndex >= offers.length) return false;
  const offer = offers[offerIndex];
  if (!offer || (offer.offerId !== undefined && offer.offerId !== null)) return false;
  return (MONTHLY_BASE_PLANS as readonly unknown[]).includes(offer.basePlanId);
}

/** Cheapest first; equal prices (and prices that are no number) keep the store's order. */
function byPrice(options: SupportOption[]): SupportOption[] {
  const price = (option: SupportOption) =>
    Number.isFinite(option.product.rawPrice) ? option.product.rawPrice : Number.POSITIVE_INFINITY;
  return options
    .map((option, index) => ({ option, index, price: price(option) }))
    .sort((a, b) => (a.price < b.price ? -1 : a.price > b.price ? 1 : a.index - b.index))
    .map(({ option }) => option);
}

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

  /** The store's subscription-management page for the monthly product. */
  static get manageUrl(): string {
    const sku = encodeURIComponent(MONTHLY_PRODUCT_ID);
    const pkg = encodeURIComponent(settings.storePackageId);
    return `https://${settings.storeWebHost}/store/account/subscriptions?sku=${sku}&package=${pkg}`;
  }

  /** A product query is under way. */
  loading = false;
  /** A purchase started by `buy` has not been resolved yet. */
  busy = false;
  monthlyActive = false;
  /** The one-time amounts, cheapest first. */
  onceOptions: readonly SupportOption[] = [];
  /** The monthly amounts, cheapest first. */
  monthlyOptions: readonly SupportOption[] = [];
  /** True when a purchase started by `buy` succeeded, false when it was not completed. */
  readonly purchaseResult = new ObservableValue<boolean | null>(null);
  /** Counts the notifications, so that a screen can tell the state changed. */
  version = 0;

  private readonly store: BillingStore;
  private readonly preferences: () => Promise<Preferences>;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly listeners = new Set<Listener>();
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
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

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
      await this.store.restore();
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
    this.loading = true;
    this.notify();
    try {
      const entries = await this.store.queryProducts([...ONCE_PRODUCT_IDS, MONTHLY_PRODUCT_ID]);
      const once: SupportOption[] = [];
      const monthly: SupportOption[] = [];
      for (const entry of entries) {
        if (!entry || typeof entry.displayPrice !== 'string') continue;
        if (isOnceId(entry.id)) once.push({ product: entry, isMonthly: false });
        else if (entry.id === MONTHLY_PRODUCT_ID && isNewMonthlyPlan(entry)) monthly.push({ product: entry, isMonthly: true });
      }
      this.onceOptions = byPrice(once);
      this.monthlyOptions = byPrice(monthly);
    } catch {
      // The lists keep their previous contents.
    }
    this.loading = false;
    this.notify();
  }

  /** Starts the store's purchase flow for `option`, unless one is running; the outcome arrives in `purchaseResult`. */
  async buy(option: SupportOption): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const flow = ++this.flow;
    this.purchaseResult.set(null);
    this.notify();
    // Without the update channel the outcome could never be heard: no flow is started then.
    this.listen();
    let started = false;
    if (this.listening) {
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
      this.busy = false;
      this.purchaseResult.set(false);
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
    try {
      if ((await this.store.isAvailable()) === true) await this.store.recheck();
    } catch {
      // The store failed: the purchases are checked again at the next return.
    }
    // Behind the batches the recheck brought.
    await this.enqueue(() => this.finisher.retry());
  }

  private async readStoredState(): Promise<void> {
    let store: Preferences;
    try {
      store = await this.preferences();
    } catch {
      return;
    }
    try {
      this.monthlyActive = (await store.getBool(MONTHLY_KEY)) === true;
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
    const token = typeof record.token === 'string' && record.token !== '' ? record.token : undefined;
    const again = token !== undefined && this.delivered.has(token);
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
          this.busy = false;
          this.purchaseResult.set(true);
        }
        break;
      case 'error':
      case 'canceled':
        // A late one belongs to a flow whose start already answered no, and ended it then.
        if (this.busy && record.late !== true) {
          this.busy = false;
          this.purchaseResult.set(false);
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
    this.monthlyActive = value;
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
    this.version += 1;
    tellEach(this.listeners);
  }
}
