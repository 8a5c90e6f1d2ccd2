import type { PurchaseRecord, PurchaseStatus } from '../platform/billing/billing';
import { FakeBillingStore, purchaseRecord } from '../platform/billing/fakeBilling';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { STORE_PRODUCTS } from '../testing/storeProducts';
import { SupportService } from './supportService';
import { failOnUnhandledRejections } from '../testing/unhandledRejections';

const T0 = Date.UTC(2026, 4, 1, 9, 30);
const MONTHLY = 'support_monthly_active';
const ONCE_AT = 'support_once_at';

// Lets every promise chain that is not waiting on the test run to its end.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Any rejection that nobody handled fails the row that caused it.
failOnUnhandledRejections(settle);

// A service whose 4-second restore window only ends when the test ends it.
function setUp(stored: Record<string, unknown> = {}) {
  const store = new FakeBillingStore();
  store.products = [...STORE_PRODUCTS];
  store.autoAnswer = true;
  const preferences = new FakePreferences(stored);
  const windows: { ms: number; end: () => void }[] = [];
  const service = new SupportService({
    store,
    preferences: async () => preferences,
    now: () => T0,
    sleep: (ms) => new Promise<void>((end) => windows.push({ ms, end })),
    // Finishing a purchase is not tried again here.
    retrySleep: () => new Promise<void>(() => {}),
  });
  const told = jest.fn();
  service.subscribe(told);
  const endWindow = async () => {
    windows.splice(0).forEach((window) => window.end());
    await settle();
  };
  return { store, preferences, service, windows, told, endWindow };
}

type Setup = ReturnType<typeof setUp>;

describe('SupportService.init with the store failing at each step', () => {
  interface Expected {
    /** Availability checks made. */
    checked: number;
    queried: boolean;
    restored: boolean;
    /** The 4-second window after the restore request was waited. */
    waited: boolean;
    /** Stored before: a monthly supporter; the restore re-delivers nothing. */
    monthly: boolean;
    written: [string, unknown][];
    /** One-time and monthly amounts offered afterwards. */
    offered: [number, number];
  }
  const keeps = { queried: false, restored: false, waited: false, monthly: true, written: [], offered: [0, 0] as [number, number] };

  it.each<[string, (setup: Setup) => void, Expected]>([
    ['the availability check rejects', ({ store }) => store.failing.add('isAvailable'), { checked: 1, ...keeps }],
    ['the availability check answers no', ({ store }) => (store.available = false), { checked: 1, ...keeps }],
    // Without the update channel no re-delivered purchase could be heard: the store is not asked at all.
    ['subscribing to the updates throws', ({ store }) => store.failing.add('subscribe'), { checked: 0, ...keeps }],
    // The restore does not depend on the amounts: nothing was re-delivered, so no longer a monthly supporter.
    [
      'the product query rejects',
      ({ store }) => store.failing.add('queryProducts'),
      { checked: 1, queried: true, restored: true, waited: true, monthly: false, written: [[MONTHLY, false]], offered: [0, 0] },
    ],
    [
      'the restore rejects',
      ({ store }) => store.failing.add('restore'),
      { checked: 1, queried: true, restored: true, waited: false, monthly: true, written: [], offered: [5, 5] },
    ],
  ])('%s: init ends quietly; the stored supporter state stands unless a restore decided', async (_, fault, expected) => {
    const setup = setUp({ [MONTHLY]: true });
    const { store, preferences, service, windows, endWindow } = setup;
    fault(setup);
    const checks = jest.spyOn(store, 'isAvailable');

    const init = service.init();
    await settle();
    expect(windows.map((window) => window.ms)).toEqual(expected.waited ? [4000] : []);
    await endWindow();
    await expect(init).resolves.toBeUndefined();

    expect(checks).toHaveBeenCalledTimes(expected.checked);
    expect([store.queries.length > 0, store.restores > 0]).toEqual([expected.queried, expected.restored]);
    expect([service.monthlyActive, service.showThanks]).toEqual([expected.monthly, expected.monthly]);
    expect(preferences.writes).toEqual(expected.written);
    expect([service.loading, service.onceOptions.length, service.monthlyOptions.length]).toEqual([false, ...expected.offered]);
  });

  it('without an update channel a purchase is not started and ends at once as not completed', async () => {
    const { store, service } = setUp();
    store.failing.add('subscribe');
    await service.init();
    const results: (boolean | null)[] = [];
    service.purchaseResult.subscribe((value) => results.push(value));

    await service.buy({ product: STORE_PRODUCTS[0], isMonthly: false });
    await settle();

    expect(store.buyCalls).toEqual([]);
    expect([service.busy, results]).toEqual([false, [false]]);
  });
});

describe('SupportService.loadProducts with a store answering badly', () => {
  const FIVE = ['support_5', 'support_10', 'support_20', 'support_50', 'support_100'];
  it.each<[string, string[], (store: FakeBillingStore) => void]>([
    // how the query fails, the one-time ids offered afterwards (the first query's when nothing usable came)
    [
      'the query throws at once',
      FIVE,
      (store) =>
        (store.queryProducts = () => {
          throw new Error('no billing client');
        }),
    ],
    ['the query answers null', FIVE, (store) => (store.queryProducts = async () => null as never)],
    ['the query answers an object', FIVE, (store) => (store.queryProducts = async () => ({ entries: [] }) as never)],
    // A query that answered replaces the lists with what it answered that can be shown.
    [
      'the query answers entries without prices among a good one',
      ['support_20'],
      (store) =>
        (store.queryProducts = async () =>
          [
            null,
            { id: 'support_5' },
            { id: 'support_10', displayPrice: 10, rawPrice: 10 },
            { id: 'support_20', displayPrice: 'US$20.00', rawPrice: 20 },
          ] as never),
    ],
  ])('%s: loading ends, listeners are told at its start and end, and %j are offered', async (_, once, fault) => {
    const { store, service, told } = setUp();
    await service.loadProducts();
    fault(store);
    told.mockClear();
    const loading: boolean[] = [];
    told.mockImplementation(() => loading.push(service.loading));

    await expect(service.loadProducts()).resolves.toBeUndefined();

    expect(loading).toEqual([true, false]);
    expect(service.onceOptions.map((option) => option.product.id)).toEqual(once);
    // A query that can be made again is made again.
    store.queryProducts = async () => [];
    await service.loadProducts();
    expect(service.onceOptions).toEqual([]);
  });
});

describe('SupportService.buy when the start fails', () => {
  it.each<[string, (store: FakeBillingStore) => void]>([
    ['the start rejects', (store) => (store.failing.add('buy'), (store.autoAnswer = undefined))],
    ['the start answers no', (store) => (store.autoAnswer = false)],
    ['the start answers neither yes nor no', (store) => (store.buyConsumable = async () => undefined as never)],
    [
      'the start throws at once',
      (store) =>
        (store.buyConsumable = () => {
          throw new Error('billing client gone');
        }),
    ],
  ])('%s: the flow ends as not completed, a late update of it changes nothing, and the next purchase starts one flow', async (_, fault) => {
    const { store, service, preferences } = setUp();
    await service.loadProducts();
    const results: (boolean | null)[] = [];
    service.purchaseResult.subscribe((value) => results.push(value));
    const buyConsumable = store.buyConsumable.bind(store);
    fault(store);

    await expect(service.buy(service.onceOptions[0])).resolves.toBeUndefined();
    await settle();
    expect([service.busy, results]).toEqual([false, [false]]);

    // The store follows a start that failed with an update of its own: the flow has already ended.
    store.deliver([purchaseRecord('', 'canceled'), purchaseRecord('support_5', 'error')]);
    await settle();
    expect([service.busy, results]).toEqual([false, [false]]);

    store.failing.delete('buy');
    store.autoAnswer = true;
    store.buyConsumable = buyConsumable;
    const calls = store.buyCalls.length;
    await service.buy(service.onceOptions[1]);
    await service.buy(service.onceOptions[2]);
    expect(store.buyCalls.length - calls).toBe(1);
    expect([service.busy, results]).toEqual([true, [false, null]]);
    expect(preferences.writes).toEqual([]);
  });
});

describe('SupportService with updates the flow does not expect', () => {
  type State = 'busy' | 'idle' | 'after a success' | 'after a failed start' | 'in the restore window';
  interface Row {
    name: string;
    state: State;
    batches: PurchaseRecord[][];
    /** What `purchaseResult` told during the batches. */
    results: boolean[];
    busy: boolean;
    monthly: boolean;
    written: [string, unknown][];
    /** Indices, in the flattened batches, of the records completed and consumed. */
    completed: number[];
    consumed: number[];
  }
  const record = (id: string, status: PurchaseStatus | 'refunded', awaits = false) => purchaseRecord(id, status as PurchaseStatus, awaits);

  const rows: Row[] = [
    {
      name: 'a purchase of an unknown id',
      state: 'busy',
      batches: [[record('support_7', 'purchased', true)]],
      results: [],
      busy: true,
      monthly: false,
      written: [],
      completed: [0],
      consumed: [],
    },
    {
      name: 'a purchase without a product id',
      state: 'busy',
      batches: [[record('', 'purchased', true)]],
      results: [],
      busy: true,
      monthly: false,
      written: [],
      completed: [0],
      consumed: [],
    },
    {
      name: 'a restored unknown id',
      state: 'busy',
      batches: [[record('qalvira_yearly', 'restored', true)]],
      results: [],
      busy: true,
      monthly: false,
      written: [],
      completed: [0],
      consumed: [],
    },
    {
      name: 'a status the store does not define',
      state: 'busy',
      batches: [[record('support_5', 'refunded')]],
      results: [],
      busy: true,
      monthly: false,
      written: [],
      completed: [],
      consumed: [],
    },
    {
      name: 'a monthly purchase while not busy',
      state: 'idle',
      batches: [[record('qalvira_monthly', 'purchased', true)]],
      results: [],
      busy: false,
      monthly: true,
      written: [[MONTHLY, true]],
      completed: [0],
      consumed: [],
    },
    {
      name: 'a one-time purchase after the start answered no',
      state: 'after a failed start',
      batches: [[record('support_5', 'purchased')]],
      results: [],
      busy: false,
      monthly: false,
      written: [[ONCE_AT, T0]],
      completed: [],
      consumed: [],
    },
    {
      name: 'an error after a success',
      state: 'after a success',
      batches: [[record('support_5', 'error')], [record('', 'canceled')]],
      results: [],
      busy: false,
      monthly: false,
      written: [],
      completed: [],
      consumed: [],
    },
    {
      name: 'an error while not busy',
      state: 'idle',
      batches: [[record('support_5', 'error')]],
      results: [],
      busy: false,
      monthly: false,
      written: [],
      completed: [],
      consumed: [],
    },
    // Too late to count for this run; the next start's restore decides again.
    {
      name: 'a restored monthly subscription after the restore window',
      state: 'idle',
      batches: [[record('qalvira_monthly', 'restored', true)]],
      results: [],
      busy: false,
      monthly: false,
      written: [],
      completed: [0],
      consumed: [],
    },
    {
      name: 'a restored one-time purchase after the restore window',
      state: 'idle',
      batches: [[record('support_20', 'restored')]],
      results: [],
      busy: false,
      monthly: false,
      written: [],
      completed: [],
      consumed: [0],
    },
    {
      name: 'the same purchase twice in one batch',
      state: 'busy',
      batches: [[record('support_5', 'purchased', true), record('support_5', 'purchased', true)]],
      results: [true],
      busy: false,
      monthly: false,
      written: [
        [ONCE_AT, T0],
        [ONCE_AT, T0],
      ],
      // Its consumption before delivery failed: consumed now.
      completed: [],
      consumed: [0, 1],
    },
    {
      name: 'the same monthly purchase in two batches',
      state: 'busy',
      batches: [[record('qalvira_monthly', 'purchased', true)], [record('qalvira_monthly', 'purchased', true)]],
      results: [true],
      busy: false,
      monthly: true,
      written: [
        [MONTHLY, true],
        [MONTHLY, true],
      ],
      completed: [0, 1],
      consumed: [],
    },
    {
      name: 'a batch mixing known and unknown ids',
      state: 'busy',
      batches: [
        [
          record('support_7', 'pending'),
          record('qalvira_yearly', 'purchased', true),
          record('support_20', 'restored'),
          record('support_10', 'purchased', true),
          record('', 'canceled'),
        ],
      ],
      results: [true],
      busy: false,
      monthly: false,
      written: [[ONCE_AT, T0]],
      completed: [1],
      consumed: [2, 3],
    },
    {
      name: 'a restore batch mixing known and unknown ids',
      state: 'in the restore window',
      batches: [
        [
          record('qalvira_yearly', 'restored', true),
          record('qalvira_monthly', 'restored'),
          record('support_5', 'restored', true),
          record('', 'error'),
          record('support_7', 'restored'),
        ],
      ],
      results: [],
      busy: false,
      monthly: true,
      written: [[MONTHLY, true]],
      // Consuming the restored one-time purchase acknowledges it too.
      completed: [0],
      consumed: [2],
    },
  ];

  async function reach(state: State, setup: Setup): Promise<number> {
    const { service, store, endWindow } = setup;
    void service.init();
    await settle();
    if (state === 'in the restore window') return 0;
    await endWindow();
    if (state === 'idle') return 0;
    if (state === 'after a failed start') store.autoAnswer = false;
    await service.buy(service.onceOptions[0]);
    await settle();
    if (state === 'after a success') {
      store.deliver([record('support_5', 'purchased')]);
      await settle();
    }
    return 1;
  }

  it.each(rows)('$name ($state)', async (row) => {
    const setup = setUp();
    const { store, preferences, service, endWindow } = setup;
    const flows = await reach(row.state, setup);
    const before = { writes: preferences.writes.length, result: service.purchaseResult.value };
    const results: (boolean | null)[] = [];
    service.purchaseResult.subscribe((value) => results.push(value));

    for (const batch of row.batches) store.deliver(batch);
    await settle();
    await endWindow();

    const delivered = row.batches.flat();
    expect(results).toEqual(row.results);
    if (row.results.length === 0) expect(service.purchaseResult.value).toBe(before.result);
    expect([service.busy, service.monthlyActive]).toEqual([row.busy, row.monthly]);
    expect(preferences.writes.slice(before.writes)).toEqual(row.written);
    expect(store.completed).toEqual(row.completed.map((index) => delivered[index]));
    expect(store.consumed).toEqual(row.consumed.map((index) => delivered[index]));
    // No update starts a purchase flow of its own.
    expect(store.buyCalls).toHaveLength(flows);
  });
});
