import { LocaleController } from '../lang/localeController';
import { FakeBillingStore } from '../platform/billing/fakeBilling';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { ReviewService } from './reviewService';
import { SupportService } from './supportService';

interface Singleton<T> {
  readonly instance: T;
  reset(replacement?: T): void;
}

afterEach(() => {
  SupportService.reset();
  ReviewService.reset();
  LocaleController.reset();
});

describe('reset of the shared services', () => {
  it.each<[string, Singleton<unknown>, (() => unknown) | undefined]>([
    [
      'SupportService',
      SupportService,
      () => new SupportService({ store: new FakeBillingStore(), preferences: async () => new FakePreferences() }),
    ],
    ['ReviewService', ReviewService, () => new ReviewService({ preferences: async () => new FakePreferences() })],
    ['LocaleController', LocaleController, undefined],
  ])('%s: a given replacement becomes the shared one; without one a new shared one starts', (_name, singleton, make) => {
    const before = singleton.instance;
    if (make) {
      const given = make();
      singleton.reset(given);
      expect(singleton.instance).toBe(given);
    }
    singleton.reset();
    const next = singleton.instance;
    expect(next).not.toBe(before);
    expect(singleton.instance).toBe(next);
  });

  it('gives a new support service with nothing loaded, bought or remembered', () => {
    SupportService.reset(new SupportService({ store: new FakeBillingStore(), preferences: async () => new FakePreferences() }));
    const service = SupportService.instance;
    expect([service.monthlyActive, service.busy, service.loading, service.onceOptions, service.purchaseResult.value]).toEqual([
      false,
      false,
      false,
      [],
      null,
    ]);
  });
});
