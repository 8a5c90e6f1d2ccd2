import { FakePreferences } from '../platform/preferences/fakePreferences';
import { registerPreferences } from '../platform/preferences/preferences';
import { directionOf, LocaleController } from './localeController';

function fresh(): LocaleController {
  // A new controller, as at the start of a run.
  LocaleController.reset();
  return LocaleController.instance;
}

afterEach(() => registerPreferences(undefined));

describe('LocaleController', () => {
  it('is one shared instance that starts in Arabic', () => {
    expect(LocaleController.instance).toBe(LocaleController.instance);
    expect(fresh().language).toBe('ar');
  });

  it('after a reset is a new instance in Arabic, whatever the last one showed', async () => {
    registerPreferences(new FakePreferences());
    const before = fresh();
    await before.toggle();
    expect(before.language).toBe('en');
    LocaleController.reset();
    expect(LocaleController.instance).not.toBe(before);
    expect(LocaleController.instance.language).toBe('ar');
  });

  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['EN', 'ar'],
    ['', 'ar'],
    [' en', 'ar'],
  ])('load with %j stored gives %s', async (stored, expected) => {
    registerPreferences(new FakePreferences({ app_language: stored }));
    const controller = fresh();
    await controller.load();
    expect(controller.language).toBe(expected);
  });

  it.each([
    ['nothing stored', new FakePreferences()],
    ['a number stored', new FakePreferences({ app_language: 1 })],
    ['a store that fails to read', Object.assign(new FakePreferences({ app_language: 'en' }), { failing: new Set(['read']) })],
  ])('load with %s stays Arabic', async (_, store) => {
    registerPreferences(store as FakePreferences);
    const controller = fresh();
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.language).toBe('ar');
  });

  it('load without any registered store stays Arabic', async () => {
    const controller = fresh();
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.language).toBe('ar');
  });

  it('notifies only on a real change', async () => {
    registerPreferences(new FakePreferences({ app_language: 'ar' }));
    const controller = fresh();
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.load();
    expect(listener).not.toHaveBeenCalled();
  });

  it('toggle switches and notifies before the write, then stores the new code', async () => {
    const store = new FakePreferences();
    registerPreferences(store);
    const controller = fresh();
    const seen: [string, unknown][] = [];
    controller.subscribe(() => seen.push([controller.language, store.stored('app_language')]));
    const done = controller.toggle();
    expect(seen).toEqual([['en', undefined]]);
    await done;
    expect(store.stored('app_language')).toBe('en');
    await controller.toggle();
    expect(controller.language).toBe('ar');
    expect(store.stored('app_language')).toBe('ar');
  });

  it('an observer that throws keeps neither the others nor the write from happening', async () => {
    const store = new FakePreferences();
    registerPreferences(store);
    const controller = fresh();
    const after = jest.fn();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    controller.subscribe(() => {
      throw new Error('observer fault');
    });
    controller.subscribe(after);
    await expect(controller.toggle()).resolves.toBeUndefined();
    expect(after).toHaveBeenCalledTimes(1);
    expect(store.stored('app_language')).toBe('en');
    expect(logged).toHaveBeenCalledWith('A listener failed:', new Error('observer fault'));
    logged.mockRestore();
  });

  it('two quick toggles leave the last shown language stored', async () => {
    const store = new FakePreferences();
    registerPreferences(store);
    const controller = fresh();
    await Promise.all([controller.toggle(), controller.toggle()]);
    expect(controller.language).toBe('ar');
    expect(store.stored('app_language')).toBe('ar');
  });

  it('toggle with a failing store still switches for the run', async () => {
    const store = new FakePreferences({ app_language: 'ar' });
    store.failing.add('write');
    registerPreferences(store);
    const controller = fresh();
    await expect(controller.toggle()).resolves.toBeUndefined();
    expect(controller.language).toBe('en');
    expect(store.stored('app_language')).toBe('ar');
  });

  it('an unsubscribed listener is not called', async () => {
    const controller = fresh();
    const listener = jest.fn();
    controller.subscribe(listener)();
    await controller.toggle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('directionOf', () => {
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const)('%s reads %s', (language, direction) => {
    expect(directionOf(language)).toBe(direction);
  });
});
