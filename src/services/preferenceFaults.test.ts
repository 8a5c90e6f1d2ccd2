import { LocaleController } from '../lang/localeController';
import type { ProductEntry } from '../platform/billing/billing';
import { FakeBillingStore, purchaseRecord } from '../platform/billing/fakeBilling';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { FakeReviewPrompt } from '../platform/review/fakeReviewPrompt';
import { type Preferences, registerPreferences } from '../platform/preferences/preferences';
import { ReviewService } from './reviewService';
import { SupportService } from './supportService';
import { failOnUnhandledRejections } from '../testing/unhandledRejections';

// The preference store failing at one operation of a run: it cannot be obtained
// at all, or its n-th read or n-th write rejects (reads and writes counted apart).
type Fault = 'obtain' | `read ${number}` | `write ${number}`;

const T0 = Date.UTC(2026, 4, 1, 9, 30);
const DAY = 24 * 60 * 60 * 1000;
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** `base` as the run sees it through `fault`; `base` itself holds what was really stored. */
function faulty(base: FakePreferences, fault: Fault): { obtain: () => Promise<Preferences>; store: Preferences | undefined } {
  if (fault === 'obtain') return { obtain: () => Promise.reject(new Error('no preference store')), store: undefined };
  const [kind, nth] = fault.split(' ') as ['read' | 'write', string];
  const count = { read: 0, write: 0 };
  const through =
    <A extends unknown[], R>(op: 'read' | 'write', call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      ++count[op] === Number(nth) && op === kind ? Promise.reject(new Error(`${op} failed`)) : call(...args);
  const store: Preferences = {
    getString: through('read', base.getString),
    getInt: through('read', base.getInt),
    getBool: through('read', base.getBool),
    setString: through('write', base.setString),
    setInt: through('write', base.setInt),
    setBool: through('write', base.setBool),
  };
  return { obtain: async () => store, store };
}

// Any rejection that nobody handled fails the row that caused it.
failOnUnhandledRejections(settle);
afterEach(() => registerPreferences(undefined));

describe('LocaleController with a failing preference store', () => {
  // A new controller, as at the start of a run.
  const fresh = () => new (LocaleController as unknown as new () => LocaleController)();

  const toggles = (n: number) => async (controller: LocaleController) => {
    await Promise.all(Array.from({ length: n }, () => controller.toggle()));
  };
  const oneAfterAnother = (n: number) => async (controller: LocaleController) => {
    for (let i = 0; i < n; i++) await controller.toggle();
  };

  // Every row starts a run: the stored language is loaded, then the row's toggles run.
  it.each<[string, string, Fault, string, string, number, (controller: LocaleController) => Promise<void>]>([
    // what runs, stored before, fault, language for the run, stored afterwards, writes that went through
    ['load alone', 'en', 'write 1', 'en', 'en', 0, async () => {}],
    ['a toggle', 'ar', 'obtain', 'en', 'ar', 0, toggles(1)],
    ['a toggle after a load that could not read', 'en', 'read 1', 'en', 'en', 1, toggles(1)],
    ['three quick toggles', 'ar', 'write 1', 'en', 'en', 2, toggles(3)],
    ['three quick toggles', 'ar', 'write 3', 'en', 'en', 2, toggles(3)],
    ['two toggles one after the other', 'ar', 'write 2', 'ar', 'en', 1, oneAfterAnother(2)],
  ])('%s, %j stored, the store failing at %s: %s for the run, %j stored', async (_, before, fault, language, after, writes, run) => {
    const base = new FakePreferences({ app_language: before });
    registerPreferences(faulty(base, fault).store);
    const controller = fresh();
    await expect(controller.load()).resolves.toBeUndefined();

    await expect(run(controller)).resolves.toBeUndefined();

    expect(controller.language).toBe(language);
    expect(base.stored('app_language')).toBe(after);
    expect(base.writes).toEqual(Array.from({ length: writes }, () => ['app_language', 'en']));
  });

  it('a restart after a toggle that could not be stored comes back in the language stored before', async () => {
    const base = new FakePreferences({ app_language: 'en' });
    registerPreferences(faulty(base, 'write 1').store);
    const before = fresh();
    await before.load();
    await before.toggle();
    expect(before.language).toBe('ar');

    registerPreferences(base);
    const after = fresh();
    await after.load();
    expect(after.language).toBe('en');
  });
});

describe('ReviewService with a failing preference store', () => {
  const DONE = 'review_done_count';
  const ASKED = 'review_ask_count';
  const LAST = 'review_last_ask';

  function setUp(initial: Record<string, number>, fault: Fault) {
    const base = new FakePreferences(initial);
    const prompt = new FakeReviewPrompt(() => T0);
    const service = new ReviewService({
      preferences: faulty(base, fault).obtain,
      prompt: () => prompt,
      now: () => T0,
      sleep: async () => {},
    });
    const stored = () => [base.stored(DONE), base.stored(ASKED), base.stored(LAST)];
    return { base, prompt, service, stored };
  }

  it.each<[Fault, unknown[]]>([
    // fault, stored afterwards; no prompt in any row
    ['obtain', [3, 1, T0 - 90 * DAY]],
    ['read 1', [3, 1, T0 - 90 * DAY]],
    ['read 2', [3, 1, T0 - 90 * DAY]],
    ['read 3', [3, 1, T0 - 90 * DAY]],
    ['write 1', [3, 1, T0 - 90 * DAY]],
    // The count written before the failure stays written: the request is used up, unstamped.
    ['write 2', [3, 2, T0 - 90 * DAY]],
  ])('maybeAsk when a prompt is due, the store failing at %s: no prompt, %j stored', async (fault, after) => {
    const { prompt, service, stored } = setUp({ [DONE]: 3, [ASKED]: 1, [LAST]: T0 - 90 * DAY }, fault);
    await expect(service.maybeAsk()).resolves.toBeUndefined();
    expect(stored()).toEqual(after);
    expect(prompt.requests).toEqual([]);
  });

  it.each<[Fault, number, number]>([
    // fault, count stored afterwards, prompts requested by the check queued behind
    ['obtain', 2, 0],
    ['read 1', 3, 1],
    ['write 1', 3, 1],
    ['write 2', 3, 1],
  ])(
    'two consultations recorded, the store failing at %s: %j counted; the check queued behind runs on it (%j prompt)',
    async (fault, done, requests) => {
      const { prompt, service, stored } = setUp({ [DONE]: 2 }, fault);
      await Promise.all([service.recordQalvira(), service.recordQalvira(), service.maybeAsk()]);
      expect(stored()[0]).toBe(done);
      expect(prompt.requests).toHaveLength(requests);
    },
  );
});

describe('SupportService with a failing preference store', () => {
  const MONTHLY = 'support_monthly_active';
  const ONCE_AT = 'support_once_at';
  const ONE_TIME: ProductEntry = { id: 'support_10', displayPrice: 'US$10.00', rawPrice: 10 };
  const SUBSCRIPTION: ProductEntry = {
    id: 'qalvira_monthly',
    displayPrice: 'US$5.00',
    rawPrice: 5,
    offers: [{ basePlanId: 'monthly-5', offerToken: 'token' }],
    offerIndex: 0,
  };

  function setUp(initial: Record<string, unknown>, fault: Fault, { available = false } = {}) {
    const base = new FakePreferences(initial);
    const store = new FakeBillingStore();
    store.available = available;
    store.autoAnswer = true;
    const windows: (() => void)[] = [];
    const service = new SupportService({
      store,
      preferences: faulty(base, fault).obtain,
      now: () => T0,
      sleep: () => new Promise<void>((done) => windows.push(done)),
    });
    return { base, store, service, windows };
  }

  const BOTH = { [MONTHLY]: true, [ONCE_AT]: T0 - DAY };
  it.each<[string, Fault, Record<string, unknown>, boolean, boolean]>([
    // what fails, fault, stored, then monthlyActive and showThanks for the run
    ['obtaining the store', 'obtain', BOTH, false, false],
    ['reading "support_monthly_active"', 'read 1', BOTH, false, true],
    ['reading "support_once_at"', 'read 2', BOTH, true, true],
    ['reading "support_once_at", not monthly', 'read 2', { ...BOTH, [MONTHLY]: false }, false, false],
  ])('init with %s failing (%s), %j stored: monthly %s, thanks %s, nothing written', async (_, fault, initial, monthly, thanks) => {
    const { base, service } = setUp(initial, fault);
    await expect(service.init()).resolves.toBeUndefined();
    expect([service.monthlyActive, service.showThanks]).toEqual([monthly, thanks]);
    expect(base.writes).toEqual([]);
  });

  it.each<Fault>(['obtain', 'write 1'])(
    'the end of the restore with the store failing at %s: the restored monthly support holds for the run, not stored',
    async (fault) => {
      const { base, store, service, windows } = setUp({ [MONTHLY]: false }, fault, { available: true });
      store.restoreBatch = [purchaseRecord('qalvira_monthly', 'restored', false)];
      const init = service.init();
      await settle();
      windows.forEach((done) => done());
      await expect(init).resolves.toBeUndefined();
      expect([service.monthlyActive, service.showThanks]).toEqual([true, true]);
      expect(base.stored(MONTHLY)).toBe(false);
    },
  );

  it.each<[string, Fault, ProductEntry, boolean]>([
    ['a monthly purchase', 'obtain', SUBSCRIPTION, true],
    ['a monthly purchase', 'write 1', SUBSCRIPTION, true],
    ['a one-time purchase', 'obtain', ONE_TIME, false],
    ['a one-time purchase', 'write 1', ONE_TIME, false],
  ])('%s that cannot be remembered (%s) is still a completed payment', async (_, fault, product, isMonthly) => {
    const { base, store, service } = setUp({}, fault);
    await service.init();
    const results: (boolean | null)[] = [];
    service.purchaseResult.subscribe((value) => results.push(value));

    await service.buy({ product, isMonthly });
    const record = purchaseRecord(product.id, 'purchased', true);
    store.deliver([record]);
    await settle();

    // The payment went through: the flow ends in success, never in "not completed".
    expect([service.busy, results]).toEqual([false, [true]]);
    // Finished with the store: a subscription acknowledged, a one-time purchase consumed.
    expect([store.completed, store.consumed]).toEqual(isMonthly ? [[record], []] : [[], [record]]);
    expect(store.buyCalls).toHaveLength(1);
    // Remembered in memory for the run, not in the store.
    expect([service.monthlyActive, service.showThanks]).toEqual([isMonthly, true]);
    expect(base.writes).toEqual([]);
  });
});
