import { FakePreferences } from '../platform/preferences/fakePreferences';
import { FakeReviewPrompt } from '../platform/review/fakeReviewPrompt';
import { registerPreferences } from '../platform/preferences/preferences';
import { registerReviewPrompt } from '../platform/review/reviewPrompt';
import { ReviewService } from './reviewService';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const T0 = Date.UTC(2026, 4, 1, 9, 30);

const DONE = 'review_done_count';
const ASKED = 'review_ask_count';
const LAST = 'review_last_ask';

type Stored = number | undefined;

function storeWith(done: Stored, asked: Stored, last: Stored): FakePreferences {
  const initial: Record<string, number> = {};
  if (done !== undefined) initial[DONE] = done;
  if (asked !== undefined) initial[ASKED] = asked;
  if (last !== undefined) initial[LAST] = last;
  return new FakePreferences(initial);
}

function stored(store: FakePreferences): unknown[] {
  return [store.stored(DONE), store.stored(ASKED), store.stored(LAST)];
}

// A service on `store` whose clock only moves when the test (or the pause) moves it.
function setUp(store: FakePreferences, now = T0) {
  const clock = { now };
  const prompt = new FakeReviewPrompt(() => clock.now);
  // What each pause saw: its length, the writes so far and the requests so far.
  const pauses: [number, [string, unknown][], number][] = [];
  const service = new ReviewService({
    preferences: async () => store,
    prompt: () => prompt,
    now: () => clock.now,
    sleep: async (ms) => {
      pauses.push([ms, [...store.writes], prompt.requests.length]);
      clock.now += ms;
    },
  });
  return { clock, pauses, prompt, service };
}

afterEach(() => {
  registerPreferences(undefined);
  registerReviewPrompt(undefined);
});

describe('ReviewService.maybeAsk', () => {
  it.each<[string, Stored, Stored, Stored, number, boolean, 'isAvailable' | 'request' | null, Stored[], boolean]>([
    // name, done, asked, last, now, available, fails, stored afterwards, requested
    ['fresh installation', undefined, undefined, undefined, T0, true, null, [undefined, undefined, undefined], false],
    ['two done', 2, undefined, undefined, T0, true, null, [2, undefined, undefined], false],
    ['third done, never asked', 3, undefined, undefined, T0, true, null, [3, 1, T0], true],
    ['asked twice, last exactly 60 days ago', 9, 2, T0 - 60 * DAY, T0, true, null, [9, 3, T0], true],
    ['asked twice, last 60 days less a minute ago', 9, 2, T0 - 60 * DAY + MINUTE, T0, true, null, [9, 2, T0 - 60 * DAY + MINUTE], false],
    ['asked once, last 60 days less 1 ms ago', 9, 1, T0 - 60 * DAY + 1, T0, true, null, [9, 1, T0 - 60 * DAY + 1], false],
    ['asked 3 times, a year ago', 9, 3, T0 - 365 * DAY, T0, true, null, [9, 3, T0 - 365 * DAY], false],
    ['asked 4 times, never stamped', 9, 4, undefined, T0, true, null, [9, 4, undefined], false],
    ['clock set back before the last request', 9, 1, T0 + DAY, T0, true, null, [9, 1, T0 + DAY], false],
    ['last request is no moment in time', 9, 1, -9e15, T0, true, null, [9, 1, -9e15], false],
    ['prompt not available', 3, 0, undefined, T0, false, null, [3, 0, undefined], false],
    ['availability check fails', 3, 0, undefined, T0, true, 'isAvailable', [3, 0, undefined], false],
    ['prompt request fails after the counters', 5, 1, T0 - 90 * DAY, T0, true, 'request', [5, 2, T0], true],
    ['fractional clock is stamped rounded down', 3, 0, undefined, T0 + 0.75, true, null, [3, 1, T0], true],
  ])('%s', async (_, done, asked, last, now, available, fails, after, requested) => {
    const store = storeWith(done, asked, last);
    const { prompt, service } = setUp(store, now);
    prompt.available = available;
    if (fails) prompt.failing.add(fails);

    await expect(service.maybeAsk()).resolves.toBeUndefined();

    expect(stored(store)).toEqual(after);
    expect(prompt.requests).toHaveLength(requested ? 1 : 0);
  });

  it('pauses 700 ms after both counters are written, then requests', async () => {
    const { pauses, prompt, service } = setUp(storeWith(3, 0, undefined));

    await service.maybeAsk();

    expect(pauses).toEqual([
      [
        700,
        [
          [ASKED, 1],
          [LAST, T0],
        ],
        0,
      ],
    ]);
    expect(prompt.requests).toEqual([T0 + 700]);
  });

  it('overlapping runs ask once', async () => {
    const store = storeWith(3, 0, undefined);
    const { prompt, service } = setUp(store);

    await Promise.all([service.maybeAsk(), service.maybeAsk(), service.maybeAsk()]);

    expect(prompt.requests).toHaveLength(1);
    expect(prompt.availabilityChecks).toBe(1);
    expect(stored(store)).toEqual([3, 1, T0]);
  });

  it('a run that waited behind another makes its own checks', async () => {
    const store = storeWith(3, 0, undefined);
    const { prompt, service } = setUp(store);
    // The first run finds the prompt unavailable, the one queued behind it available.
    const answers = [false, true];
    const isAvailable = prompt.isAvailable.bind(prompt);
    prompt.isAvailable = async () => (await isAvailable()) && answers.shift() === true;

    await Promise.all([service.maybeAsk(), service.maybeAsk()]);

    expect(prompt.availabilityChecks).toBe(2);
    expect(prompt.requests).toHaveLength(1);
    expect(stored(store)).toEqual([3, 1, T0]);
  });
});

describe('ReviewService queue', () => {
  it('a check queued behind a count sees the new count', async () => {
    const store = storeWith(2, 0, undefined);
    const { prompt, service } = setUp(store);
    await Promise.all([service.recordQalvira(), service.maybeAsk()]);
    expect(prompt.requests).toHaveLength(1);
    expect(stored(store)).toEqual([3, 1, T0]);
  });

  it('a count is not held up by a prompt that is still showing', async () => {
    const store = storeWith(3, 0, undefined);
    const { prompt, service } = setUp(store);
    let closePrompt = () => {};
    prompt.request = () => new Promise<void>((resolve) => (closePrompt = resolve));
    const asking = service.maybeAsk();
    await service.recordQalvira();
    expect(stored(store)).toEqual([4, 1, T0]);
    closePrompt();
    await asking;
  });
});

describe('ReviewService failures', () => {
  it('a text under review_done_count: recordQalvira changes nothing, maybeAsk does nothing', async () => {
    const store = new FakePreferences({ [DONE]: '5', [ASKED]: 0 });
    const { prompt, service } = setUp(store);

    await expect(service.recordQalvira()).resolves.toBeUndefined();
    await expect(service.maybeAsk()).resolves.toBeUndefined();

    expect(store.stored(DONE)).toBe('5');
    expect(store.writes).toEqual([]);
    expect(prompt.availabilityChecks).toBe(0);
    expect(prompt.requests).toEqual([]);
  });

  it.each(['read', 'write'] as const)('a store that fails to %s keeps its values and asks nothing', async (operation) => {
    const store = storeWith(3, 0, undefined);
    store.failing.add(operation);
    const { prompt, service } = setUp(store);

    await expect(service.recordQalvira()).resolves.toBeUndefined();
    await expect(service.maybeAsk()).resolves.toBeUndefined();

    expect(stored(store)).toEqual([3, 0, undefined]);
    expect(prompt.requests).toEqual([]);
  });

  it('without a registered store both operations end quietly', async () => {
    const prompt = new FakeReviewPrompt();
    const service = new ReviewService({ prompt: () => prompt, sleep: async () => {} });

    await expect(service.recordQalvira()).resolves.toBeUndefined();
    await expect(service.maybeAsk()).resolves.toBeUndefined();

    expect(prompt.availabilityChecks).toBe(0);
    expect(prompt.requests).toEqual([]);
  });
});

describe('ReviewService.recordQalvira', () => {
  it.each<[Stored, number]>([
    [undefined, 1],
    [0, 1],
    [41, 42],
  ])('from %j stored counts to %j', async (before, after) => {
    const store = storeWith(before, undefined, undefined);
    await setUp(store).service.recordQalvira();
    expect(store.stored(DONE)).toBe(after);
  });

  it('two overlapping runs both count', async () => {
    const store = storeWith(1, undefined, undefined);
    const { service } = setUp(store);
    await Promise.all([service.recordQalvira(), service.recordQalvira()]);
    expect(store.stored(DONE)).toBe(3);
  });
});

describe('ReviewService over an installation', () => {
  it('asks after the third result, then at most every 60 days, three times in all', async () => {
    const store = new FakePreferences();
    const { clock, prompt, service } = setUp(store);
    const requestsAfterEachResult: number[] = [];
    for (let result = 0; result < 3; result++) {
      await service.recordQalvira();
      await service.maybeAsk();
      requestsAfterEachResult.push(prompt.requests.length);
    }
    expect(requestsAfterEachResult).toEqual([0, 0, 1]);

    const requestsOnLaterDays: number[] = [];
    for (const day of [1, 59, 60, 119, 121, 200, 400]) {
      clock.now = T0 + day * DAY;
      await service.maybeAsk();
      requestsOnLaterDays.push(prompt.requests.length);
    }
    expect(requestsOnLaterDays).toEqual([1, 1, 2, 2, 3, 3, 3]);
    expect(store.stored(ASKED)).toBe(3);
  });
});

describe('ReviewService.instance', () => {
  it('is one instance on the registered store and prompt', async () => {
    const store = storeWith(2, undefined, undefined);
    const prompt = new FakeReviewPrompt();
    prompt.available = false;
    registerPreferences(store);
    const service = ReviewService.instance;
    expect(ReviewService.instance).toBe(service);
    // The prompt is looked up at each check, like the preferences.
    registerReviewPrompt(prompt);

    await service.recordQalvira();
    await service.maybeAsk();

    expect(store.stored(DONE)).toBe(3);
    expect(prompt.availabilityChecks).toBe(1);
    expect(store.writes).toEqual([[DONE, 3]]);
  });
});
