import * as fc from 'fast-check';

import type { ProductEntry, PurchaseRecord, PurchaseStatus } from '../platform/billing/billing';
import { FakeBillingStore, purchaseRecord } from '../platform/billing/fakeBilling';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { settings } from '../settings';
import { STORE_PRODUCTS } from '../testing/storeProducts';
import { SupportService } from './supportService';

const T0 = Date.UTC(2026, 4, 1, 9, 30);
const DAY = 24 * 60 * 60 * 1000;
const MONTHLY = 'support_monthly_active';
const ONCE_AT = 'support_once_at';

// Lets every promise chain that is not waiting on the test run to its end.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Holds every call of `preferences[method]` until the returned function is called.
function holdWrites(preferences: FakePreferences, method: 'setInt' | 'setBool'): () => void {
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  const original = preferences[method] as (key: string, value: unknown) => Promise<void>;
  Object.assign(preferences, {
    [method]: async (key: string, value: unknown) => {
      await held;
      return original(key, value);
    },
  });
  return release;
}

const once = (amount: number, rawPrice = amount): ProductEntry => ({
  id: `support_${amount}`,
  displayPrice: `€${rawPrice}`,
  rawPrice,
});

function monthly(offers: { basePlanId: string; offerId?: string; price: number }[]): ProductEntry[] {
  const list = offers.map(({ basePlanId, offerId }) => ({ basePlanId, offerId, offerToken: `${basePlanId}/${offerId}` }));
  return offers.map(({ price }, offerIndex) => ({
    id: 'qalvira_monthly',
    displayPrice: `€${price}/month`,
    rawPrice: price,
    offers: list,
    offerIndex,
  }));
}

// A service whose clock and 4-second wait only move when the test moves them.
function setUp(options: { stored?: Record<string, unknown>; products?: ProductEntry[] } = {}) {
  const store = new FakeBillingStore();
  store.products = options.products ?? [...STORE_PRODUCTS];
  const preferences = new FakePreferences(options.stored);
  const clock = { now: T0 };
  const waits: { ms: number; done: () => void }[] = [];
  // The waits between attempts to finish a purchase again, apart from the 4-second window.
  const retries: { ms: number; done: () => void }[] = [];
  const service = new SupportService({
    store,
    preferences: async () => preferences,
    now: () => clock.now,
    sleep: (ms) => new Promise<void>((done) => waits.push({ ms, done })),
    retrySleep: (ms) => new Promise<void>((done) => retries.push({ ms, done })),
  });
  const notified = jest.fn();
  service.subscribe(notified);
  const results: (boolean | null)[] = [];
  service.purchaseResult.subscribe((value) => results.push(value));
  return { store, preferences, clock, waits, retries, service, notified, results };
}

type Setup = ReturnType<typeof setUp>;

// Started and through its restore, waiting in the 4-second window.
async function started(setup: Setup) {
  void setup.service.init();
  await settle();
  return setup;
}

const prices = (options: readonly { product: ProductEntry }[]) => options.map((option) => option.product.displayPrice);
const plans = (options: readonly { product: ProductEntry }[]) =>
  options.map(({ product }) => product.offers?.[product.offerIndex ?? -1]?.basePlanId);

describe('SupportService purchase flow', () => {
  type Row = {
    event: string;
    act: (setup: Setup) => void;
    busy: boolean;
    result: boolean | null;
    stored: Record<string, unknown>;
    consumed: number;
  };
  const deliver = (record: PurchaseRecord) => (setup: Setup) => setup.store.deliver([record]);
  const rows: Row[] = [
    { event: 'buy while not busy', act: () => {}, busy: true, result: null, stored: {}, consumed: 0 },
    {
      event: 'the start of the purchase fails with an error',
      act: ({ store }) => store.starts[0].fail(),
      busy: false,
      result: false,
      stored: {},
      consumed: 0,
    },
    {
      event: 'the start of the purchase answers no',
      act: ({ store }) => store.starts[0].answer(false),
      busy: false,
      result: false,
      stored: {},
      consumed: 0,
    },
    { event: 'update pending', act: deliver(purchaseRecord('support_10', 'pending')), busy: true, result: null, stored: {}, consumed: 0 },
    {
      event: 'update purchased, "qalvira_monthly"',
      act: deliver(purchaseRecord('qalvira_monthly', 'purchased', true)),
      busy: false,
      result: true,
      stored: { [MONTHLY]: true },
      consumed: 0,
    },
    {
      event: 'update purchased, one-time id',
      act: deliver(purchaseRecord('support_10', 'purchased')),
      busy: false,
      result: true,
      stored: { [ONCE_AT]: T0 },
      consumed: 0,
    },
    {
      event: 'update purchased, other id',
      act: deliver(purchaseRecord('support_7', 'purchased')),
      busy: true,
      result: null,
      stored: {},
      consumed: 0,
    },
    { event: 'update error', act: deliver(purchaseRecord('support_10', 'error')), busy: false, result: false, stored: {}, consumed: 0 },
    {
      event: 'update canceled without a product id',
      act: deliver(purchaseRecord('', 'canceled')),
      busy: false,
      result: false,
      stored: {},
      consumed: 0,
    },
    {
      event: 'update restored, "qalvira_monthly"',
      act: deliver(purchaseRecord('qalvira_monthly', 'restored')),
      busy: true,
      result: null,
      stored: {},
      consumed: 0,
    },
    {
      event: 'update restored, one-time id',
      act: deliver(purchaseRecord('support_20', 'restored')),
      busy: true,
      result: null,
      stored: {},
      consumed: 1,
    },
  ];

  it.each(rows)('$event: busy $busy, purchaseResult $result, stored $stored', async ({ act, busy, result, stored, consumed }) => {
    const setup = setUp();
    const { service, store, preferences } = setup;
    await service.loadProducts();
    void service.buy(service.onceOptions[1]);
    await settle();
    expect(store.buyCalls.map((call) => [call.entry.id, call.kind])).toEqual([['support_10', 'consumable']]);
    act(setup);
    await settle();
    expect([service.busy, service.purchaseResult.value]).toEqual([busy, result]);
    expect(Object.fromEntries(preferences.writes)).toEqual(stored);
    expect(store.consumed).toHaveLength(consumed);
  });

  it('buys a monthly amount as a subscription of the entry it stands for', async () => {
    const { service, store } = setUp();
    await service.loadProducts();
    void service.buy(service.monthlyOptions[2]);
    await settle();
    expect(store.buyCalls).toHaveLength(1);
    expect(store.buyCalls[0].kind).toBe('subscription');
    expect(store.buyCalls[0].entry).toBe(service.monthlyOptions[2].product);
  });

  it('starts no second flow while one runs, also from a start that has not answered yet', async () => {
    const { service, store } = setUp();
    await service.loadProducts();
    void service.buy(service.onceOptions[0]);
    void service.buy(service.onceOptions[1]);
    void service.buy(service.monthlyOptions[0]);
    await settle();
    expect(store.buyCalls).toHaveLength(1);
    store.starts[0].answer(true);
    await settle();
    void service.buy(service.onceOptions[1]);
    await settle();
    expect(store.buyCalls).toHaveLength(1);
  });

  it('tells its own listeners of purchaseResult only when the value changes', async () => {
    const { service, store, results } = setUp();
    await service.loadProducts();
    void service.buy(service.onceOptions[0]);
    await settle();
    store.deliver([purchaseRecord('', 'canceled'), purchaseRecord('', 'error')]);
    store.starts[0].answer(false);
    await settle();
    void service.buy(service.onceOptions[0]);
    await settle();
    expect(results).toEqual([false, null]);
  });

  it('handles each record of a batch in order and tells listeners once after the batch', async () => {
    const { service, store, notified, preferences } = setUp();
    await service.loadProducts();
    void service.buy(service.onceOptions[0]);
    await settle();
    notified.mockClear();
    store.deliver([purchaseRecord('support_5', 'pending'), purchaseRecord('support_5', 'purchased'), purchaseRecord('', 'canceled')]);
    await settle();
    // The purchase ended the flow before the cancel came, so the cancel finds nothing to end.
    expect(service.purchaseResult.value).toBe(true);
    expect(preferences.writes).toEqual([[ONCE_AT, T0]]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores a purchase that clears while not busy, but gives no result', async () => {
    const setup = await started(setUp());
    const { service, store, preferences, results } = setup;
    store.deliver([purchaseRecord('support_50', 'purchased'), purchaseRecord('support_50', 'error')]);
    await settle();
    expect(preferences.writes).toEqual([[ONCE_AT, T0]]);
    expect(service.busy).toBe(false);
    expect(results).toEqual([]);
  });

  it('consumes every paid one-time purchase not yet consumed, completes every other record that awaits completion, and survives failures', async () => {
    const { store } = await started(setUp());
    store.failing.add('complete').add('consume');
    const batch = (['pending', 'purchased', 'error', 'restored', 'canceled'] as PurchaseStatus[]).flatMap((status) => [
      purchaseRecord('support_20', status, true),
      purchaseRecord('unknown_product', status, true),
      purchaseRecord('qalvira_monthly', status, false),
    ]);
    store.deliver(batch);
    await settle();
    // support_20 purchased (its consumption before delivery failed) and restored are consumed, and
    // acknowledged when that fails.
    expect(store.consumed).toEqual([batch[3], batch[9]]);
    expect(store.completed).toEqual([
      batch[0],
      batch[1],
      batch[3],
      batch[4],
      batch[6],
      batch[7],
      batch[9],
      batch[10],
      batch[12],
      batch[13],
    ]);
  });

  it('hands the store back the records it delivered, for consumption and completion', async () => {
    const { store } = await started(setUp());
    const once = purchaseRecord('support_100', 'restored', true);
    const monthly = purchaseRecord('qalvira_monthly', 'restored', true);
    store.deliver([once, monthly]);
    await settle();
    expect(store.consumed).toEqual([once]);
    expect(store.consumed[0]).toBe(once);
    expect(store.completed).toEqual([monthly]);
    expect(store.completed[0]).toBe(monthly);
  });
});

describe('SupportService.init', () => {
  it('reads the stored state, tells listeners, queries the amounts and restores; a second call does nothing', async () => {
    const setup = setUp({ stored: { [MONTHLY]: true, [ONCE_AT]: T0 - 1000 } });
    const { service, store, notified, waits } = setup;
    const first = service.init();
    await expect(service.init()).resolves.toBeUndefined();
    await settle();
    expect(service.monthlyActive).toBe(true);
    expect(notified).toHaveBeenCalled();
    expect(store.subscribers).toBe(1);
    expect(store.queries).toHaveLength(1);
    expect(store.restores).toBe(1);
    expect(waits.map((wait) => wait.ms)).toEqual([4000]);
    waits[0].done();
    await first;
    await service.init();
    expect([store.subscribers, store.queries.length, store.restores, waits.length]).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['a monthly purchase was re-delivered', [purchaseRecord('qalvira_monthly', 'restored')], false, true],
    ['only a one-time purchase was re-delivered', [purchaseRecord('support_5', 'restored')], true, false],
    ['nothing was re-delivered', [], true, false],
  ])('4 s after the restore, when %s, the supporter flag is stored as that', async (_, batch, before, after) => {
    const setup = setUp({ stored: { [MONTHLY]: before } });
    setup.store.restoreBatch = batch;
    await started(setup);
    expect(setup.service.monthlyActive).toBe(before);
    setup.waits[0].done();
    await settle();
    expect(setup.service.monthlyActive).toBe(after);
    expect(setup.preferences.stored(MONTHLY)).toBe(after);
  });

  it('keeps a monthly purchase made in the restore window, also while its write is still waiting', async () => {
    const setup = setUp();
    const { service, store, preferences, waits } = setup;
    await started(setup);
    void service.buy(service.monthlyOptions[0]);
    await settle();
    // The purchase's write is slow; the window ends meanwhile.
    const releaseWrites = holdWrites(preferences, 'setBool');
    store.deliver([purchaseRecord('qalvira_monthly', 'purchased', true)]);
    waits[0].done();
    await settle();
    releaseWrites();
    await settle();
    expect(service.monthlyActive).toBe(true);
    expect(preferences.writes).toEqual([
      [MONTHLY, true],
      [MONTHLY, true],
    ]);
  });

  it('handles overlapping batches one after another, in the order they arrived', async () => {
    const setup = setUp();
    const { service, store, preferences } = setup;
    await started(setup);
    void service.buy(service.onceOptions[0]);
    await settle();
    const releaseWrites = holdWrites(preferences, 'setInt');
    // The first batch waits on its write when the cancel of the second arrives.
    store.deliver([purchaseRecord('support_5', 'purchased')]);
    store.deliver([purchaseRecord('', 'canceled')]);
    await settle();
    expect(service.busy).toBe(true);
    releaseWrites();
    await settle();
    expect(service.purchaseResult.value).toBe(true);
  });

  it('counts a monthly purchase re-delivered in time even while the batch before it still waits on a write', async () => {
    const setup = setUp();
    const { service, store, preferences, waits } = setup;
    await started(setup);
    const releaseWrites = holdWrites(preferences, 'setInt');
    store.deliver([purchaseRecord('support_5', 'purchased')]);
    store.deliver([purchaseRecord('qalvira_monthly', 'restored')]);
    waits[0].done();
    await settle();
    releaseWrites();
    await settle();
    expect(service.monthlyActive).toBe(true);
    expect(preferences.stored(MONTHLY)).toBe(true);
  });

  it('lets no failed start override a purchase that arrived before it and is still being stored', async () => {
    const setup = setUp();
    const { service, store, preferences, results } = setup;
    await started(setup);
    void service.buy(service.onceOptions[0]);
    await settle();
    const releaseWrites = holdWrites(preferences, 'setInt');
    store.deliver([purchaseRecord('support_5', 'purchased')]);
    await settle();
    store.starts[0].answer(false);
    await settle();
    releaseWrites();
    await settle();
    expect(results).toEqual([true]);
    expect(service.busy).toBe(false);
  });

  it('lets no late answer to an older start end a newer flow', async () => {
    const setup = setUp();
    const { service, store } = setup;
    await started(setup);
    void service.buy(service.onceOptions[0]);
    await settle();
    store.deliver([purchaseRecord('', 'canceled')]);
    await settle();
    void service.buy(service.onceOptions[1]);
    await settle();
    store.starts[0].answer(false);
    await settle();
    expect([service.busy, service.purchaseResult.value]).toEqual([true, null]);
    store.deliver([purchaseRecord('support_10', 'purchased')]);
    await settle();
    expect(service.purchaseResult.value).toBe(true);
  });

  it('goes on with later batches after one whose handling fails', async () => {
    const setup = setUp();
    const { service, store } = setup;
    await started(setup);
    void service.buy(service.onceOptions[0]);
    await settle();
    store.deliver([null as unknown as PurchaseRecord]);
    store.deliver(undefined as unknown as PurchaseRecord[]);
    store.deliver([purchaseRecord('support_5', 'purchased')]);
    await settle();
    expect(service.purchaseResult.value).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text', { [ONCE_AT]: 'yesterday', [MONTHLY]: 'yes' }],
    ['a fraction', { [ONCE_AT]: 1.5 }],
    ['outside the range of dates', { [ONCE_AT]: 9e15 }],
  ])('takes a stored one-time support that is %s as none', async (_, stored) => {
    const setup = setUp({ stored });
    setup.store.available = false;
    await setup.service.init();
    expect([setup.service.monthlyActive, setup.service.showThanks]).toEqual([false, false]);
  });

  it('runs on a preference store that fails every read and write', async () => {
    const setup = setUp({ stored: { [MONTHLY]: true } });
    setup.preferences.failing.add('read').add('write');
    await started(setup);
    const { service, store } = setup;
    void service.buy(service.onceOptions[0]);
    await settle();
    store.deliver([purchaseRecord('support_5', 'purchased')]);
    setup.waits[0].done();
    await settle();
    expect([service.monthlyActive, service.showThanks, service.purchaseResult.value, service.busy]).toEqual([false, true, true, false]);
  });

  it('runs when no preference store can be obtained', async () => {
    const store = new FakeBillingStore();
    store.available = false;
    const service = new SupportService({ store, preferences: () => Promise.reject(new Error('none')) });
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.monthlyActive).toBe(false);
  });
});

describe('SupportService.resume, on return to the foreground', () => {
  it.each<[string, (setup: Setup) => Promise<void> | void, number, [string, unknown][]]>([
    // before the return, how many rechecks the store is asked for, what is stored
    ['before init', () => {}, 0, []],
    [
      'with the store unavailable',
      async (setup) => {
        setup.store.available = false;
        await started(setup);
      },
      0,
      [],
    ],
    [
      'with the store answering',
      async (setup) => {
        await started(setup);
      },
      1,
      [[ONCE_AT, T0]],
    ],
  ])(
    '%s: asks the store to deliver the owned purchases again where it can, and handles what it delivers',
    async (_, before, rechecks, written) => {
      const setup = setUp();
      setup.store.recheckBatch = [purchaseRecord('support_10', 'purchased', false, { token: 'cleared' })];
      await before(setup);
      await setup.service.resume();
      await settle();
      expect(setup.store.rechecks).toBe(rechecks);
      expect(setup.preferences.writes).toEqual(written);
      // The 4-second decision is not made again.
      expect(setup.waits.map((wait) => wait.ms)).toEqual(setup.store.restores > 0 ? [4000] : []);
    },
  );

  it('tries unfinished purchases again even when the recheck fails', async () => {
    const setup = await started(setUp());
    const { service, store } = setup;
    store.failing.add('consume');
    store.deliver([purchaseRecord('support_20', 'restored', true)]);
    await settle();
    store.failing.delete('consume');
    store.failing.add('recheck');
    await expect(service.resume()).resolves.toBeUndefined();
    expect(store.consumed).toHaveLength(2);
    await service.resume();
    expect(store.consumed).toHaveLength(2);
  });

  it('stops trying a purchase that the store no longer holds, and only once its recheck has answered', async () => {
    const setup = await started(setUp());
    const { service, store } = setup;
    store.failing.add('consume');
    store.deliver([purchaseRecord('support_20', 'restored', true, { token: 'gone' })]);
    await settle();
    // Consumed after all, though its call was reported failed.
    store.held.delete('gone');
    store.failing.add('recheck');
    await service.resume();
    expect(store.consumed).toHaveLength(2);
    store.failing.delete('recheck');
    await service.resume();
    await service.resume();
    expect(store.consumed).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, string, number | undefined, string[]]>([
    // what was stored before, the purchase found unacknowledged by the recheck, its purchase time, what is stored now
    ['no support stored before', {}, 'support_10', T0 - 1000, [ONCE_AT]],
    ['a support stored a millisecond before it was made', { [ONCE_AT]: T0 - 1001 }, 'support_10', T0 - 1000, [ONCE_AT]],
    ['a support stored when it was made', { [ONCE_AT]: T0 - 1000 }, 'support_10', T0 - 1000, []],
    ['a support stored after it was made', { [ONCE_AT]: T0 - 10 }, 'support_10', T0 - 1000, []],
    ['a support stored after it was made, of a purchase without a time', { [ONCE_AT]: T0 - 10 }, 'support_10', undefined, [ONCE_AT]],
    ['a support stored after a monthly purchase was made', { [ONCE_AT]: T0 - 10 }, 'qalvira_monthly', T0 - 1000, [MONTHLY]],
  ])('with %s, stores a purchase found unacknowledged as needed, and finishes it', async (_, stored, productId, purchasedAt, written) => {
    const setup = await started(setUp({ stored }));
    const record = purchaseRecord(productId, 'purchased', true, { token: 'found' });
    if (purchasedAt !== undefined) record.purchasedAt = purchasedAt;
    setup.store.recheckBatch = [record];
    await setup.service.resume();
    await settle();
    expect(setup.preferences.writes.map(([key]) => key)).toEqual(written);
    expect([...setup.store.consumed, ...setup.store.completed]).toEqual([record]);
  });
});

describe('SupportService.buy after a consumption failed', () => {
  it.each<[string, number, string[]]>([
    // which amount is bought next, how many consumption calls are made before its flow starts
    ['the same amount', 0, ['support_5', 'support_5']],
    ['another amount', 1, ['support_5']],
  ])(
    'of %s: only an unconsumed purchase of the amount being bought is consumed again, before its flow starts',
    async (_, option, consumed) => {
      const setup = await started(setUp());
      const { service, store } = setup;
      store.failing.add('consume');
      // The cheapest amount, "support_5", was bought; its consumption before delivery and after it failed.
      store.deliver([purchaseRecord('support_5', 'purchased', true)]);
      await settle();
      store.failing.delete('consume');
      const order: string[] = [];
      const consume = store.consume.bind(store);
      store.consume = async (record) => {
        order.push('consume');
        return consume(record);
      };
      const buyConsumable = store.buyConsumable.bind(store);
      store.buyConsumable = (entry) => {
        order.push('buy');
        return buyConsumable(entry);
      };
      void service.buy(service.onceOptions[option]);
      await settle();
      expect(store.consumed.map((record) => record.productId)).toEqual(consumed);
      expect(order).toEqual(option === 0 ? ['consume', 'buy'] : ['buy']);
    },
  );
});

describe('SupportService.buy while an earlier purchase of the amount is consumed again', () => {
  it('starts no flow for a purchase that an update ended meanwhile', async () => {
    const setup = await started(setUp());
    const { service, store, results } = setup;
    store.failing.add('consume');
    store.deliver([purchaseRecord('support_5', 'purchased', true)]);
    await settle();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    store.consume = async () => gate;
    void service.buy(service.onceOptions[0]);
    await settle();
    store.deliver([purchaseRecord('', 'canceled')]);
    await settle();
    release();
    await settle();
    expect(store.buyCalls).toEqual([]);
    expect([service.busy, results]).toEqual([false, [false]]);
  });
});

describe('SupportService.loadProducts', () => {
  it('offers the one-time products and only the base-plan entries of the five monthly plans, cheapest first', async () => {
    const { service } = setUp();
    await service.loadProducts();
    expect(prices(service.onceOptions)).toEqual(['US$5.00', 'US$10.00', 'US$20.00', 'US$50.00', 'US$100.00']);
    expect(service.onceOptions.every((option) => !option.isMonthly)).toBe(true);
    expect(plans(service.monthlyOptions)).toEqual(['monthly-5', 'monthly-10', 'monthly-20', 'monthly-50', 'monthly-100']);
    expect(service.monthlyOptions.every((option) => option.isMonthly)).toBe(true);
  });

  it('keeps exactly the base plans "monthly-5" and "monthly-10" beside a promotional offer and an older plan', async () => {
    const { service } = setUp({
      products: monthly([
        { basePlanId: 'monthly-10', price: 10 },
        { basePlanId: 'monthly-5', offerId: 'intro', price: 1 },
        { basePlanId: 'monthly-5', price: 5 },
        { basePlanId: 'monthly-2019', price: 4 },
      ]),
    });
    await service.loadProducts();
    expect(plans(service.monthlyOptions)).toEqual(['monthly-5', 'monthly-10']);
    expect(service.monthlyOptions.map((option) => option.product.offerIndex)).toEqual([2, 0]);
  });

  it.each<[string, Partial<ProductEntry>]>([
    ['no offer index', { offerIndex: undefined }],
    ['no offer list', { offers: undefined }],
    ['an index past the list', { offerIndex: 1 }],
    ['a negative index', { offerIndex: -1 }],
    ['a fractional index', { offerIndex: 0.5 }],
  ])('drops a monthly entry with %s', async (_, change) => {
    const [entry] = monthly([{ basePlanId: 'monthly-5', price: 5 }]);
    const { service } = setUp({ products: [{ ...entry, ...change }] });
    await service.loadProducts();
    expect(service.monthlyOptions).toEqual([]);
  });

  it('sorts by raw price in any store order, equal prices keeping the store order', async () => {
    const catalogue = [
      once(5, 5),
      once(10, 10),
      { ...once(20, 10), displayPrice: 'twenty at ten' },
      once(50, Number.NaN),
      once(100, 0.99),
      ...monthly([
        { basePlanId: 'monthly-5', price: 5 },
        { basePlanId: 'monthly-10', price: 10 },
        { basePlanId: 'monthly-20', price: 5 },
        { basePlanId: 'monthly-50', offerId: 'x', price: 0 },
        { basePlanId: 'monthly-100', price: 100 },
      ]),
    ];
    await fc.assert(
      fc.asyncProperty(fc.shuffledSubarray(catalogue, { minLength: catalogue.length }), async (order) => {
        const { service } = setUp({ products: order });
        await service.loadProducts();
        const shown = service.onceOptions.map((option) => option.product);
        const rank = (entry: ProductEntry) => (Number.isFinite(entry.rawPrice) ? entry.rawPrice : Infinity);
        for (let i = 1; i < shown.length; i += 1) {
          const [a, b] = [shown[i - 1], shown[i]];
          expect(rank(a) < rank(b) || (rank(a) === rank(b) && order.indexOf(a) < order.indexOf(b))).toBe(true);
        }
        expect(new Set(shown.map((entry) => entry.id))).toEqual(
          new Set(['support_5', 'support_10', 'support_20', 'support_50', 'support_100']),
        );
        const monthlyShown = service.monthlyOptions.map((option) => option.product);
        expect(monthlyShown.map((entry) => entry.rawPrice)).toEqual([5, 5, 10, 100]);
        expect(order.indexOf(monthlyShown[0])).toBeLessThan(order.indexOf(monthlyShown[1]));
      }),
    );
  });

  it('keeps both lists when a later query fails, and tells listeners when the query starts and ends', async () => {
    const { service, store, notified } = setUp();
    await service.loadProducts();
    const before = [service.onceOptions, service.monthlyOptions];
    store.failing.add('queryProducts');
    notified.mockClear();
    const loading: boolean[] = [];
    notified.mockImplementation(() => loading.push(service.loading));
    await service.loadProducts();
    expect([service.onceOptions, service.monthlyOptions]).toEqual(before);
    expect(loading).toEqual([true, false]);
  });

  it('does nothing while a query is under way', async () => {
    const { service, store } = setUp();
    const first = service.loadProducts();
    await service.loadProducts();
    await first;
    expect(store.queries).toEqual([['support_5', 'support_10', 'support_20', 'support_50', 'support_100', 'qalvira_monthly']]);
  });
});

describe('SupportService.showThanks', () => {
  it.each([
    ['no one-time support, not monthly', {}, 0, false],
    ['exactly 30 days after a one-time support', { [ONCE_AT]: T0 }, 30 * DAY, false],
    ['one second less than 30 days after', { [ONCE_AT]: T0 }, 30 * DAY - 1000, true],
    ['a monthly supporter, one-time support long ago', { [MONTHLY]: true, [ONCE_AT]: T0 }, 400 * 30 * DAY, true],
    ['a monthly supporter who never gave once', { [MONTHLY]: true }, 0, true],
  ])('%s: %s', async (_, stored, later, expected) => {
    const setup = setUp({ stored });
    setup.store.available = false;
    await setup.service.init();
    setup.clock.now += later;
    expect(setup.service.showThanks).toBe(expected);
  });

  it('thanks for 30 days from a one-time purchase', async () => {
    const setup = setUp();
    await started(setup);
    void setup.service.buy(setup.service.onceOptions[0]);
    await settle();
    setup.store.deliver([purchaseRecord('support_5', 'purchased')]);
    await settle();
    setup.clock.now += 30 * DAY - 1;
    expect(setup.service.showThanks).toBe(true);
    setup.clock.now += 1;
    expect(setup.service.showThanks).toBe(false);
  });
});

describe('SupportService.manageUrl', () => {
  it("is the store web host's subscription page for the monthly product and the package", () => {
    expect(SupportService.manageUrl).toBe(
      `https://${settings.storeWebHost}/store/account/subscriptions?sku=qalvira_monthly&package=${settings.storePackageId}`,
    );
  });
});

describe('SupportService under random interleavings', () => {
  type Action =
    | { kind: 'buy'; option: number; monthly: boolean }
    | { kind: 'answer'; how: 'yes' | 'no' | 'fail'; which: number }
    | { kind: 'batch'; records: [string, PurchaseStatus, boolean, number | null][] }
    | { kind: 'late'; status: 'error' | 'canceled'; id: string }
    | { kind: 'fault'; operation: 'complete' | 'consume'; on: boolean }
    | { kind: 'time' };

  const ids = ['support_5', 'support_100', 'qalvira_monthly', 'other_product', ''];
  const statuses: PurchaseStatus[] = ['pending', 'purchased', 'error', 'restored', 'canceled'];
  const action: fc.Arbitrary<Action> = fc.oneof(
    fc.record({ kind: fc.constant('buy' as const), option: fc.nat(4), monthly: fc.boolean() }),
    fc.record({
      kind: fc.constant('answer' as const),
      how: fc.constantFrom('yes' as const, 'no' as const, 'fail' as const),
      which: fc.nat(),
    }),
    fc.record({
      kind: fc.constant('batch' as const),
      // id, status, awaits completion, which purchase of that id (its token), or none
      records: fc.array(
        fc.tuple(fc.constantFrom(...ids), fc.constantFrom(...statuses), fc.boolean(), fc.option(fc.nat(1), { nil: null })),
        { maxLength: 4 },
      ),
    }),
    // The store's failure report of an older flow whose start answered no, arriving after that answer.
    fc.record({
      kind: fc.constant('late' as const),
      status: fc.constantFrom('error' as const, 'canceled' as const),
      id: fc.constantFrom(...ids),
    }),
    fc.record({
      kind: fc.constant('fault' as const),
      operation: fc.constantFrom('complete' as const, 'consume' as const),
      on: fc.boolean(),
    }),
    // The waits between attempts to finish a purchase again run out.
    fc.record({ kind: fc.constant('time' as const) }),
  );

  const isOnce = (id: string) => id.startsWith('support_');
  // What the store must be told of a record: a paid one-time purchase is consumed, else what awaits completion is completed.
  const toFinish = (r: PurchaseRecord) =>
    isOnce(r.productId) && (r.status === 'restored' || r.status === 'purchased')
      ? r.status === 'restored' || r.awaitsCompletion
      : r.awaitsCompletion;

  it('never runs two flows, lets no flow end another, finishes every paid purchase in the end and stores each support once', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(action, { maxLength: 30 }), async (actions) => {
          const setup = setUp();
          const { service, store, preferences, retries } = setup;
          await started(setup);
          const onceWrites = jest.spyOn(preferences, 'setInt');
          // What the store really finished, by record and by token.
          const finished = new Set<PurchaseRecord | string>();
          for (const operation of ['complete', 'consume'] as const) {
            const original = store[operation].bind(store);
            store[operation] = async (record) => {
              await original(record);
              finished.add(record);
              if (record.token) finished.add(record.token);
            };
          }
          const transitions: [boolean | null, boolean | null][] = [];
          let last = service.purchaseResult.value;
          service.purchaseResult.subscribe((value) => {
            transitions.push([last, value]);
            last = value;
          });
          let flows = 0;
          let unsuccessfulStarts = 0;
          const delivered: PurchaseRecord[] = [];
          const seenTokens = new Set<string>();
          let oncePurchases = 0;
          for (const step of actions) {
            const busyBefore = service.busy;
            const resultBefore = service.purchaseResult.value;
            if (step.kind === 'buy') {
              const options = step.monthly ? service.monthlyOptions : service.onceOptions;
              void service.buy(options[step.option]);
              if (!busyBefore) flows += 1;
            } else if (step.kind === 'answer') {
              const start = store.starts[step.which % Math.max(store.starts.length, 1)];
              if (!start) continue;
              // Only the start of the running flow can end it; a late answer to an older one cannot.
              const current = store.buyCalls.indexOf(start) === store.buyCalls.length - 1;
              if (step.how === 'fail') start.fail();
              else start.answer(step.how === 'yes');
              if (step.how !== 'yes') unsuccessfulStarts += 1;
              await settle();
              expect(service.busy).toBe(busyBefore && (step.how === 'yes' || !current));
            } else if (step.kind === 'batch') {
              const records = step.records.map(([id, status, awaits, purchase]) =>
                purchaseRecord(id, status, awaits, purchase === null ? {} : { token: `${id}#${purchase}` }),
              );
              // A flow ends at an error or canceled record, or at a new purchase of a known product.
              let ends = false;
              for (const r of records) {
                const again = r.token !== undefined && seenTokens.has(r.token);
                if (r.token !== undefined && (r.status === 'purchased' || r.status === 'restored')) seenTokens.add(r.token);
                if (r.status === 'error' || r.status === 'canceled') ends = true;
                if (r.status === 'purchased' && !again && (isOnce(r.productId) || r.productId === 'qalvira_monthly')) ends = true;
                if (r.status === 'purchased' && !again && isOnce(r.productId)) oncePurchases += 1;
              }
              delivered.push(...records);
              store.deliver(records);
              await settle();
              if (busyBefore) expect(service.busy).toBe(!ends);
              // Each purchase to be finished is tried at once (one delivered again, as the same purchase).
              const tried = [...store.completed, ...store.consumed];
              for (const r of records.filter(toFinish))
                expect(tried.some((t) => t === r || (r.token !== undefined && t.token === r.token))).toBe(true);
            } else if (step.kind === 'late') {
              if (unsuccessfulStarts === 0) continue;
              store.deliver([purchaseRecord(step.id, step.status, false, { late: true })]);
              await settle();
              // It belongs to a flow that is over: the running one goes on, and nothing is told.
              expect([service.busy, service.purchaseResult.value]).toEqual([busyBefore, resultBefore]);
            } else if (step.kind === 'fault') {
              if (step.on) store.failing.add(step.operation);
              else store.failing.delete(step.operation);
            } else {
              retries.splice(0).forEach((retry) => retry.done());
            }
            await settle();
            expect(store.buyCalls).toHaveLength(flows);
          }
          // The store works again: time passes and the app comes back to the foreground.
          store.failing.clear();
          for (let round = 0; round < 6 && retries.length > 0; round += 1) {
            retries.splice(0).forEach((retry) => retry.done());
            await settle();
          }
          await service.resume();
          await settle();
          const unfinished = delivered.filter((r) => toFinish(r) && !finished.has(r) && !(r.token && finished.has(r.token)));
          expect(unfinished).toEqual([]);
          // A purchase delivered again is not stored again.
          expect(onceWrites.mock.calls.filter(([key]) => key === ONCE_AT)).toHaveLength(oncePurchases);
          // A flow's outcome is told once: never success after failure or failure after success.
          expect(transitions.every(([from, to]) => from === null || to === null)).toBe(true);
        }),
        { numRuns: 200 },
      );
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
  });
});
