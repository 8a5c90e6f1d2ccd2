import * as ExpoIap from 'expo-iap';
import * as fc from 'fast-check';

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

// expo-iap's own JavaScript runs; below it, this stands in for its native Android module
// (node_modules/expo-iap/android/…/ExpoIapModule.kt, ExpoIapHelper.kt, PromiseUtils.kt) over
// openiap-google, the Play layer that module drives. openiap-google 3.6.1's own source could not be
// read: the behaviours below follow the newest source found, openiap-google 3.3.2
// (packages/google/openiap/src/play/…/OpenIapModule.kt and helpers/Helpers.kt in hyodotdev/openiap);
// the release notes found for 3.6.0 to 3.6.3 name no change to the connection, the consumption or
// the already-owned recovery, and those of 3.4 and 3.5 were not found. Each behaviour says where it
// comes from.
type Payload = Record<string, unknown>;

// ExpoIapHelper.ERROR_ENVELOPE_PREFIX: how the module passes openiap's error to expo-iap's JavaScript.
const ENVELOPE = 'OPENIAP_ERROR_JSON:';
// OpenIapError.NotPrepared: the billing client is missing (never connected, or discarded when
// Play's service dropped); OpenIapError.ServiceDisconnected: it dropped while the call was under way.
const NOT_PREPARED = { code: 'not-prepared', message: 'Billing client not ready' };
const DISCONNECTED = { code: 'service-disconnected', message: 'Play Store service is not connected' };

// The one-time products, which the store consumes.
const ONE_TIME = ['support_5', 'support_10', 'support_20', 'support_50', 'support_100'];

// A rejection of fetchProducts or requestPurchase: openiap's error in the envelope, under its code.
function playError(code: string, message = code): Error {
  return Object.assign(new Error(ENVELOPE + JSON.stringify({ code, message, platform: 'android' })), { code });
}

// A rejection of getAvailableItems, consumePurchaseAndroid or acknowledgePurchaseAndroid: the module
// answers every failure of those under OpenIapError.ServiceUnavailable's code, with openiap's message.
function serviceError(message: string): Error {
  return Object.assign(new Error(message), { code: 'service-error' });
}

interface Flow {
  params: Payload;
  resolve: (purchases: Payload[]) => void;
  reject: (error: Error) => void;
  /** When launchBillingFlow showed Play's sheet. */
  launchedAt: number;
}

class FakePlay {
  log: string[] = [];
  products: Record<'in-app' | 'subs', Payload[]> = { 'in-app': [], subs: [] };
  /** What the user owns, as Play keeps it: a purchase (paid or pending) until it is consumed. */
  owned: Payload[] = [];
  /** Whether openiap holds a billing client connected to Play's service. */
  connected = false;
  /** The answers of the next connection attempts (true when none is left). */
  connects: (() => Promise<boolean>)[] = [];
  /** While set, Play's billing service cannot be reached: every connection attempt fails. */
  unreachable = false;
  /** When set, the service drops right after the next connection attempt has answered. */
  dropAfterConnecting = false;
  /** How many of the next consumptions, and acknowledgements, Play itself refuses. */
  refuseConsumption = 0;
  refuseAcknowledgement = 0;
  /** When set, the next consumption goes through at Play, and the service drops before its answer comes. */
  dropDuringConsumption = false;
  /** When set, consumptions wait until it is called. */
  consumptionGate: Promise<void> | undefined;
  /** Consumptions and acknowledgements, with the (possibly fake) clock's time. */
  finishing: [string, number][] = [];
  private flows: Flow[] = [];
  private readonly listeners = new Map<string, Set<(payload: Payload) => void>>();

  readonly module = {
    // OpenIapModule.initConnection answers at once while its client is ready, else builds a new one.
    // ExpoIapModule rejects a setup that failed or answered false, as init-connection.
    initConnection: async () => {
      const answer = this.connect();
      if (this.dropAfterConnecting) {
        this.dropAfterConnecting = false;
        void answer.then(
          () => this.drop(),
          () => {},
        );
      }
      return answer;
    },
    fetchProducts: async (type: 'in-app' | 'subs', skus: string[]) => {
      this.log.push(`fetch ${type}`);
      // OpenIapModule.fetchProducts: `billingClient ?: throw OpenIapError.NotPrepared`.
      if (!this.connected) throw playError(NOT_PREPARED.code, NOT_PREPARED.message);
      // Play answers every id asked for; those it does not know come back as placeholders.
      return skus.map((id) => this.products[type].find((product) => product.id === id) ?? placeholder(id, type));
    },
    requestPurchase: (params: Payload) => {
      this.log.push(`request ${JSON.stringify(params.skus)}`);
      const skus = params.skus as string[];
      // OpenIapModule.requestPurchase publishes NotPrepared without asking Play: ExpoIapHelper's error
      // listener rejects the request at once and posts the error event to the main thread, after it.
      if (!this.connected) return Promise.reject(this.failSoon(NOT_PREPARED.code, NOT_PREPARED.message));
      // launchBillingFlow answers ITEM_ALREADY_OWNED for a product the user still owns (paid or pending).
      // openiap-google recovers it (since 2.2.2, hyodotdev/openiap#166; through the purchase listener too
      // since 2.5.0, its release notes): queryAlreadyOwnedPurchases finds the owned purchases of the
      // products asked for, delivers them to the update listeners, then settles the request with them.
      const recovered = this.owned.filter((owned) => skus.includes(owned.productId as string));
      if (recovered.length > 0) {
        for (const purchase of recovered) this.emit('purchase-updated', purchase);
        return new Promise<Payload[]>((resolve) => setImmediate(() => resolve(recovered)));
      }
      return new Promise<Payload[]>((resolve, reject) => this.flows.push({ params, resolve, reject, launchedAt: Date.now() }));
    },
    // OpenIapModule.consumePurchaseAndroid answers Play's refusal as false, and ExpoIapModule resolves
    // { responseCode: 0 } whatever it answered: only a missing client, or one dropped meanwhile, rejects.
    consumePurchaseAndroid: async (token: string) => {
      this.log.push(`consume ${token}`);
      this.finishing.push([`consume ${token}`, Date.now()]);
      if (!this.connected) throw serviceError(NOT_PREPARED.message);
      await this.consumptionGate;
      if (this.dropDuringConsumption) {
        this.dropDuringConsumption = false;
        this.owned = this.owned.filter((owned) => owned.purchaseToken !== token);
        this.drop();
        throw serviceError(DISCONNECTED.message);
      }
      if (this.refuseConsumption > 0) this.refuseConsumption -= 1;
      else this.owned = this.owned.filter((owned) => owned.purchaseToken !== token);
      return { responseCode: 0, purchaseToken: token };
    },
    // As consumption: OpenIapModule.acknowledgePurchaseAndroid's false is resolved as success.
    acknowledgePurchaseAndroid: async (token: string) => {
      this.log.push(`acknowledge ${token}`);
      this.finishing.push([`acknowledge ${token}`, Date.now()]);
      if (!this.connected) throw serviceError(NOT_PREPARED.message);
      if (this.refuseAcknowledgement > 0) this.refuseAcknowledgement -= 1;
      else this.owned = this.owned.map((owned) => (owned.purchaseToken === token ? { ...owned, isAcknowledgedAndroid: true } : owned));
      return { responseCode: 0 };
    },
    // OpenIapModule.getAvailablePurchases: Play's queryPurchasesAsync of both kinds, pending ones
    // included; a missing client throws NotPrepared, which ExpoIapModule rejects as service-error.
    getAvailableItems: async () => {
      this.log.push('owned?');
      if (!this.connected) throw serviceError(NOT_PREPARED.message);
      return this.owned;
    },
    addListener: (event: string, listener: (payload: Payload) => void) => {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(listener);
      return { remove: () => this.listeners.get(event)?.delete(listener) };
    },
  };

  private async connect(): Promise<boolean> {
    if (this.connected) return true;
    this.log.push('connect');
    let ok: boolean;
    try {
      ok = !this.unreachable && (await (this.connects.shift() ?? (async () => true))());
    } catch (error) {
      throw Object.assign(new Error(String(error)), { code: 'init-connection' });
    }
    if (!ok) throw Object.assign(new Error('Failed to initialize billing connection'), { code: 'init-connection' });
    this.connected = true;
    return true;
  }

  /** The parameters of the running flow. */
  get flow(): Payload | undefined {
    return this.flows[0]?.params;
  }

  /**
   * Play's flow ends with a purchase (paid or pending): onPurchasesUpdated delivers it to the update
   * listeners, then settles the request of the flow it belongs to (its product, bought since the
   * sheet was shown); one that belongs to no flow leaves the request running.
   */
  purchased(purchase: Payload): void {
    this.own(purchase);
    this.emit('purchase-updated', purchase);
    const index = this.flows.findIndex(
      (flow) =>
        (flow.params.skus as string[]).includes(purchase.productId as string) && (purchase.transactionDate as number) >= flow.launchedAt,
    );
    if (index >= 0) this.flows.splice(index, 1)[0].resolve([purchase]);
  }

  /** Play's flow ends without a purchase: the request rejects, and the error event follows it. */
  failed(code: string): void {
    const error = this.failSoon(code, code);
    this.flows.shift()?.reject(error);
  }

  /**
   * Play's billing service drops (the Play Store updating itself, Play services restarting):
   * onBillingServiceDisconnected discards the client, and a flow Play has shown fails as disconnected.
   */
  drop(): void {
    this.connected = false;
    const flow = this.flows.shift();
    if (flow) flow.reject(this.failSoon(DISCONNECTED.code, 'Billing service disconnected during purchase'));
  }

  /** The user owns `purchase` now (a payment cleared, maybe while the app was away); no event is sent. */
  own(purchase: Payload): void {
    this.owned = [...this.owned.filter((owned) => owned.purchaseToken !== purchase.purchaseToken), purchase];
  }

  emit(event: string, payload: Payload): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  /** The app's process ends: its listeners, and the flows it waited on, go with it. */
  restart(): void {
    this.flows = [];
    this.listeners.clear();
    this.connected = false;
  }

  reset(): void {
    this.restart();
    this.log = [];
    this.products = { 'in-app': [], subs: [] };
    this.owned = [];
    this.connects = [];
    this.unreachable = false;
    this.dropAfterConnecting = false;
    this.refuseConsumption = 0;
    this.refuseAcknowledgement = 0;
    this.dropDuringConsumption = false;
    this.consumptionGate = undefined;
    this.finishing = [];
  }

  // The error for a request's rejection. ExpoIapHelper's error listener rejects the request at once;
  // the error event it posts to the main thread reaches JavaScript after that.
  private failSoon(code: string, message: string): Error {
    setImmediate(() => this.emit('purchase-error', { code, message, platform: 'android' }));
    return playError(code, message);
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
    // Play's purchase time: now, as the clock of the test stands.
    transactionDate: Date.now(),
    ...extra,
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Lets the event loop turn until `condition` holds; after many turns it gives up, and the test's
// own expectation then fails.
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !condition(); turn += 1) await settle();
}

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
    // expo-iap answers every consumption as done: Play's owned purchases tell that it was.
    expect(play.log).toEqual(['request ["support_10"]', 'consume token-support_10', 'owned?', 'delivered support_10:purchased:false']);
  });

  it('still delivers a paid purchase whose consumption Play refused as purchased, still to be consumed; completing it acknowledges it', async () => {
    const { store, entries, batches } = await connectedStore();
    void store.buyConsumable(entries[0]);
    await settle();
    play.refuseConsumption = 1;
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
      'owned?',
      'acknowledge token-support_5',
      'owned?',
      'consume token-support_5',
      'owned?',
    ]);
    expect(play.owned).toEqual([]);
  });

  it('rejects a consumption or an acknowledgement that Play refused, which expo-iap answers as done', async () => {
    const { store, entries, batches } = await connectedStore();
    void store.buyConsumable(entries[0]);
    await settle();
    play.refuseConsumption = 2;
    play.refuseAcknowledgement = 1;
    play.purchased(purchase('support_5', 'purchased'));
    await settle();
    const [record] = batches[0];
    await expect(store.consume(record)).rejects.toThrow();
    await expect(store.complete(record)).rejects.toThrow();
    await store.complete(record);
    expect(play.owned).toMatchObject([{ purchaseToken: 'token-support_5', isAcknowledgedAndroid: true }]);
    await store.consume(record);
    expect(play.owned).toEqual([]);
  });

  it.each<[string, (play: FakePlay, store: ReturnType<typeof createPlayBilling>) => Promise<void>, string[]]>([
    // how the purchase arrives before any query or flow of this run named its product, what reaches Play
    [
      'a pending one-time payment of an earlier run clears',
      async (p) => p.purchased(purchase('support_20', 'purchased')),
      ['consume token-support_20', 'owned?', 'delivered support_20:purchased:false'],
    ],
    [
      'a subscription payment clears',
      async (p) => p.purchased(purchase('qalvira_monthly', 'purchased', { isAutoRenewing: true })),
      ['delivered qalvira_monthly:purchased:true', 'acknowledge token-qalvira_monthly', 'owned?'],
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
    play.log = [];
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

  // A flow that ends without a purchase is answered no by its start first: its failure, reported
  // after that, is late.
  it.each<[string, (play: FakePlay) => void, PurchaseRecord[][], boolean]>([
    [
      'the user cancels',
      (p) => p.failed('user-cancelled'),
      [[{ productId: '', status: 'canceled', awaitsCompletion: false, late: true }]],
      false,
    ],
    [
      'the payment fails',
      (p) => p.failed('network-error'),
      [[{ productId: '', status: 'error', awaitsCompletion: false, late: true }]],
      false,
    ],
    [
      'Play refuses to launch the flow',
      (p) => p.failed('developer-error'),
      [[{ productId: '', status: 'error', awaitsCompletion: false, late: true }]],
      false,
    ],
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
      'owned?',
      'delivered support_10:purchased:false',
      'delivered :canceled:false',
    ]);
  });

  it('restores the owned purchases in one batch before the restore returns, one never acknowledged as purchased, and answers their tokens', async () => {
    const { store, batches } = await connectedStore();
    const cleared = purchase('qalvira_monthly', 'purchased', { isAutoRenewing: true, transactionDate: 1_700_000_000_000 });
    play.owned = [
      cleared,
      purchase('support_20', 'purchased', { isAcknowledgedAndroid: true }),
      purchase('support_50', 'pending'),
      purchase('support_100', 'unknown'),
    ];
    await expect(store.restore()).resolves.toEqual(['token-qalvira_monthly', 'token-support_20', 'token-support_50', 'token-support_100']);
    expect(batches).toEqual([
      [
        {
          productId: 'qalvira_monthly',
          status: 'purchased',
          awaitsCompletion: true,
          token: 'token-qalvira_monthly',
          purchasedAt: 1_700_000_000_000,
        },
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
      'owned?',
      'consume token-support_20',
      'owned?',
      'acknowledge token-qalvira_monthly',
      'owned?',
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
// `preferences` are those an earlier run of the app left.
function playService(options: { retrySleep?: (ms: number) => Promise<void>; preferences?: FakePreferences } = {}) {
  const { preferences = new FakePreferences(), retrySleep } = options;
  const windows: number[] = [];
  const service = new SupportService({
    store: createPlayBilling(ONE_TIME),
    preferences: async () => preferences,
    sleep: (ms) => {
      windows.push(ms);
      return new Promise(() => {});
    },
    ...(retrySleep ? { retrySleep } : {}),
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
      // how often Play refuses the consumption, then every consumption and acknowledgement with its time (ms):
      // acknowledged right after the first failed consumption (the first is the one before delivery)
      [
        'fails twice, then succeeds on the first retry',
        2,
        [
          ['consume token-support_10', 0],
          ['consume token-support_10', 0],
          ['acknowledge token-support_10', 0],
          ['consume token-support_10', 2_000],
        ],
      ],
      [
        'fails four times, then succeeds on the third retry',
        4,
        [
          ['consume token-support_10', 0],
          ['consume token-support_10', 0],
          ['acknowledge token-support_10', 0],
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
      play.refuseConsumption = failures;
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

    it('acknowledges at once a paid one-time purchase whose consumption keeps failing, and consumes it when the app comes back to the foreground', async () => {
      play.products = { 'in-app': [inApp('support_10', 10)], subs: [MONTHLY] };
      const { service, results } = playService();
      resumeOnReturn(service);
      void service.init();
      await settle();
      void service.buy(service.onceOptions[0]);
      await settle();
      play.refuseConsumption = 100;
      play.purchased(purchase('support_10', 'purchased'));
      await settle();
      // Kept from a refund at once: a user who closes the app now and stays away for days keeps what they gave.
      expect(play.owned).toMatchObject([{ productId: 'support_10', isAcknowledgedAndroid: true }]);
      await jest.advanceTimersByTimeAsync(3_600_000);
      const consume = 'consume token-support_10';
      expect(play.finishing).toEqual([
        [consume, 0],
        [consume, 0],
        ['acknowledge token-support_10', 0],
        [consume, 2_000],
        [consume, 12_000],
        [consume, 72_000],
        [consume, 372_000],
      ]);
      // Still owned: Play answers the amount as already owned, delivering the old purchase again. Before
      // asking, the service tries once more, and so does Play billing as the purchase is delivered again.
      void service.buy(service.onceOptions[0]);
      await until(() => results.length === 3);
      expect(play.finishing.slice(7)).toEqual([
        [consume, 3_600_000],
        [consume, 3_600_000],
      ]);
      expect([service.busy, results]).toEqual([false, [true, null, false]]);

      play.refuseConsumption = 0;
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
    // Owned from an earlier run, which acknowledged it but could not consume it; consuming it at start-up fails again.
    play.owned = [purchase('support_50', 'purchased', { isAcknowledgedAndroid: true })];
    play.refuseConsumption = 1;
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
    ['cannot be consumed at all', 2, ['consume token-support_10', 'consume token-support_10', 'acknowledge token-support_10']],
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
    play.refuseConsumption = failures;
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

describe("the support service when Play's billing service drops", () => {
  // Where the service drops, and what the user is told of the purchase of that tap and of the next one.
  it.each<[string, () => void, (boolean | null)[]]>([
    ['long before the tap', () => play.drop(), [true]],
    [
      // Connected when asked, gone when the request comes: Play was never asked, and is asked again.
      'just as the request is sent',
      () => {
        play.dropAfterConnecting = true;
      },
      [true],
    ],
  ])('a purchase after it dropped %s connects again and succeeds', async (_, dropping, results) => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    const { service, preferences, results: told } = playService({ retrySleep: held });
    void service.init();
    await until(() => service.onceOptions.length > 0);
    dropping();
    play.log = [];
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    expect(play.log).toContain('connect');
    play.purchased(purchase('support_10', 'purchased'));
    await until(() => !service.busy);
    // The request refused for want of a connection was no failed payment.
    expect(told).toEqual(results);
    expect(play.owned).toEqual([]);
    expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at']);
  });

  it('ends the flow it dropped during as not completed, and the next tap connects again and succeeds', async () => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    const { service, results } = playService({ retrySleep: held });
    void service.init();
    await until(() => service.onceOptions.length > 0);
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    // Play's sheet was shown: the flow is not asked for again.
    play.drop();
    await until(() => !service.busy);
    expect(results).toEqual([false]);
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    play.purchased(purchase('support_10', 'purchased'));
    await until(() => !service.busy);
    expect(results).toEqual([false, null, true]);
    expect(play.log.filter((line) => line.startsWith('request'))).toHaveLength(2);
  });

  it('connects again for the amounts, the re-check on return to the foreground and the consumption it retries', async () => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    const { service, preferences } = playService({ retrySleep: held });
    resumeOnReturn(service);
    void service.init();
    await until(() => service.onceOptions.length > 0);
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    play.refuseConsumption = 2;
    play.purchased(purchase('support_10', 'purchased'));
    await until(() => !service.busy);
    expect(play.owned).toMatchObject([{ isAcknowledgedAndroid: true }]);
    play.drop();
    // A payment that cleared while the app was away.
    play.own(purchase('support_20', 'purchased', { purchaseToken: 'cleared', transactionDate: Date.now() + 1000 }));
    nativeAppState.state('background');
    nativeAppState.state('active');
    await until(() => play.owned.length === 0 && preferences.writes.length === 2);
    expect(play.owned).toEqual([]);
    expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at', 'support_once_at']);
    play.drop();
    await service.loadProducts();
    expect(service.onceOptions).toHaveLength(1);
  });

  it('takes a consumption that went through as the service dropped for done, once Play no longer holds it', async () => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    const { service, results } = playService({ retrySleep: held });
    void service.init();
    await until(() => service.onceOptions.length > 0);
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    play.dropDuringConsumption = true;
    play.purchased(purchase('support_10', 'purchased'));
    await until(() => !service.busy);
    expect(results).toEqual([true]);
    // Asked once more after connecting again: Play answers a purchase it no longer holds as consumed.
    expect(play.finishing.map(([what]) => what)).toEqual(['consume token-support_10', 'consume token-support_10']);
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    expect(play.finishing).toHaveLength(2);
  });
});

describe('the support service when Play answers an amount as already owned', () => {
  // Which amount, how the user's earlier purchase of it stands in Play, and what the service is told.
  it.each<[string, boolean]>([
    ['a one-time amount whose consumption keeps failing', false],
    ['the monthly amount, while the restore has not yet said the user is a supporter', true],
  ])('ends the flow of %s as not completed, and the next tap once Play takes the consumption works', async (_, monthly) => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [MONTHLY] };
    const { service, preferences, results } = playService({ retrySleep: held });
    void service.init();
    await until(() => service.onceOptions.length > 0);
    const option = () => (monthly ? service.monthlyOptions[0] : service.onceOptions[0]);
    void service.buy(option());
    await until(() => play.flow !== undefined);
    play.refuseConsumption = 100;
    play.purchased(purchase(option().product.id, 'purchased', { isAutoRenewing: monthly }));
    await until(() => !service.busy);
    expect(results).toEqual([true]);
    const written = preferences.writes.length;

    void service.buy(option());
    await until(() => !service.busy);
    // Play sent the owned purchase again and settled the request with it: nothing new came of the tap.
    expect(results).toEqual([true, null, false]);
    expect(play.flow).toBeUndefined();
    expect(preferences.writes).toHaveLength(written);

    if (monthly) return;
    play.refuseConsumption = 0;
    void service.buy(option());
    await until(() => play.flow !== undefined);
    expect(play.flow).toMatchObject({ type: 'in-app', skus: ['support_10'] });
    play.purchased(purchase('support_10', 'purchased', { purchaseToken: 'second' }));
    await until(() => !service.busy);
    expect(results).toEqual([true, null, false, null, true]);
  });

  it('neither stores nor thanks again for a purchase of an earlier run, in a run whose start could not reach Play', async () => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    // An earlier run stored and acknowledged it, and could not consume it; nor can this one.
    play.own(purchase('support_10', 'purchased', { isAcknowledgedAndroid: true, transactionDate: Date.now() - 60_000 }));
    play.refuseConsumption = 100;
    play.unreachable = true;
    const preferences = new FakePreferences({ support_once_at: Date.now() - 59_000 });
    const { service, results } = playService({ retrySleep: held, preferences });
    await service.init();
    play.unreachable = false;
    // The support page asks for the amounts as it opens.
    await service.loadProducts();
    void service.buy(service.onceOptions[0]);
    await until(() => results.length === 1);
    expect([service.busy, results]).toEqual([false, [false]]);
    expect(preferences.writes).toEqual([]);
  });

  it('keeps a flow whose own payment is left pending busy, as Play settles its request with it', async () => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    const { service, results } = playService({ retrySleep: held });
    void service.init();
    await until(() => service.onceOptions.length > 0);
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    play.purchased(purchase('support_10', 'pending'));
    await until(() => play.flow === undefined);
    for (let turn = 0; turn < 20; turn += 1) await settle();
    expect([service.busy, results]).toEqual([true, []]);
  });
});

describe('the support service on the return to the foreground, after Play could not tell it', () => {
  it('stores and thanks for its own pending payment that cleared while the service was down, whatever the clocks say', async () => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    // The phone's clock ran an hour ahead of Play's when an earlier support was stored.
    const preferences = new FakePreferences({ support_once_at: Date.now() + 3_600_000 });
    const { service, results } = playService({ retrySleep: held, preferences });
    resumeOnReturn(service);
    void service.init();
    await until(() => service.onceOptions.length > 0);
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    play.purchased(purchase('support_10', 'pending'));
    await until(() => play.flow === undefined);
    play.drop();
    // Play could not tell the app that it cleared.
    play.own(purchase('support_10', 'purchased'));
    nativeAppState.state('background');
    nativeAppState.state('active');
    await until(() => !service.busy);
    expect(results).toEqual([true]);
    expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at']);
    expect(play.owned).toEqual([]);
  });
});

describe('the support service at start-up, after the app was closed', () => {
  const T = Date.UTC(2026, 6, 1, 12);
  // What an earlier run left (Play's purchase, what it stored), what this start stores, what reaches Play.
  it.each<[string, Payload, Record<string, unknown>, string[], string[]]>([
    [
      'a pending one-time payment cleared',
      purchase('support_10', 'purchased', { transactionDate: T }),
      {},
      ['support_once_at'],
      ['consume token-support_10'],
    ],
    [
      'it cleared after a later support was stored',
      purchase('support_10', 'purchased', { transactionDate: T }),
      { support_once_at: T - 1 },
      ['support_once_at'],
      ['consume token-support_10'],
    ],
    [
      'the process ended once the purchase was stored, before it was consumed',
      purchase('support_10', 'purchased', { transactionDate: T }),
      { support_once_at: T },
      [],
      ['consume token-support_10'],
    ],
    [
      'an earlier run acknowledged it when its consumption failed',
      purchase('support_10', 'purchased', { transactionDate: T, isAcknowledgedAndroid: true }),
      {},
      [],
      ['consume token-support_10'],
    ],
    [
      'a pending subscription payment cleared',
      purchase('qalvira_monthly', 'purchased', { transactionDate: T, isAutoRenewing: true }),
      {},
      ['support_monthly_active'],
      ['acknowledge token-qalvira_monthly'],
    ],
  ])('when %s: stores it as needed, without thanks, and finishes it', async (_, left, stored, written, finishing) => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [MONTHLY] };
    play.own(left);
    const { service, preferences, results } = playService({ retrySleep: held, preferences: new FakePreferences(stored) });
    void service.init();
    await until(() => play.finishing.length === finishing.length && service.onceOptions.length > 0);
    await until(() => preferences.writes.length === written.length);
    expect(preferences.writes.map(([key]) => key)).toEqual(written);
    expect(play.finishing.map(([what]) => what)).toEqual(finishing);
    expect(play.owned.filter((owned) => !owned.isAcknowledgedAndroid)).toEqual([]);
    expect([service.busy, results]).toEqual([false, []]);
    if (left.productId !== 'qalvira_monthly') expect(play.owned).toEqual([]);
  });

  it('stores a payment left pending in one run that cleared before the next, once, and consumes it', async () => {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    const preferences = new FakePreferences();
    const first = playService({ retrySleep: held, preferences });
    void first.service.init();
    await until(() => first.service.onceOptions.length > 0);
    void first.service.buy(first.service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    play.purchased(purchase('support_10', 'pending'));
    await until(() => play.flow === undefined);
    expect(first.service.busy).toBe(true);

    // The app is closed; the payment clears; the app starts again.
    play.restart();
    play.own(purchase('support_10', 'purchased'));
    const second = playService({ retrySleep: held, preferences });
    void second.service.init();
    await until(() => play.owned.length === 0 && preferences.writes.length > 0);
    expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at']);
    expect([second.service.busy, second.results, second.service.showThanks]).toEqual([false, [], true]);

    // And once more: nothing is left to store.
    play.restart();
    const third = playService({ retrySleep: held, preferences });
    void third.service.init();
    await until(() => third.service.onceOptions.length > 0);
    for (let turn = 0; turn < 20; turn += 1) await settle();
    expect(preferences.writes.map(([key]) => key)).toEqual(['support_once_at']);
  });
});

describe('the retries of the support service on Play billing', () => {
  const consumptions = () => play.finishing.filter(([what]) => what === 'consume token-support_10').length;

  // A purchase whose consumption goes through, while the service drops before it answers and stays down.
  async function consumedAsTheServiceDrops() {
    play.products = { 'in-app': [inApp('support_10', 10)], subs: [] };
    const setup = playService({ retrySleep: held });
    resumeOnReturn(setup.service);
    void setup.service.init();
    await until(() => setup.service.onceOptions.length > 0);
    void setup.service.buy(setup.service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    play.dropDuringConsumption = true;
    play.unreachable = true;
    play.purchased(purchase('support_10', 'purchased'));
    await until(() => !setup.service.busy);
    expect(setup.results).toEqual([true]);
    expect(consumptions()).toBe(1);
    return setup;
  }

  const returnToForeground = async () => {
    nativeAppState.state('background');
    nativeAppState.state('active');
    for (let turn = 0; turn < 20; turn += 1) await settle();
  };

  it('drop a consumption Play no longer holds, without another call, once a query of the owned purchases succeeded', async () => {
    const { service } = await consumedAsTheServiceDrops();
    play.unreachable = false;
    await returnToForeground();
    expect(play.connected).toBe(true);
    // Neither another return nor a tap on the amount calls for it again.
    await returnToForeground();
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    expect(consumptions()).toBe(1);
  });

  it('keep it while the owned purchases cannot be asked for: the next tap on the amount tries it first', async () => {
    const { service } = await consumedAsTheServiceDrops();
    await returnToForeground();
    expect(play.connected).toBe(false);
    play.unreachable = false;
    void service.buy(service.onceOptions[0]);
    await until(() => play.flow !== undefined);
    // Tried once more, and found done: Play no longer holds it.
    expect(consumptions()).toBe(2);
    await returnToForeground();
    expect(consumptions()).toBe(2);
  });
});

describe('the support service on Play billing under random interleavings', () => {
  type Action =
    | { kind: 'buy'; option: number; monthly: boolean }
    | { kind: 'flow'; outcome: 'purchased' | 'pending' | 'cancelled' | 'failed' }
    | { kind: 'clear' }
    | { kind: 'drop' }
    | { kind: 'reachable'; on: boolean }
    | { kind: 'refuse'; on: boolean }
    | { kind: 'away' }
    | { kind: 'time' }
    | { kind: 'restart' };

  // Taps and Play's answers to them come most often; the faults now and then.
  const action: fc.Arbitrary<Action> = fc.oneof(
    { weight: 4, arbitrary: fc.record({ kind: fc.constant('buy' as const), option: fc.nat(1), monthly: fc.boolean() }) },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('flow' as const),
        outcome: fc.constantFrom('purchased' as const, 'pending' as const, 'cancelled' as const, 'failed' as const),
      }),
    },
    // A pending payment clears.
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear' as const) }) },
    // Play's billing service drops.
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('drop' as const) }) },
    // Play's billing service can (or cannot) be reached again.
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('reachable' as const), on: fc.boolean() }) },
    // Play refuses (or takes again) consumptions and acknowledgements, which expo-iap answers as done.
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('refuse' as const), on: fc.boolean() }) },
    // The app goes to the background and comes back.
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('away' as const) }) },
    // The waits between attempts to finish a purchase run out.
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('time' as const) }) },
    // The app is closed and started again.
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const) }) },
  );

  // Enough turns of the event loop for every call the last step set off to be answered.
  const drain = async () => {
    for (let turn = 0; turn < 12; turn += 1) await settle();
  };

  it('leaves no flow busy once Play works again, nothing paid unacknowledged, and stores each support once', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(action, { minLength: 5, maxLength: 40, size: 'large' }), async (actions) => {
          play.reset();
          play.products = { 'in-app': [inApp('support_5', 5), inApp('support_10', 10)], subs: [MONTHLY] };
          const preferences = new FakePreferences();
          let tokens = 0;
          // The one-time purchases Play has been paid for, by token.
          const paidOnce = new Set<string>();

          // One run of the app: its own service, whose waits only the test lets run out; once it has
          // ended, what it still had under way stores nothing.
          const startRun = () => {
            const run = { alive: true, waits: [] as (() => void)[], stop: () => {} };
            const service = new SupportService({
              store: createPlayBilling(ONE_TIME),
              preferences: async () => {
                if (!run.alive) throw new Error('the process has ended');
                return preferences;
              },
              sleep: async () => {},
              retrySleep: () => new Promise<void>((done) => run.waits.push(done)),
            });
            run.stop = onReturnToForeground(() => void service.resume());
            void service.init();
            return { service, run };
          };
          let current = startRun();
          const release = () => current.run.waits.splice(0).forEach((done) => done());
          const returnToForeground = () => {
            nativeAppState.state('background');
            nativeAppState.state('active');
          };
          await drain();

          for (const step of actions) {
            const { service } = current;
            if (step.kind === 'buy') {
              const options = step.monthly ? service.monthlyOptions : service.onceOptions;
              // With no amounts, the support page asks for them as it opens.
              if (options.length > 0) void service.buy(options[step.option % options.length]);
              else void service.loadProducts();
            } else if (step.kind === 'flow') {
              const productId = (play.flow?.skus as string[] | undefined)?.[0];
              if (productId === undefined) continue;
              if (step.outcome === 'cancelled') play.failed('user-cancelled');
              else if (step.outcome === 'failed') play.failed('network-error');
              else {
                const token = `t${++tokens}`;
                if (step.outcome === 'purchased' && ONE_TIME.includes(productId)) paidOnce.add(token);
                play.purchased(
                  purchase(productId, step.outcome, { purchaseToken: token, isAutoRenewing: productId === 'qalvira_monthly' }),
                );
              }
            } else if (step.kind === 'clear') {
              const pending = play.owned.find((owned) => owned.purchaseState === 'pending');
              if (!pending) continue;
              const cleared = { ...pending, purchaseState: 'purchased' };
              if (ONE_TIME.includes(pending.productId as string)) paidOnce.add(pending.purchaseToken as string);
              // Play tells a connected app at once; one that is not finds it when it next asks.
              if (play.connected) play.purchased(cleared);
              else play.own(cleared);
            } else if (step.kind === 'drop') {
              play.drop();
            } else if (step.kind === 'reachable') {
              play.unreachable = !step.on;
            } else if (step.kind === 'refuse') {
              play.refuseConsumption = play.refuseAcknowledgement = step.on ? Number.MAX_SAFE_INTEGER : 0;
            } else if (step.kind === 'away') {
              returnToForeground();
            } else if (step.kind === 'time') {
              release();
            } else {
              current.run.alive = false;
              current.run.stop();
              play.restart();
              current = startRun();
            }
            await drain();
          }

          // Play works again: a flow left open is cancelled, every pending payment clears, time passes
          // and the app comes back to the foreground.
          play.unreachable = false;
          play.refuseConsumption = play.refuseAcknowledgement = 0;
          if (play.flow) play.failed('user-cancelled');
          await drain();
          for (const pending of play.owned.filter((owned) => owned.purchaseState === 'pending')) {
            if (ONE_TIME.includes(pending.productId as string)) paidOnce.add(pending.purchaseToken as string);
            play.purchased({ ...pending, purchaseState: 'purchased' });
          }
          for (let round = 0; round < 3; round += 1) {
            await drain();
            release();
            returnToForeground();
          }
          await drain();
          current.run.stop();

          expect(current.service.busy).toBe(false);
          // Every paid one-time purchase consumed; every subscription acknowledged.
          expect(play.owned.filter((owned) => ONE_TIME.includes(owned.productId as string))).toEqual([]);
          expect(play.owned.filter((owned) => owned.isAcknowledgedAndroid !== true)).toEqual([]);
          const stored = preferences.writes.filter(([key]) => key === 'support_once_at').length;
          expect(stored).toBeLessThanOrEqual(paidOnce.size);
          if (paidOnce.size > 0) expect(stored).toBeGreaterThan(0);
        }),
        { numRuns: 150 },
      );
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
  }, 120_000);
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
