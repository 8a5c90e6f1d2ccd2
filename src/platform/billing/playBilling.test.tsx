import * as ExpoIap from 'expo-iap';

import { SupportService } from '../../services/supportService';
import { onReturnToForeground } from '../lifecycle/appLifecycle';
import type { PurchaseRecord } from './billing';
import { deviceBillingStore } from './deviceBilling.native';
import { FakePreferences } from '../preferences/fakePreferences';
import { nativeAppState } from '../../testing/nativeAppState';
import { createPlayBilling } from './playBilling.native';

// React Native's own AppState runs, over a stand-in for Android's native AppState module.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<typeof import('../../testing/nativeAppState')>('../../testing/nativeAppState').realAppState(),
);

// expo-iap's own JavaScript runs; below it, this stands in for its native Android module,
// behaving as that module's source does: a purchase request settles only when Play's flow
// ends, and a flow without a purchase is reported as an error event plus a rejection.
type Payload = Record<string, unknown>;

const ENVELOPE = 'OPENIAP_ERROR_JSON:';

// The one-time products, which the store consumes.
const ONE_TIME = ['support_5', 'support_10', 'support_20', 'support_50', 'support_100'];

function playError(code: string): Error {
  return Object.assign(new Error(ENVELOPE + JSON.stringify({ code, message: code, platform: 'android' })), { code });
}

class FakePlay {
  log: string[] = [];
  products: Record<'in-app' | 'subs', Payload[]> = { 'in-app': [], subs: [] };
  /** What the user owns, as Play keeps it: a purchase until it is consumed. */
  owned: Payload[] = [];
  connects: (() => Promise<boolean>)[] = [];
  failConsumption = 0;
  /** When set, consumptions wait until it is called. */
  consumptionGate: Promise<void> | undefined;
  /** Consumptions and acknowledgements, with the (possibly fake) clock's time. */
  finishing: [string, number][] = [];
  private flows: { params: Payload; resolve: (purchases: Payload[]) => void; reject: (error: Error) => void }[] = [];
  private readonly listeners = new Map<string, Set<(payload: Payload) => void>>();

  readonly module = {
    initConnection: () => (this.connects.shift() ?? (async () => true))(),
    fetchProducts: async (type: 'in-app' | 'subs', skus: string[]) => {
      this.log.push(`fetch ${type}`);
      // Play answers every id asked for; those it does not know come back as placeholders.
      return skus.map((id) => this.products[type].find((product) => product.id === id) ?? placeholder(id, type));
    },
    requestPurchase: (params: Payload) => {
      this.log.push(`request ${JSON.stringify(params.skus)}`);
      // Play sells no one-time product the user still owns.
      const skus = params.skus as string[];
      if (params.type === 'in-app' && this.owned.some((owned) => skus.includes(owned.productId as string))) {
        this.emit('purchase-error', { code: 'already-owned', message: 'already owned' });
        return Promise.reject(playError('already-owned'));
      }
      return new Promise<Payload[]>((resolve, reject) => this.flows.push({ params, resolve, reject }));
    },
    consumePurchaseAndroid: async (token: string) => {
      this.log.push(`consume ${token}`);
      this.finishing.push([`consume ${token}`, Date.now()]);
      await this.consumptionGate;
      if (this.failConsumption > 0) {
        this.failConsumption -= 1;
        throw new Error('consumption failed');
      }
      this.owned = this.owned.filter((owned) => owned.purchaseToken !== token);
      return { responseCode: 0, purchaseToken: token };
    },
    acknowledgePurchaseAndroid: async (token: string) => {
      this.log.push(`acknowledge ${token}`);
      this.finishing.push([`acknowledge ${token}`, Date.now()]);
      this.owned = this.owned.map((owned) => (owned.purchaseToken === token ? { ...owned, isAcknowledgedAndroid: true } : owned));
      return { responseCode: 0 };
    },
    getAvailableItems: async () => this.owned,
    addListener: (event: string, listener: (payload: Payload) => void) => {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(listener);
      return { remove: () => this.listeners.get(event)?.delete(listener) };
    },
  };

  /** The parameters of the running flow. */
  get flow(): Payload | undefined {
    return this.flows[0]?.params;
  }

  /** Play's flow ends with a purchase: the update event, then the request resolves. */
  purchased(purchase: Payload): void {
    if (purchase.purchaseState === 'purchased') this.own(purchase);
    this.emit('purchase-updated', purchase);
    this.flows.shift()?.resolve([purchase]);
  }

  /** Play's flow ends without a purchase: the error event, then the request rejects. */
  failed(code: string): void {
    this.emit('purchase-error', { code, message: code });
    this.flows.shift()?.reject(playError(code));
  }

  /** Play refuses before any flow exists: only the rejection. */
  refused(code: string): void {
    this.flows.shift()?.reject(playError(code));
  }

  /** The user owns `purchase` now (a payment cleared, maybe while the app was away); no event is sent. */
  own(purchase: Payload): void {
    this.owned = [...this.owned.filter((owned) => owned.purchaseToken !== purchase.purchaseToken), purchase];
  }

  emit(event: string, payload: Payload): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  reset(): void {
    this.log = [];
    this.products = { 'in-app': [], subs: [] };
    this.owned = [];
    this.connects = [];
    this.failConsumption = 0;
    this.consumptionGate = undefined;
    this.finishing = [];
    this.flows = [];
    // Each test's store listens anew.
    this.listeners.clear();
  }
}

function placeholder(id: string, type: 'in-app' | 'subs'): Payload {
  return {
    id,
    type,
    platform: 'android',
    displayPrice: '',
    price: null,
    currency: '',
    title: '',
    description: '',
    nameAndroid: '',
    productStatusAndroid: 'not-found',
    ...(type === 'subs' ? { subscriptionOffers: [] } : {}),
  };
}

const play = new FakePlay();
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoIap = play.module;

// The functions are expo-iap's own, wrapped so that the calls can be seen.
jest.mock('expo-iap', () => {
  const actual = jest.requireActual('expo-iap');
  const names = [
    'initConnection',
    'fetchProducts',
    'requestPurchase',
    'finishTransaction',
    'getAvailablePurchases',
    'purchaseUpdatedListener',
    'purchaseErrorListener',
  ];
  return {
    __esModule: true,
    ErrorCode: actual.ErrorCode,
    ...Object.fromEntries(names.map((name) => [name, jest.fn(actual[name])])),
  };
});

const inApp = (id: string, price: number): Payload => ({
  id,
  type: 'in-app',
  platform: 'android',
  displayPrice: `€${price.toFixed(2)}`,
  price,
  currency: 'EUR',
  title: id,
  description: '',
  nameAndroid: id,
  productStatusAndroid: 'ok',
});

const offer = (basePlanId: string, price: number, offerId?: string): Payload => ({
  id: offerId ?? basePlanId,
  basePlanIdAndroid: basePlanId,
  offerTokenAndroid: `token:${basePlanId}:${offerId ?? ''}`,
  displayPrice: `€${price.toFixed(2)}`,
  price,
  type: offerId ? 'promotional' : 'introductory',
});

const MONTHLY: Payload = {
  id: 'qalvira_monthly',
  type: 'subs',
  platform: 'android',
  displayPrice: '€10.00',
  price: 10,
  currency: 'EUR',
  title: 'Monthly',
  description: '',
  nameAndroid: 'Monthly',
  productStatusAndroid: 'ok',
  subscriptionOffers: [offer('monthly-10', 10), offer('monthly-5', 1, 'welcome'), offer('monthly-5', 5)],
};

function purchase(productId: string, state: 'purchased' | 'pending' | 'unknown', extra: Payload = {}): Payload {
  return {
    id: `order-${productId}`,
    productId,
    purchaseToken: `token-${productId}`,
    purchaseState: state,
    isAcknowledgedAndroid: false,
    isAutoRenewing: false,
    platform: 'android',
    store: 'google',
    quantity: 1,
    transactionDate: 1_700_000_000_000,
    ...extra,
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function connectedStore() {
  const store = createPlayBilling(ONE_TIME);
  const batches: PurchaseRecord[][] = [];
  const errors: unknown[] = [];
  store.subscribe(
    (batch) => {
      play.log.push(`delivered ${batch.map((r) => `${r.productId}:${r.status}:${r.awaitsCompletion}`).join(',')}`);
      batches.push(batch);
    },
    (error) => errors.push(error),
  );
  play.products = { 'in-app': [inApp('support_10', 10), inApp('support_5', 5)], subs: [MONTHLY] };
  expect(await store.isAvailable()).toBe(true);
  const entries = await store.queryProducts(['support_5', 'support_10', 'qalvira_monthly']);
  play.log = [];
  return { store, batches, errors, entries };
}

beforeEach(() => play.reset());

describe('Play billing on expo-iap', () => {
  it('answers one entry per one-time product and one per subscription offer, dropping what Play does not know', async () => {
    const { entries } = await connectedStore();
    const tokens = MONTHLY.subscriptionOffers as Payload[];
    const offers = [
      { basePlanId: 'monthly-10', offerId: undefined, offerToken: tokens[0].offerTokenAndroid },
      { basePlanId: 'monthly-5', offerId: 'welcome', offerToken: tokens[1].offerTokenAndroid },
      { basePlanId: 'monthly-5', offerId: undefined, offerToken: tokens[2].offerTokenAndroid },
    ];
    expect(entries).toEqual([
      { id: 'support_5', displayPrice: '€5.00', rawPrice: 5 },
      { id: 'support_10', displayPrice: '€10.00', rawPrice: 10 },
      { id: 'qalvira_monthly', displayPrice: '€10.00', rawPrice: 10, offers, offerIndex: 0 },
      { id: 'qalvira_monthly', displayPrice: '€1.00', rawPrice: 1, offers, offerIndex: 1 },
      { id: 'qalvira_monthly', displayPrice: '€5.00', rawPrice: 5, offers, offerIndex: 2 },
    ]);
    expect(jest.mocked(ExpoIap.fetchProducts).mock.calls.map(([request]) => request.type)).toEqual(['in-app', 'subs']);
  });

  it('consumes a one-time purchase before delivering it, and answers that the flow started', async () => {
    const { store, entries } = await connectedStore();
    const answer = store.buyConsumable(entries[1]);
    await settle();
    expect(play.flow).toMatchObject({ type: 'in-app', skus: ['support_10'] });
    play.purchased(purchase('support_10', 'purchased'));
    await expect(answer).resolves.toBe(true);
    await settle();
    expect(play.log).toEqual(['request ["support_10"]', 'consume token-support_10', 'delivered support_10:purchased:false']);
  });

  it('still delivers a paid purchase whose consumption failed as purchased, still to be consumed; completing it acknowledges it', async () => {
    const { store, entries, batches } = await connectedStore();
    void store.buyConsumable(entries[0]);
    await settle();
    play.failConsumption = 1;
    play.purchased(purchase('support_5', 'purchased'));
    await settle();
    expect(batches).toEqual([[{ productId: 'support_5', status: 'purchased', awaitsCompletion: true, token: 'token-support_5' }]]);
    await store.complete(batches[0][0]);
    await store.complete(batches[0][0]);
    await store.consume(batches[0][0]);
    await store.consume(batches[0][0]);
    await store.complete(batches[0][0]);
    expect(play.log.filter((line) => !line.startsWith('delivered'))).toEqual([
      'request ["support_5"]',
      'consume token-support_5',
      'acknowledge token-support_5',
      'consume token-support_5',
    ]);
  });

  it.each<[string, (play: FakePlay, store: ReturnType<typeof createPlayBilling>) => Promise<void>, string[]]>([
    // how the purchase arrives before any query or flow of this run named its product, what reaches Play
    [
      'a pending one-time payment of an earlier run clears',
      async (p) => p.emit('purchase-updated', purchase('support_20', 'purchased')),
      ['consume token-support_20', 'delivered support_20:purchased:false'],
    ],
    [
      'a subscription payment clears',
      async (p) => p.emit('purchase-updated', purchase('qalvira_monthly', 'purchased', { isAutoRenewing: true })),
      ['delivered qalvira_monthly:purchased:true', 'acknowledge token-qalvira_monthly'],
    ],
  ])('when %s, consumes it by its id alone, and acknowledges only a subscription', async (_, arrive, log) => {
    const store = createPlayBilling(ONE_TIME);
    const batches: PurchaseRecord[][] = [];
    store.subscribe(
      (batch) => {
        play.log.push(`delivered ${batch.map((r) => `${r.productId}:${r.status}:${r.awaitsCompletion}`).join(',')}`);
        batches.push(batch);
      },
      () => {},
    );
    expect(await store.isAvailable()).toBe(true);
    await arrive(play, store);
    await settle();
    for (const record of batches.flat()) if (record.awaitsCompletion) await store.complete(record);
    expect(play.log).toEqual(log);
  });

  it('buys a subscription with the offer its entry stands for and acknowledges it on completion', async () => {
    const { store, entries, batches } = await connectedStore();
    const answer = store.buySubscription(entries[4]);
    await settle();
    expect(play.flow).toMatchObject({
      type: 'subs',
      skus: ['qalvira_monthly'],
      subscriptionOffers: [{ sku: 'qalvira_monthly', offerToken: 'token:monthly-5:' }],
    });
    play.purchased(purchase('qalvira_monthly', 'purchased', { isAutoRenewing: true }));
    await expect(answer).resolves.toBe(true);
    await settle();
    expect(batches).toEqual([
      [{ productId: 'qalvira_monthly', status: 'purchased', awaitsCompletion: true, token: 'token-qalvira_monthly' }],
    ]);
    await store.complete(batches[0][0]);
    expect(play.log).toContain('acknowledge token-qalvira_monthly');
    expect(play.log.some((line) => line.startsWith('consume'))).toBe(false);
  });

  it('answers no without asking Play for a subscription entry that has no offer token', async () => {
    const { store, entries } = await connectedStore();
    await expect(store.buySubscription({ ...entries[2], offers: [{ basePlanId: 'monthly-10' }] })).resolves.toBe(false);
    expect(play.flow).toBeUndefined();
  });

  it.each<[string, (play: FakePlay) => void, PurchaseRecord[][], boolean]>([
    ['the user cancels', (p) => p.failed('user-cancelled'), [[{ productId: '', status: 'canceled', awaitsCompletion: false }]], false],
    ['the payment fails', (p) => p.failed('network-error'), [[{ productId: '', status: 'error', awaitsCompletion: false }]], false],
    ['Play refuses to launch the flow', (p) => p.refused('developer-error'), [], false],
    [
      'the payment is pending',
      (p) => p.purchased(purchase('support_10', 'pending')),
      [[{ productId: 'support_10', status: 'pending', awaitsCompletion: false }]],
      true,
    ],
    [
      'the purchase state is unknown',
      (p) => p.purchased(purchase('support_10', 'unknown')),
      [[{ productId: 'support_10', status: 'pending', awaitsCompletion: false }]],
      true,
    ],
  ])('when %s, delivers what became of the purchase and answers whether the flow started', async (_, act, delivered, started) => {
    const { store, entries, batches } = await connectedStore();
    const answer = store.buyConsumable(entries[1]);
    await settle();
    act(play);
    await expect(answer).resolves.toBe(started);
    await settle();
    expect(batches).toEqual(delivered);
    expect(play.log.some((line) => line.startsWith('consume'))).toBe(false);
  });

  it("consumes a pending purchase once it clears, and keeps Play's order for updates that come meanwhile", async () => {
    const { store, entries } = await connectedStore();
    void store.buyConsumable(entries[1]);
    await settle();
    play.purchased(purchase('support_10', 'pending'));
    play.emit('purchase-updated', purchase('support_10', 'purchased'));
    play.emit('purchase-error', { code: 'user-cancelled', message: '' });
    await settle();
    expect(play.log.slice(1)).toEqual([
      'delivered support_10:pending:false',
      'consume token-support_10',
      'delivered support_10:purchased:false',
      'delivered :canceled:false',
    ]);
  });

  it('restores the purchased and pending purchases in one batch before the restore returns', async () => {
    const { store, batches } = await connectedStore();
    play.owned = [
      purchase('qalvira_monthly', 'purchased', { isAutoRenewing: true }),
      purchase('support_20', 'purchased', { isAcknowledgedAndroid: true }),
      purchase('support_50', 'pending'),
      purchase('support_100', 'unknown'),
    ];
    await store.restore();
    expect(batches).toEqual([
      [
        { productId: 'qalvira_monthly', status: 'restored', awaitsCompletion: true, token: 'token-qalvira_monthly' },
        { productId: 'support_20', status: 'restored', awaitsCompletion: false, token: 'token-support_20' },
        { productId: 'support_50', status: 'pending', awaitsCompletion: false },
      ],
    ]);
    const [monthly, once] = batches[0];
    await store.consume(once);
    await store.complete(once);
    await store.complete(monthly);
    await store.complete(monthly);
    expect(play.log.filter((line) => !line.startsWith('delivered'))).toEqual([
      'consume token-support_20',
      'acknowledge token-qalvira_monthly',
    ]);
  });

  it('reports billing unavailable while Play cannot connect, and tries again the next time', async () => {
    play.connects = [async () => Promise.reject(new Error('setup failed')), async () => false, async () => true];
    const store = createPlayBilling(ONE_TIME);
    expect(await store.isAvailable()).toBe(false);
    await expect(store.queryProducts(['support_5'])).rejects.toThrow();
    expect(await store.isAvailable()).toBe(true);
    expect(await store.isAvailable()).toBe(true);
  });

  it.each<[string, ('in-app' | 'subs')[], string[] | 'fails']>([
    ['the subscription query fails', ['subs'], ['support_5', 'support_10']],
    ['the one-time query fails', ['in-app'], ['qalvira_monthly', 'qalvira_monthly', 'qalvira_monthly']],
    ['both queries fail', ['in-app', 'subs'], 'fails'],
  ])('when %s, answers what the other kind brought', async (_, failing, ids) => {
    const { store } = await connectedStore();
    const fetch = jest.mocked(ExpoIap.fetchProducts);
    const actual = fetch.getMockImplementation()!;
    fetch.mockImplementation(async (request) => {
      if (failing.includes(request.type as 'in-app' | 'subs')) throw new Error(`no ${request.type} products`);
      return actual(request);
    });
    try {
      const answer = store.queryProducts(['support_5', 'support_10', 'qalvira_monthly']);
      if (ids === 'fails') await expect(answer).rejects.toThrow('no in-app products');
      else expect((await answer).map((entry) => entry.id)).toEqual(ids);
    } finally {
      fetch.mockImplementation(actual);
    }
  });
});

// The support service on Play billing, its 4-second window never ending; `retrySleep` defaults to the clock's timers.
function playService(options: { retrySleep?: (ms: number) => Promise<void> } = {}) {
  const preferences = new FakePreferences();
  const windows: number[] = [];
  const service = new SupportService({
    store: createPlayBilling(ONE_TIME),
    preferences: async () => preferences,
    sleep: (ms) => {
      windows.push(ms);
      return new Promise(() => {});
    },
    ...options,
  });
  const results: (boolean | null)[] = [];
  service.purchaseResult.subscribe((value) => results.push(value));
  return { service, preferences, results, windows };
}

const held = () => new Promise<void>(() => {});

// Returns to the foreground reach the services of the running test only.
const stops: (() => void)[] = [];
const resumeOnReturn = (service: SupportService) => stops.push(onReturnToForeground(() => void service.resume()));
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('the support service on Play billing', () => {
  describe('on a fake clock', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: 0 }));
    afterEach(() => jest.useRealTimers());

    it.each<[string, number, [string, number][]]>([
      // how often consumption fails, then every consumption and acknowledgement with its time (ms)
      [
        'fails twice, then succeeds on the first retry',
        2,
        [
          ['consume token-support_10', 0],
          ['consume token-support_10', 0],
          ['consume token-support_10', 2_000],
        ],
      ],
      [
        'fails four times, then succeeds on the third retry',
        4,
        [
          ['consume token-support_10', 0],
          ['consume token-support_10', 0],
          ['consume token-support_10', 2_000],
          ['consume token-support_10', 12_000],
          ['consume token-support_10', 72_000],
        ],
      ],
    ])('a paid one-time purchase whose consumption %s is thanked for once and can be bought again', async (_, failures, finishing) => {
      play.products = { 'in-app': [inApp('support_10', 10)], subs: [MONTHLY] };
      const { service, preferences, results } = playService();
      void service.init();
      await settle();
      void service.buy(service.onceOptions[0]);
      await settle();
      play.failConsumption = failures;
      play.purchased(purchase('support_10', 'purchased'));
      await settle();
      expect([service.busy, results]).toEqual([false, [true]]);
      await jest.advanceTimersByTimeAsync(3_600_000);
      expect(play.finishing).toEqual(finishing);
      expect(play.owned).toEqual([]);
      expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at']);
      // Play sells the amount again.
      void service.buy(service.onceOptions[0]);
      await settle();
      expect(play.flow).toMatchObject({ type: 'in-app', skus: ['support_10'] });
    });

    it('acknowledges a paid one-time purchase whose consumption keeps failing, and consumes it when the app comes back to the foreground', async () => {
      play.products = { 'in-app': [inApp('support_10', 10)], subs: [MONTHLY] };
      const { service, results } = playService();
      resumeOnReturn(service);
      void service.init();
      await settle();
      void service.buy(service.onceOptions[0]);
      await settle();
      play.failConsumption = 100;
      play.purchased(purchase('support_10', 'purchased'));
      await settle();
      await jest.advanceTimersByTimeAsync(3_600_000);
      const consume = 'consume token-support_10';
      expect(play.finishing).toEqual([
        [consume, 0],
        [consume, 0],
        [consume, 2_000],
        [consume, 12_000],
        [consume, 72_000],
        [consume, 372_000],
        ['acknowledge token-support_10', 372_000],
      ]);
      // Kept from a refund, but still owned: Play will not sell it again yet. Before asking, the service tries once more.
      expect(play.owned).toMatchObject([{ productId: 'support_10', isAcknowledgedAndroid: true }]);
      void service.buy(service.onceOptions[0]);
      await settle();
      expect(play.finishing.slice(7)).toEqual([[consume, 3_600_000]]);
      expect([service.busy, results]).toEqual([false, [true, null, false]]);

      play.failConsumption = 0;
      nativeAppState.state('background');
      nativeAppState.state('active');
      await settle();
      expect(play.owned).toEqual([]);
      void service.buy(service.onceOptions[0]);
      await settle();
      expect(play.flow).toMatchObject({ type: 'in-app', skus: ['support_10'] });
    });
  });

  it('consumes a one-time purchase that clears before any product query answered, and stores it without thanks', async () => {
    play.products = { 'in-app': [inApp('support_20', 20)], subs: [] };
    const fetch = jest.mocked(ExpoIap.fetchProducts);
    const actual = fetch.getMockImplementation()!;
    fetch.mockImplementation(() => Promise.reject(new Error('not connected yet')));
    try {
      const { service, preferences, results } = playService({ retrySleep: held });
      void service.init();
      await settle();
      expect(service.onceOptions).toEqual([]);
      // A pending payment of an earlier run clears.
      play.own(purchase('support_20', 'purchased'));
      play.emit('purchase-updated', purchase('support_20', 'purchased'));
      await settle();
      expect(play.finishing.map(([what]) => what)).toEqual(['consume token-support_20']);
      expect(play.owned).toEqual([]);
      expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at']);
      expect(results).toEqual([]);
    } finally {
      fetch.mockImplementation(actual);
    }
  });

  it('lets no late failure of an older flow, nor a purchase delivered again, end the flow that runs now', async () => {
    play.products = { 'in-app': [inApp('support_5', 5), inApp('support_10', 10), inApp('support_50', 50)], subs: [] };
    // Owned from an earlier run, unconsumed; consuming it at start-up fails.
    play.owned = [purchase('support_50', 'purchased')];
    play.failConsumption = 1;
    const { service, results, preferences } = playService({ retrySleep: held });
    void service.init();
    await settle();
    expect(service.onceOptions).toHaveLength(3);

    // Flow 1. Meanwhile Play sends the old purchase again, and its consumption holds up Play's later updates.
    void service.buy(service.onceOptions[0]);
    await settle();
    let open!: () => void;
    play.consumptionGate = new Promise<void>((resolve) => (open = resolve));
    play.emit('purchase-updated', purchase('support_50', 'purchased'));
    await settle();
    // Play fails flow 1: its failure report waits behind that consumption, while the start answers no at once.
    play.failed('service-unavailable');
    await settle();
    expect([service.busy, results]).toEqual([false, [false]]);

    // Flow 2 starts before flow 1's failure report is delivered.
    void service.buy(service.onceOptions[1]);
    await settle();
    open();
    await settle();
    expect([service.busy, results]).toEqual([true, [false, null]]);

    play.purchased(purchase('support_10', 'purchased'));
    await settle();
    expect([service.busy, results]).toEqual([false, [false, null, true]]);
    // The restored purchase counted as no new support, nor did its second delivery.
    expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at']);
  });

  it.each<[string, (p: FakePlay) => void, string[], boolean, string[]]>([
    // what happened while the app was away; the preferences written and whether thanks are given on return; what reaches Play
    [
      'a pending one-time payment cleared',
      (p) => p.own(purchase('support_10', 'purchased')),
      ['support_once_at'],
      true,
      ['consume token-support_10'],
    ],
    [
      'a pending subscription payment cleared',
      (p) => p.own(purchase('qalvira_monthly', 'purchased', { isAutoRenewing: true })),
      ['support_monthly_active'],
      true,
      ['acknowledge token-qalvira_monthly'],
    ],
    ['nothing cleared', () => {}, [], false, []],
  ])(
    'on return to the foreground, when %s: the purchase is stored, thanked for and finished',
    async (_, away, written, thanked, finishing) => {
      play.products = { 'in-app': [inApp('support_10', 10)], subs: [MONTHLY] };
      const { service, preferences, results, windows } = playService({ retrySleep: held });
      resumeOnReturn(service);
      void service.init();
      await settle();
      const option = written[0] === 'support_monthly_active' ? service.monthlyOptions[0] : service.onceOptions[0];
      void service.buy(option);
      await settle();
      play.purchased(purchase(option.product.id, 'pending'));
      await settle();
      expect(service.busy).toBe(true);

      nativeAppState.state('background');
      away(play);
      nativeAppState.state('active');
      await settle();
      expect(preferences.writes.map(([key]) => key)).toEqual(written);
      expect([service.busy, service.purchaseResult.value]).toEqual(thanked ? [false, true] : [true, null]);
      expect(play.finishing.map(([what]) => what)).toEqual(finishing);
      // Back again: the purchase is known now and is not stored or finished a second time.
      nativeAppState.state('background');
      nativeAppState.state('active');
      await settle();
      expect(preferences.writes.map(([key]) => key)).toEqual(written);
      expect(play.finishing.map(([what]) => what)).toEqual(finishing);
      expect(results.filter((value) => value !== null)).toEqual(thanked ? [true] : []);
      // The 4-second decision of start-up was waited once, at start-up.
      expect(windows).toEqual([4000]);
    },
  );

  it.each([
    ['is consumed', 0, ['consume token-support_10']],
    ['fails to be consumed once', 1, ['consume token-support_10', 'consume token-support_10']],
    ['cannot be consumed at all', 2, ['consume token-support_10', 'consume token-support_10']],
  ])('thanks for a paid one-time purchase that %s, and stores it once', async (_, failures, calls) => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [MONTHLY] };
    const preferences = new FakePreferences();
    const service = new SupportService({
      store: createPlayBilling(ONE_TIME),
      preferences: async () => preferences,
      sleep: () => new Promise(() => {}),
      retrySleep: () => new Promise(() => {}),
    });
    void service.init();
    await settle();
    void service.buy(service.onceOptions[0]);
    await settle();
    play.failConsumption = failures;
    play.purchased(purchase('support_10', 'purchased'));
    await settle();
    expect([service.busy, service.purchaseResult.value]).toEqual([false, true]);
    expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at']);
    expect(play.log.filter((line) => line.startsWith('consume') || line.startsWith('acknowledge'))).toEqual(calls);
  });

  it('offers the one-time amounts when the subscription query fails', async () => {
    play.products = { 'in-app': [inApp('support_10', 10), inApp('support_5', 5)], subs: [MONTHLY] };
    const fetch = jest.mocked(ExpoIap.fetchProducts);
    const actual = fetch.getMockImplementation()!;
    fetch.mockImplementation(async (request) => {
      if (request.type === 'subs') throw new Error('subscriptions are not supported');
      return actual(request);
    });
    try {
      const service = new SupportService({
        store: createPlayBilling(ONE_TIME),
        preferences: async () => new FakePreferences(),
        sleep: () => new Promise(() => {}),
        retrySleep: () => new Promise(() => {}),
      });
      void service.init();
      await settle();
      expect(service.onceOptions.map((option) => option.product.displayPrice)).toEqual(['€5.00', '€10.00']);
      expect(service.monthlyOptions).toEqual([]);
    } finally {
      fetch.mockImplementation(actual);
    }
  });

  it('tells of a cancelled purchase once', async () => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    const service = new SupportService({
      store: createPlayBilling(ONE_TIME),
      preferences: async () => new FakePreferences(),
      sleep: () => new Promise(() => {}),
      retrySleep: () => new Promise(() => {}),
    });
    const results: (boolean | null)[] = [];
    service.purchaseResult.subscribe((value) => results.push(value));
    void service.init();
    await settle();
    void service.buy(service.onceOptions[0]);
    await settle();
    play.failed('user-cancelled');
    await settle();
    expect(results).toEqual([false]);
    expect(service.busy).toBe(false);
  });
});

describe('deviceBillingStore on a device', () => {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

  it('is Play billing where the native module is in the build, and none where it is missing', () => {
    expect(deviceBillingStore(ONE_TIME)).toBeDefined();
    delete modules.ExpoIap;
    try {
      expect(deviceBillingStore(ONE_TIME)).toBeUndefined();
    } finally {
      modules.ExpoIap = play.module;
    }
  });
});
