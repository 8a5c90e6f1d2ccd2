import { type QalviraResult, ResultError, ResultException } from '../../services/resultService';
import { FakeFrames } from './fakeFrames';
import { type ReadingHost, ReadingController } from './readingController';

const FRAME_MS = 16;

const RESULT: QalviraResult = { status: 'Good', text: 'Go on.', good: true, verse: [], statusAr: '', textAr: '' };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setUp({ english = false } = {}) {
  const frames = new FakeFrames();
  const requests: ReturnType<typeof deferred<QalviraResult>>[] = [];
  const afterFrame: (() => void)[] = [];
  const scroll = {
    attached: true,
    y: 0,
    max: 0,
    height: 500,
    verseBottoms: [400, 700, 1000, 1400, 1700] as (number | null)[],
    jumps: [] as number[],
    animations: [] as [number, number][],
  };
  const host: FakeHost = {
    shown: true,
    onTop: true,
    english,
    results: [],
    errors: [],
    homes: 0,
    isShown: () => host.shown,
    isOnTop: () => host.onTop,
    isEnglish: () => host.english,
    fetchResult: () => {
      const request = deferred<QalviraResult>();
      requests.push(request);
      return request.promise;
    },
    showResult: (result: QalviraResult) => void host.results.push(result),
    goHome: () => void (host.homes += 1),
    showError: (error: ResultError) => void host.errors.push(error),
    afterFrame: (action: () => void) => void afterFrame.push(action),
    scroll: {
      isAttached: () => scroll.attached,
      offset: () => scroll.y,
      maxExtent: () => scroll.max,
      viewport: () => scroll.height,
      jumpTo: (y: number) => {
        scroll.jumps.push(y);
        scroll.y = y;
      },
      animateTo: (y: number, ms: number) => {
        scroll.animations.push([y, ms]);
        scroll.y = y;
      },
      verseBottom: (v: number) => scroll.verseBottoms[v] ?? null,
    },
  };
  const controller = new ReadingController(host, frames);
  const drawFrame = () => afterFrame.splice(0).forEach((action) => action());
  /** Runs the current stage to its end (a frame past its length). */
  const finishStage = () => frames.run(controller.animation.durationMs + 2 * FRAME_MS);
  const toLastStage = () => {
    for (let stage = 0; stage < 6; stage++) {
      finishStage();
      controller.next();
    }
  };
  return { frames, requests, host, scroll, controller, drawFrame, finishStage, toLastStage };
}

type FakeHost = ReadingHost & {
  shown: boolean;
  onTop: boolean;
  english: boolean;
  results: QalviraResult[];
  errors: ResultError[];
  homes: number;
};

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ReadingController stages', () => {
  it.each([
    [false, [19200, 19200, 19200, 5200, 5200, 5200, 9700]],
    [true, [28200, 28200, 28200, 7700, 7700, 7700, 12200]],
  ])('runs the seven stages one after another (English %s), each for its length', (english, lengths) => {
    const { controller, frames } = setUp({ english });
    const seen: number[] = [];
    for (let stage = 0; stage <= 6; stage++) {
      expect(controller.stage).toBe(stage);
      seen.push(controller.animation.durationMs);
      // The first frame of a stage starts from nothing.
      frames.run(FRAME_MS);
      expect(controller.animation.elapsed).toBe(0);
      frames.run(lengths[stage] - 2 * FRAME_MS);
      expect(controller.stageDone).toBe(false);
      frames.run(3 * FRAME_MS);
      expect(controller.stageDone).toBe(true);
      expect(controller.animation.value).toBe(1);
      controller.next();
    }
    expect(seen).toEqual(lengths);
    // The last stage has no next stage.
    expect(controller.stage).toBe(6);
  });

  it('advances one stage per press, and only once the stage is done', () => {
    const { controller, finishStage } = setUp();
    controller.next();
    expect(controller.stage).toBe(0);
    finishStage();
    controller.next();
    controller.next();
    expect(controller.stage).toBe(1);
    expect(controller.stageDone).toBe(false);
  });

  it('goes on from the same elapsed time when the stage has grown longer by its end', () => {
    const { controller, frames, host } = setUp();
    frames.run(10_000);
    // The language changed without ending the reading: the English stage is longer.
    host.english = true;
    frames.run(9_300);
    expect(controller.stageDone).toBe(false);
    expect(controller.animation.durationMs).toBe(28200);
    expect(controller.animation.elapsed).toBeGreaterThanOrEqual(19200);
    frames.run(9_100);
    expect(controller.stageDone).toBe(true);
  });
});

describe('ReadingController result request', () => {
  it('sends no request before the last stage and exactly one as it starts', () => {
    const { controller, requests, finishStage } = setUp();
    for (let stage = 0; stage < 5; stage++) {
      finishStage();
      controller.next();
    }
    finishStage();
    expect(requests).toHaveLength(0);
    controller.next();
    expect(controller.stage).toBe(6);
    expect(requests).toHaveLength(1);
    finishStage();
    expect(requests).toHaveLength(1);
  });

  it('Enter is accepted only when the last stage is done, and twice waits for the one prefetched request', async () => {
    const { controller, requests, host, toLastStage, finishStage } = setUp();
    toLastStage();
    await controller.enter();
    expect(controller.entering).toBe(false);
    finishStage();
    const first = controller.enter();
    const second = controller.enter();
    expect(controller.entering).toBe(true);
    requests[0].resolve(RESULT);
    await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
    expect(host.results).toEqual([RESULT]);
    expect(controller.entering).toBe(true);
  });

  it('with the prefetched result already in, Enter shows it at once, drawing nothing for a wait', async () => {
    const { controller, requests, host, toLastStage, finishStage } = setUp();
    toLastStage();
    requests[0].resolve(RESULT);
    await settle();
    finishStage();
    const changes: boolean[] = [];
    controller.subscribe(() => changes.push(controller.entering));
    void controller.enter();
    expect([host.results, changes, controller.entering]).toEqual([[RESULT], [], true]);
    await controller.enter();
    expect([host.results, requests.length]).toEqual([[RESULT], 1]);
  });

  it.each([[ResultError.noInternet], [ResultError.tooMany], [ResultError.server]])(
    'a prefetched request that already failed (%s) shows its message at the first Enter; the next sends a new request',
    async (error) => {
      const { controller, requests, host, toLastStage, finishStage } = setUp();
      toLastStage();
      requests[0].reject(ResultException[ResultError[error] as keyof typeof ResultError]);
      await settle();
      finishStage();
      await controller.enter();
      expect(host.errors).toEqual([error]);
      expect(controller).toMatchObject({ stage: 6, stageDone: true, entering: false });
      const again = controller.enter();
      expect(requests).toHaveLength(2);
      requests[1].resolve(RESULT);
      await again;
      expect(host.results).toEqual([RESULT]);
    },
  );

  it('drops a result that arrives after the screen went away', async () => {
    const { controller, requests, host, toLastStage, finishStage } = setUp();
    toLastStage();
    finishStage();
    const entering = controller.enter();
    host.shown = false;
    requests[0].reject(ResultException.server);
    await entering;
    expect(host.errors).toEqual([]);
    expect(controller.entering).toBe(true);
  });
});

describe('ReadingController interruptions', () => {
  type Step = (c: ReturnType<typeof setUp>) => void;
  const leave: Step = ({ controller }) => controller.interrupt();
  const menuOpenedAndClosed: Step = ({ controller }) => {
    controller.onMenu(true);
    controller.onMenu(false);
  };
  const states: [string, Step][] = [
    ['reading', ({ frames }) => frames.run(3000)],
    ['a stage done', ({ finishStage }) => finishStage()],
    ['ready to enter', ({ toLastStage, finishStage }) => (toLastStage(), finishStage())],
  ];

  it.each(
    states.flatMap(([state, reach]) => [
      [state, 'leaving the foreground or a language change', reach, leave] as const,
      [state, 'the menu opened and closed', reach, menuOpenedAndClosed] as const,
    ]),
  )('in the state "%s", %s freezes the reading and goes home after the frame', (_, __, reach, interrupt) => {
    const c = setUp();
    reach(c);
    const { stage, stageDone } = c.controller;
    const value = c.controller.animation.value;
    interrupt(c);
    expect(c.host.homes).toBe(0);
    c.frames.run(30_000);
    expect(c.controller).toMatchObject({ stage, stageDone, interrupted: true });
    expect(c.controller.animation.value).toBe(value);
    c.drawFrame();
    expect(c.host.homes).toBe(1);
  });

  it('opening the menu freezes the reading and does not leave it', () => {
    const { controller, frames, host, drawFrame } = setUp();
    frames.run(3000);
    controller.onMenu(true);
    const value = controller.animation.value;
    frames.run(30_000);
    drawFrame();
    expect(controller.animation.value).toBe(value);
    expect(host.homes).toBe(0);
    expect(controller.stageDone).toBe(false);
  });

  it('stays frozen when another page is on top', () => {
    const { controller, host, drawFrame } = setUp();
    controller.interrupt();
    host.onTop = false;
    drawFrame();
    expect(host.homes).toBe(0);
    expect(controller.interrupted).toBe(true);
  });

  // Entering on the prefetched request, or on a fresh one after the prefetched request failed.
  const enterOn = async (c: ReturnType<typeof setUp>, request: 'prefetched' | 'fresh') => {
    c.toLastStage();
    c.finishStage();
    if (request === 'fresh') {
      c.requests[0].reject(ResultException.noInternet);
      await c.controller.enter();
      c.host.errors.length = 0;
    }
    const entering = c.controller.enter();
    expect(c.controller.entering).toBe(true);
    return { entering, request: c.requests[c.requests.length - 1] };
  };
  const interruptions: [string, Step][] = [
    ['leaving the foreground or a language change', leave],
    ['the menu opened and closed', menuOpenedAndClosed],
  ];

  it.each(
    interruptions.flatMap(([name, interrupt]) =>
      (['prefetched', 'fresh'] as const).flatMap((request) =>
        (['succeeds', 'fails'] as const).map((ending) => [name, request, ending, interrupt] as const),
      ),
    ),
  )('%s while Enter waits on the %s request changes nothing; the request then %s', async (_, kind, ending, interrupt) => {
    const c = setUp();
    const { entering, request } = await enterOn(c, kind);
    const before = c.requests.length;

    interrupt(c);
    c.drawFrame();
    c.frames.run(1000);
    expect(c.controller).toMatchObject({ entering: true, interrupted: false });
    expect(c.host.homes).toBe(0);

    if (ending === 'succeeds') request.resolve(RESULT);
    else request.reject(ResultException.tooMany);
    await entering;
    c.drawFrame();
    expect(c.requests).toHaveLength(before);
    expect(c.host.homes).toBe(0);
    if (ending === 'succeeds') {
      expect([c.host.results, c.host.errors]).toEqual([[RESULT], []]);
      return;
    }
    // Back to the enter control, as if nothing had happened meanwhile.
    expect([c.host.results, c.host.errors]).toEqual([[], [ResultError.tooMany]]);
    expect(c.controller).toMatchObject({ stage: 6, stageDone: true, entering: false, interrupted: false });
    // From there an interruption ends the reading again.
    leave(c);
    c.drawFrame();
    expect(c.host.homes).toBe(1);
  });

  it('the menu opened while Enter waits and closed after the request failed ends the reading', async () => {
    const c = setUp();
    const { entering, request } = await enterOn(c, 'prefetched');
    c.controller.onMenu(true);
    request.reject(ResultException.server);
    await entering;
    expect(c.controller).toMatchObject({ entering: false, interrupted: false });
    c.controller.onMenu(false);
    c.drawFrame();
    expect(c.host.homes).toBe(1);
  });

  it.each(['succeeds', 'fails'] as const)('a reading disposed of while Enter waits shows nothing when the request %s', async (ending) => {
    const c = setUp();
    const { entering, request } = await enterOn(c, 'prefetched');
    c.controller.dispose();
    if (ending === 'succeeds') request.resolve(RESULT);
    else request.reject(ResultException.noInternet);
    await entering;
    expect([c.host.results, c.host.errors, c.host.homes]).toEqual([[], [], 0]);
  });

  it('does nothing for a screen that is no longer shown', () => {
    const { controller, host, drawFrame } = setUp();
    host.shown = false;
    controller.interrupt();
    drawFrame();
    expect(controller.interrupted).toBe(false);
    expect(host.homes).toBe(0);
  });
});

describe('ReadingController scrolling', () => {
  it('follows the reading point 85 % down the visible area, jumping and never scrolling up', () => {
    const { controller, frames, scroll } = setUp();
    scroll.max = 1000;
    frames.run(19200 * 0.25);
    expect(scroll.jumps).toEqual([]);
    frames.run(19200 * 0.5);
    const reached = scroll.y;
    // (500 + 1000) × p − 425 at p ≈ 0.75.
    expect(reached).toBeCloseTo(1500 * controller.animation.value - 425, 0);
    expect(scroll.jumps.every((y, i) => i === 0 || y >= scroll.jumps[i - 1])).toBe(true);
    scroll.y = 900;
    const jumps = scroll.jumps.length;
    frames.run(500);
    expect(scroll.y).toBe(900);
    expect(scroll.jumps.length).toBe(jumps);
  });

  it('scrolls back to the top over 400 ms when the next stage starts', () => {
    const { controller, finishStage, scroll } = setUp();
    scroll.max = 1000;
    finishStage();
    controller.next();
    expect(scroll.animations).toEqual([[0, 400]]);
  });

  it('in the English Qadr stages brings each verse into view once, over 600 ms', () => {
    const { frames, scroll } = setUp({ english: true });
    scroll.max = 1500;
    scroll.verseBottoms[2] = null;
    frames.run(28300);
    // Verse v's bottom comes to rest 15 % of 500 above the bottom edge: bottom − 500 + 75.
    // Verse 1 ends above the fold (no scroll), verse 3's block is missing (tried once, not again).
    expect(scroll.animations).toEqual([
      [700 - 500 + 75, 600],
      [1400 - 500 + 75, 600],
      [1700 - 500 + 75, 600],
    ]);
    expect(scroll.jumps).toEqual([]);
  });

  it.each<[string, { height: number; max: number; y: number }, number]>([
    // what the new size did, the area after it (its height, how far it scrolls, where it stands), the offset then
    // Before: 500 high, 1000 to scroll, half read: the reading point at 750, shown at 325.
    ['the area became shorter: the reading point fell below it', { height: 200, max: 1300, y: 325 }, 1500 * 0.5 - 170],
    ['the text rewrapped shorter: the area stands past the reading point', { height: 500, max: 500, y: 500 }, 1000 * 0.5 - 425],
    ['the area became taller than its text: nothing to scroll', { height: 900, max: 0, y: 0 }, 0],
  ])('after a resize, when %s, holds the reading point 85 %% down the area again, the stage going on', (_, after, offset) => {
    const { controller, frames, scroll } = setUp();
    scroll.max = 1000;
    frames.run(19200 / 2 - 16);
    expect(scroll.y).toBeCloseTo(325, -1);
    Object.assign(scroll, after);
    const value = controller.animation.value;
    controller.resized();
    expect(scroll.y).toBeCloseTo(offset, -1);
    // Neither interrupted nor restarted: the stage runs on from where it was.
    expect(controller.interrupted).toBe(false);
    frames.run(1000);
    expect(controller.animation.value).toBeGreaterThan(value);
    expect(controller.stage).toBe(0);
  });

  it('after a resize at the end of a stage, shows its end', () => {
    const { controller, finishStage, scroll } = setUp();
    scroll.max = 1000;
    finishStage();
    expect(controller.stageDone).toBe(true);
    Object.assign(scroll, { height: 300, max: 1700, y: 1000 });
    controller.resized();
    expect(scroll.y).toBe(1700);
    expect(controller.stageDone).toBe(true);
  });

  it('after a resize in the English Qadr stages, brings the verse being read back to rest at once', () => {
    const { controller, frames, scroll } = setUp({ english: true });
    scroll.max = 1500;
    // Into the third verse.
    frames.run(controller.timeline.verseStart(2) + 100);
    const animations = scroll.animations.length;
    scroll.height = 300;
    scroll.verseBottoms[2] = 1200;
    controller.resized();
    expect(scroll.jumps).toEqual([1200 - 300 + 45]);
    // The verse is not scrolled to once more when the reading goes on within it.
    frames.run(200);
    expect(scroll.animations.length).toBe(animations);
  });
});

describe('ReadingController frames', () => {
  // The frames drawn in stage 0, as times into the stage (its first frame is at 1016).
  const stageFrames = (english: boolean, max: number) => {
    const c = setUp({ english });
    c.scroll.max = max;
    c.frames.run(c.controller.animation.durationMs + 100);
    return c.frames.drawn.map((time) => time - 1016);
  };

  it('draws, while the Arabic text fits, only the first frame and those of the stage end', () => {
    expect(stageFrames(false, 0)).toEqual([0, 19184, 19200]);
  });

  it('draws the Arabic stage frame by frame from the moment its reading point passes the fold, to its end', () => {
    // The point is 85 % down a visible height of 500 over 500 + 1000: at p = 425 / 1500 of 19200 ms.
    const from = (425 / 1500) * 19200;
    const drawn = stageFrames(false, 1000);
    expect(drawn.filter((time) => time < from - 16)).toEqual([0]);
    const following = drawn.filter((time) => time >= from - 16);
    expect(following.every((time, i) => i === 0 || time - following[i - 1] === 16)).toBe(true);
    expect(following[following.length - 1]).toBe(19200);
  });

  it('draws the English Qadr stage at each verse start only', () => {
    const drawn = stageFrames(true, 1500);
    // The first frame, the frame before and the frame of each verse start (3000, 7500, 12500, 17500, 25000)
    // and of the end; a 600 ms scroll animation is drawn by the scroll area's own clock.
    expect(drawn.length).toBeLessThanOrEqual(1 + 2 * 5 + 2);
    for (const start of [3000, 7500, 12500, 17500, 25000]) expect(drawn.some((time) => time >= start && time < start + 16)).toBe(true);
  });

  it('plans the follow again when the scroll area learns its size', () => {
    const c = setUp();
    c.frames.run(19200 * 0.5);
    expect(c.scroll.jumps).toEqual([]);
    c.scroll.max = 1000;
    c.controller.scrollChanged();
    c.frames.run(32);
    expect(c.scroll.jumps.length).toBeGreaterThan(0);
  });
});
