import type { PurchaseRecord } from './billing';
import { SANDBOX_PRODUCTS, SandboxBilling, type SandboxMode, sandboxModeFrom } from './sandboxBilling';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function listen(store: SandboxBilling): PurchaseRecord[][] {
  const batches: PurchaseRecord[][] = [];
  store.subscribe((batch) => batches.push(batch));
  return batches;
}

const once = SANDBOX_PRODUCTS[1];

describe('sandboxModeFrom', () => {
  it.each([
    ['', 'success'],
    ['?store=cancel', 'cancel'],
    ['?lang=en&store=pending', 'pending'],
    ['?store=error', 'error'],
    ['?store=unavailable', 'unavailable'],
    ['?store=monthly', 'monthly'],
    ['?store=Monthly', 'success'],
    ['?store=', 'success'],
  ])('reads %j as %s', (search, mode) => {
    expect(sandboxModeFrom(search)).toBe(mode);
  });
});

describe('SandboxBilling', () => {
  it.each<[SandboxMode, PurchaseRecord['status'][]]>([
    ['success', ['purchased']],
    ['monthly', ['purchased']],
    ['cancel', ['canceled']],
    ['pending', ['pending', 'purchased']],
  ])('in %s mode, a started purchase ends as %j', async (mode, statuses) => {
    const store = new SandboxBilling(mode, { delayMs: 1000, pendingMs: 3000 });
    const batches = listen(store);
    await expect(store.buyConsumable(once)).resolves.toBe(true);
    expect(batches).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    await jest.advanceTimersByTimeAsync(3000);
    expect(batches.map(([record]) => record.status)).toEqual(statuses);
  });

  it('fails to start in error mode, and has no billing in unavailable mode', async () => {
    await expect(new SandboxBilling('error').buyConsumable(once)).rejects.toThrow();
    const unavailable = new SandboxBilling('unavailable');
    await expect(unavailable.isAvailable()).resolves.toBe(false);
    const query = expect(unavailable.queryProducts(['support_5'])).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(1000);
    await query;
  });

  it.each<[SandboxMode, PurchaseRecord[][]]>([
    ['monthly', [[{ productId: 'qalvira_monthly', status: 'restored', awaitsCompletion: false }]]],
    ['success', []],
  ])('in %s mode, the restore re-delivers %j', async (mode, batches) => {
    const store = new SandboxBilling(mode);
    const delivered = listen(store);
    await store.restore();
    await jest.advanceTimersByTimeAsync(5000);
    expect(delivered).toEqual(batches);
  });

  it('sells the five one-time amounts and a subscription with the five base plans, a promotional offer and an older plan', async () => {
    const ids = ['support_5', 'support_10', 'support_20', 'support_50', 'support_100', 'qalvira_monthly'];
    const query = new SandboxBilling('success').queryProducts(ids);
    await jest.advanceTimersByTimeAsync(1000);
    const products = await query;
    expect(products.filter((entry) => entry.offers === undefined).map((entry) => `${entry.id} ${entry.displayPrice}`)).toEqual([
      'support_20 US$20.00',
      'support_5 US$5.00',
      'support_100 US$100.00',
      'support_10 US$10.00',
      'support_50 US$50.00',
    ]);
    const offerOf = (entry: (typeof products)[number]) => entry.offers?.[entry.offerIndex ?? -1];
    expect(
      products
        .filter((entry) => entry.id === 'qalvira_monthly')
        .map((entry) => [offerOf(entry)?.basePlanId, offerOf(entry)?.offerId, entry.displayPrice]),
    ).toEqual([
      ['monthly-10', undefined, 'US$10.00'],
      ['monthly-5', 'first-month-half', 'US$2.50'],
      ['monthly-5', undefined, 'US$5.00'],
      ['monthly-3-legacy', undefined, 'US$3.00'],
      ['monthly-100', undefined, 'US$100.00'],
      ['monthly-20', undefined, 'US$20.00'],
      ['monthly-50', undefined, 'US$50.00'],
    ]);
  });
});
