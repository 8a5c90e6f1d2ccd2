import { SupportService } from '../../services/supportService';
import type { PurchaseRecord } from './billing';
import { FakePreferences } from '../preferences/fakePreferences';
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

  it.each<[SandboxMode, boolean]>([
    ['monthly', true],
    ['success', false],
  ])('makes the support service a monthly supporter in %s mode: %s', async (mode, monthly) => {
    const service = new SupportService({ store: new SandboxBilling(mode), preferences: async () => new FakePreferences() });
    const started = service.init();
    await jest.advanceTimersByTimeAsync(5000);
    await started;
    expect(service.monthlyActive).toBe(monthly);
    expect(service.onceOptions).toHaveLength(5);
    expect(service.monthlyOptions).toHaveLength(5);
  });
});
