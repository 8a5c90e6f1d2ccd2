// Benchmarks of the exported web build in Chromium with the CPU slowed 4x:
//   npm run bench [-- --runs 5] [--no-build] [--help]
// Prints one table and writes it to tools/bench/latest.md, and every figure to
// tools/bench/latest.json. Every figure stands beside a baseline measured in the same run:
// the machine is shared and absolute times drift from one run to the next.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../chromium';
import { AppStrings } from '../../src/lang/appStrings';
import { basmalaLatinWords, basmalaWords, qadrWords, verseEnds, verseLatin } from '../../src/screens/reading/readingTexts';
import { ReadingTimeline } from '../../src/screens/reading/readingTimeline';
import { createResultService, type LocalResultService, RESULT_PATH } from '../result-service/resultServer';
import { buildWeb, LOCAL_BUILD_ENV, TEST_BUILD_ENV } from '../buildWeb';
import { startWebServer, type WebServer } from '../webServer';
import { buildBareApp } from './bareApp';
import { bundleComposition, type BundleFigures, bundleFigures } from './bundle';
import { type ProfileSummary, startCpuProfile, stopCpuProfile, summarise } from './profile';
import { FRAME_MS, frameGaps, median, spread, type Spread, workPerWindow } from './stats';
import {
  type Breakdown,
  breakdown,
  COMMITS,
  emptyBreakdown,
  eventsIn,
  measuredSpan,
  sumBreakdowns,
  TRACE_CATEGORIES,
  type TraceEvent,
} from './trace';

const ROOT = join(__dirname, '..', '..');
const WORK = join(ROOT, '.e2e', 'bench');
const RELEASE_DIST = join(WORK, 'app');
const HOOKS_DIST = join(WORK, 'app-hooks');
const BARE_DIST = join(WORK, 'bare');
const BARE_PROJECT = join(ROOT, '.e2e', 'bench-bare');
const RESULTS = join(__dirname, 'latest.json');
const FIGURES = join(__dirname, 'latest.md');
const PROBE = readFileSync(join(__dirname, 'probe.js'), 'utf8');

const CPU_SLOWDOWN = 4;
const FRAME_CALLBACKS = new Set(['FireAnimationFrame']);
const VIEWPORT = { width: 400, height: 800 };
const IDLE_MS = 5000;
// The goal for a frame's main-thread work.
const HEAVY_FRAME_MS = 8;
// A task this long holds the page up visibly (the RAIL model's long task).
const LONG_TASK_MS = 50;
// Stages 0 to 5 of the Enter runs pass this much faster than real time (see the README).
const WARP = 20;
const PREFETCH_DELAY_MS = 3000;
const RETRY_DELAY_MS = 2000;
const PROFILE_MS = 5000;
const ENTER_LABEL = 'ادخلوها بسلام آمنين';
const ENTER_LANGUAGE = 'en';

type Language = 'ar' | 'en';

/** What the probe looks for: the innermost element for `selector` holding one of `texts`. */
interface ElementSpec {
  selector: string;
  texts?: string[];
  /** Marks the first frame showing it in a trace. */
  markEnd?: boolean;
}

// Markers read by one query each: the reading page, the result's verdict, the bare app's pushed page.
const READING_PAGE: ElementSpec = { selector: '[data-testid="reading-page"]' };
const RESULT_VERDICT: ElementSpec = { selector: '[data-testid="verdict"]' };
const BARE_PAGE: ElementSpec = { selector: '[data-testid="bare-page"]' };
const START_CONTROL: ElementSpec = {
  selector: '[role="button"]',
  texts: [AppStrings.ar.qadrThrice, AppStrings.en.qadrThrice],
};
const BARE_BUTTON: ElementSpec = { selector: '[role="button"]', texts: ['Start'] };
const BARE_PUSH: ElementSpec = { selector: '[role="button"]', texts: ['Open'] };
const MENU_BUTTON: ElementSpec = { selector: '[role="button"]', texts: [AppStrings.ar.menu] };
// The Arabic menu's language row, which names the other language.
const MENU_ROW: ElementSpec = { selector: '[role="button"]', texts: [AppStrings.ar.otherLanguage] };

// Lighthouse's mobile run, applied as DevTools does: slow 4G (150 ms round trip and 1.6 Mbit/s,
// scaled by DevTools' own factors 3.75 and 0.9) and the CPU slowed 4x.
const SLOW_LINK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
// The largest contentful paint is taken once none has come for this long.
const PAINTS_SETTLE_MS = 3000;
/**
 * Used twice: as the limit for the page to start arriving, and as the cap on waiting for the
 * paints to settle.
 */
const SLOW_LINK_TIMEOUT_MS = 180_000;

interface FrameFigures {
  frames: number;
  dropped: number;
  /** Of those, in the first half second (the page's first frames). */
  droppedEarly: number;
  longestGapMs: number;
  work: Spread;
  longestTaskMs: number;
  /** Tasks longer than LONG_TASK_MS. */
  longTasks: number;
  /** The main thread's commits of frames to the compositor, per second. */
  commitsPerSecond: number;
  /** Time in the page's animation-frame callbacks, per second (ms). */
  frameCallbackMsPerSecond: number;
  /** Main-thread time by kind, per frame on average. */
  perFrame: Breakdown;
  /** Frames with more work than HEAVY_FRAME_MS, and their time by kind on average. */
  heavyFrames: number;
  /**
   * Zero throughout when no frame was heavy, since the sum is then divided by 1 rather than by 0.
   */
  perHeavyFrame: Breakdown;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Times on the page's own clock, which starts at navigation. Differences between two of them
 * therefore hold none of the delay of the script driving the browser.
 */
interface Marks {
  rafTime: number;
  drawnTime: number;
}

interface ReadingRun extends FrameFigures {
  /** From the release of the start control to the end of the reading's first drawn frame. */
  firstFrameMs: number;
}

/**
 * `ms` runs from the release of the Enter press to the first drawn frame with the result.
 */
interface EnterRun {
  ms: number;
  /** Real time from the start of the last stage to the enter control. */
  lastStageMs: number;
}

/**
 * `busyMs` is NaN and the kinds are empty when no trace was taken; JSON writes that NaN as null.
 */
interface Traced {
  ms: number;
  busyMs: number;
  kinds: Breakdown;
}

const USAGE = `npm run bench [-- options]
  --runs N     measures every figure N times and quotes the medians (5 unless told)
  --no-build   reuses the builds of the last run in .e2e/bench/
  --help       prints this
Prints one table and writes it to tools/bench/latest.md, and every figure to tools/bench/latest.json.`;

/** The command line: `--runs N` (5 unless told), `--no-build` and `--help`; anything else is refused. */
function commandLine(): { runs: number; build: boolean; help: boolean } {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      'no-build': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number of runs, not ${values.runs}`);
  return { runs, build: !values['no-build'], help: values.help };
}

/**
 * round(12.36) gives 12.4, and with digits 0 it gives 12.
 */
const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Multiplies each kind into a new object. Given a sum and 1 / count it yields the average per
 * frame.
 */
const scaled = (kinds: Breakdown, factor: number) =>
  Object.fromEntries(Object.entries(kinds).map(([kind, ms]) => [kind, ms * factor])) as unknown as Breakdown;
const roundKinds = (kinds: Breakdown, digits = 1) =>
  Object.fromEntries(Object.entries(kinds).map(([kind, ms]) => [kind, round(ms, digits)])) as unknown as Breakdown;

/**
 * Expects the trace as a JSON object holding a `traceEvents` list; the shape is asserted, not
 * checked.
 */
function parseTrace(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

class Bench {
  /**
   * No rate limit, so repeated runs are not refused, and a fixed verdict, so that enter() knows
   * which status text to wait for.
   */
  private service: LocalResultService = createResultService({ rateLimit: false, verdict: 'good' });

  /**
   * Private because start() has to have the servers listening and the browser running before an
   * instance is of use.
   */
  private constructor(
    readonly browser: Browser,
    readonly release: WebServer,
    readonly hooks: WebServer,
    readonly bare: WebServer,
  ) {}

  static async start(): Promise<Bench> {
    const release = await startWebServer({ root: RELEASE_DIST });
    const bare = await startWebServer({ root: BARE_DIST });
    // Declared ahead of the hooks server because the route below refers to it before it exists.
    // The route looks up `bench.service` at each request, so a service replaced by enter() takes
    // effect without restarting the server.
    let bench: Bench | undefined;
    // The test build asks the result service on its own origin; each Enter run gets a fresh service.
    const hooks = await startWebServer({
      root: HOOKS_DIST,
      routes: { [RESULT_PATH]: (request, response) => bench?.service.handle(request, response) },
    });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    bench = new Bench(browser, release, hooks, bare);
    return bench;
  }

  /**
   * The browser goes before the servers, so that no page is still asking them for files while they
   * shut down.
   */
  async close(): Promise<void> {
    this.service.release();
    await this.browser.close();
    await Promise.all([this.release.close(), this.hooks.close(), this.bare.close()]);
  }

  /** A fresh phone-sized page (empty cache) with the probe and the slowed CPU, not yet loaded. */
  async page(options: { language?: Language; config?: object } = {}): Promise<{ page: Page; cdp: CDPSession; context: BrowserContext }> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Stringified twice on purpose: the inner call makes the JSON text to be stored ("en" with its
    // quotes), the outer one turns that text into a JavaScript string literal for the script.
    const language = options.language ? `localStorage.setItem('app_language', ${JSON.stringify(JSON.stringify(options.language))});\n` : '';
    // An init script runs before the page's own scripts on each navigation, so it has to be added
    // before goto. The language comes first so that the app finds it at start-up, and the
    // configuration stands before the probe so that it is set when the probe runs.
    await page.addInitScript({ content: `${language}window.qalviraBenchConfig = ${JSON.stringify(options.config ?? {})};\n${PROBE}` });
    const cdp = await context.newCDPSession(page);
    // Set before any navigation, so that loading is slowed as well as what follows.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { page, cdp, context };
  }

  /** Navigation start to the first drawn frame showing `spec`; with a trace, where the main thread's time went. */
  async coldStart(url: string, spec: ElementSpec, traced = false): Promise<Traced> {
    // The element to watch goes in with the configuration, so the probe is looking from the start
    // of the document. Asking only after goto has returned could miss the first frame.
    const { page, context } = await this.page({
      config: { markStart: traced, watch: [{ name: 'shown', spec: { ...spec, markEnd: traced } }] },
    });
    // Must begin before goto, or the start of the load would be missing from the trace.
    if (traced) await this.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url);
    const marks = (await page.evaluate(`window.qalviraBench.watch('shown')`)) as Marks;
    const result = traced ? this.spanKinds(parseTrace(await this.browser.stopTracing())) : { busyMs: NaN, kinds: emptyBreakdown() };
    await context.close();
    return { ms: marks.drawnTime, ...result };
  }

  /** Bytes on the wire of a first visit (empty cache), until the first drawn frame showing `spec`. */
  async firstVisitBytes(url: string, spec: ElementSpec): Promise<number> {
    const { page, context } = await this.page({ config: { watch: [{ name: 'shown', spec }] } });
    await page.goto(url);
    const marks = (await page.evaluate(`window.qalviraBench.watch('shown')`)) as Marks;
    // Counts up to the frame that showed the element; whatever the page fetches afterwards is left
    // out.
    const bytes = (await page.evaluate(`window.qalviraBench.bytesUntil(${marks.drawnTime})`)) as number;
    await context.close();
    return bytes;
  }

  /**
   * The largest contentful paint of a first visit on a slow mobile link (SLOW_LINK, CPU slowed
   * as everywhere here), and when `spec` first showed: once it has, the last paint reported
   * before none came for PAINTS_SETTLE_MS.
   */
  async slowLinkPaint(url: string, spec: ElementSpec): Promise<{ lcpMs: number; shownMs: number }> {
    const { page, cdp, context } = await this.page({ config: { watch: [{ name: 'shown', spec }] } });
    await cdp.send('Network.enable');
    // The settings come to 562.5 ms of latency, about 188.7 kB/s down and 86.4 kB/s up, the
    // protocol taking bytes per second. They must be in place before goto, or the first requests
    // would run at full speed.
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    // Returns once the response is committed instead of waiting for the load event; the probe
    // decides when the page counts as shown.
    await page.goto(url, { waitUntil: 'commit', timeout: SLOW_LINK_TIMEOUT_MS });
    const marks = (await page.evaluate(`window.qalviraBench.watch('shown')`)) as Marks;
    const started = Date.now();
    // No real count equals -1, so the first poll always differs and starts the quiet period.
    let count = -1;
    let since = Date.now();
    for (;;) {
      const paints = (await page.evaluate('window.qalviraBench.paints.length')) as number;
      // Any change in the number of paints restarts the quiet period. With the last change seen at
      // 4.0 s, polls every 250 ms see no other and the loop ends at about 7.0 s. The second limit
      // ends it even if paints keep coming.
      if (paints !== count) {
        count = paints;
        since = Date.now();
      } else if (Date.now() - since >= PAINTS_SETTLE_MS || Date.now() - started > SLOW_LINK_TIMEOUT_MS) break;
      await sleep(250);
    }
    // The last entry is the largest paint because the browser reports a new one only when it is
    // larger than those before. NaN when none was recorded.
    const last = (await page.evaluate('window.qalviraBench.paints.at(-1)?.time ?? NaN')) as number;
    await context.close();
    return { lcpMs: last, shownMs: marks.drawnTime };
  }

  /** From the release of the home screen's menu button to the first drawn frame of the menu moving. */
  async menuTap(): Promise<number> {
    const { page, context } = await this.home('ar');
    const box = (await page.evaluate(`window.qalviraBench.boxOf(${JSON.stringify(MENU_BUTTON)})`)) as Box | null;
    if (!box) throw new Error('the menu button is not on the home screen');
    // Started but not awaited: it settles only after the click below, and beginning after the
    // click could miss the first moving frame.
    const moving = page.evaluate(`window.qalviraBench.watchMoving('menu', ${JSON.stringify(MENU_ROW)})`) as Promise<Marks>;
    // The number of releases so far is the index the coming one will have: after two earlier
    // presses this is 2, and `releases[2]` is the one measured.
    const releases = (await page.evaluate('window.qalviraBench.releases.length')) as number;
    // A real mouse press at the middle of the control, so the figure covers the browser's input
    // handling as well as the app's.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const marks = await moving;
    const pressed = (await page.evaluate(`window.qalviraBench.releases[${releases}]`)) as number;
    await context.close();
    return marks.drawnTime - pressed;
  }

  /** Where the JavaScript time of a cold start goes, up to the first frame showing `spec`. */
  async coldStartProfile(url: string, spec: ElementSpec, dist: string): Promise<ProfileSummary> {
    const { page, cdp, context } = await this.page({ config: { watch: [{ name: 'shown', spec }] } });
    // A file of the same origin first (the export's metadata), so that the renderer being
    // profiled is the one that then loads the app.
    await page.goto(`${url}/metadata.json`);
    // Started between the two navigations, so the profile covers the app's load from its beginning
    // without the metadata page's own.
    await startCpuProfile(cdp);
    await page.goto(url);
    await page.evaluate(`window.qalviraBench.watch('shown')`);
    const profile = summarise(await stopCpuProfile(cdp), dist);
    await context.close();
    return profile;
  }

  /**
   * Measures between the start and end marks in the trace. A single window as long as the whole
   * span gives the total busy time: tasks of 30 and 50 ms in a 200 ms span make 80.
   */
  private spanKinds(events: TraceEvent[]): { busyMs: number; kinds: Breakdown } {
    const span = measuredSpan(events);
    const busyMs = workPerWindow(span.tasks, span.from, span.to, span.to - span.from)[0] ?? 0;
    return { busyMs, kinds: breakdown(events, span)[0] };
  }

  /** Frame gaps and main-thread work per frame over `durationMs` from the first frame showing `spec`. */
  async frames(page: Page, durationMs: number, spec: ElementSpec | null, begin?: () => Promise<void>): Promise<FrameFigures> {
    await this.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const recording = page.evaluate(`window.qalviraBench.recordFrames(${JSON.stringify(spec)}, ${durationMs})`) as Promise<number[]>;
    await begin?.();
    const times = await recording;
    const events = parseTrace(await this.browser.stopTracing());
    const span = measuredSpan(events);
    const windows = workPerWindow(span.tasks, span.from, span.to);
    const inside = span.tasks.filter((task) => task.start >= span.from && task.start < span.to);
    const kinds = breakdown(events, span, FRAME_MS);
    const heavy = kinds.filter((_, i) => windows[i] > HEAVY_FRAME_MS);
    const gaps = frameGaps(times);
    const seconds = (span.to - span.from) / 1000;
    const commits = eventsIn(events, span, COMMITS);
    const callbacks = eventsIn(events, span, FRAME_CALLBACKS);
    return {
      frames: gaps.frames,
      dropped: gaps.dropped,
      droppedEarly: frameGaps(times.filter((time) => time - times[0] <= 500)).dropped,
      longestGapMs: gaps.longestGapMs,
      work: spread(windows),
      longestTaskMs: Math.max(0, ...inside.map((task) => task.duration)),
      longTasks: inside.filter((task) => task.duration > LONG_TASK_MS).length,
      commitsPerSecond: commits.count / seconds,
      frameCallbackMsPerSecond: callbacks.ms / seconds,
      perFrame: scaled(sumBreakdowns(kinds), 1 / windows.length),
      heavyFrames: heavy.length,
      perHeavyFrame: scaled(sumBreakdowns(heavy), 1 / Math.max(1, heavy.length)),
    };
  }

  /** A loaded home screen of the test build, left to settle. */
  async home(language: Language, config: object = {}): Promise<{ page: Page; cdp: CDPSession; context: BrowserContext }> {
    // The configuration reaches the probe before the app loads. The caller owns the returned
    // context and must close it.
    const opened = await this.page({ language, config });
    await opened.page.goto(this.hooks.url);
    await opened.page.waitForFunction(`'qalviraTest' in window`);
    // Lets the start-up work die down, so that it is not counted in what is measured next.
    await sleep(1500);
    return opened;
  }

  /** Opens a reading from the home screen by its start control. */
  async openReading(page: Page): Promise<void> {
    // The position is read in the page and then clicked with the mouse. No box means that the
    // control is absent, and the run stops instead of timing the wrong screen.
    const box = (await page.evaluate(`window.qalviraBench.boxOf(${JSON.stringify(START_CONTROL)})`)) as Box | null;
    if (!box) throw new Error('the start control is not on the home screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /**
   * The baseline for both reading figures: the home screen with nothing to wait for, hence the
   * null element. It is measured in Arabic for both languages.
   */
  async idleHome(): Promise<FrameFigures> {
    const { page, context } = await this.home('ar');
    const figures = await this.frames(page, IDLE_MS, null);
    await context.close();
    return figures;
  }

  /** Stage 0 from the reading's first frame, and the start control's release to that frame. */
  async readingStage(language: Language): Promise<ReadingRun> {
    const { page, context } = await this.home(language);
    const length = ReadingTimeline.of(0, language === 'en').stageLength();
    const shown = page.evaluate(`window.qalviraBench.watch('reading', ${JSON.stringify(READING_PAGE)})`) as Promise<Marks>;
    const releases = (await page.evaluate('window.qalviraBench.releases.length')) as number;
    const figures = await this.frames(page, length, READING_PAGE, () => this.openReading(page));
    const marks = await shown;
    const pressed = (await page.evaluate(`window.qalviraBench.releases[${releases}]`)) as number;
    await context.close();
    return { ...figures, firstFrameMs: marks.drawnTime - pressed };
  }

  /** The bare app: from the release of its push button to the end of the pushed page's first drawn frame. */
  async barePush(): Promise<number> {
    const { page, context } = await this.page();
    await page.goto(this.bare.url);
    await page.getByRole('button', { name: 'Open', exact: true }).waitFor();
    await sleep(1500);
    const box = (await page.evaluate(`window.qalviraBench.boxOf(${JSON.stringify(BARE_PUSH)})`)) as Box | null;
    if (!box) throw new Error("the bare app's push button is not on its page");
    const shown = page.evaluate(`window.qalviraBench.watch('pushed', ${JSON.stringify(BARE_PAGE)})`) as Promise<Marks>;
    const releases = (await page.evaluate('window.qalviraBench.releases.length')) as number;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const marks = await shown;
    const pressed = (await page.evaluate(`window.qalviraBench.releases[${releases}]`)) as number;
    await context.close();
    return marks.drawnTime - pressed;
  }

  /**
   * Enter to the first drawn frame of the result screen. Stages 0 to 5 pass WARP times
   * faster than real time; the last stage, the requests and the result run in real time.
   */
  async enter(failPrefetch: boolean, traced = false): Promise<EnterRun & Partial<Traced> & { profile?: ProfileSummary }> {
    const language = ENTER_LANGUAGE;
    const strings = AppStrings.of(language);
    this.service = createResultService({ rateLimit: false, verdict: 'good' });
    if (failPrefetch) this.service.misbehave({ kind: 'status', status: 500 }, { kind: 'delay', ms: RETRY_DELAY_MS });
    else this.service.misbehave({ kind: 'delay', ms: PREFETCH_DELAY_MS });
    const { page, cdp, context } = await this.home(language, { warp: true, speed: WARP });
    await this.openReading(page);
    const next = page.getByRole('button', { name: strings.next, exact: true });
    for (let stage = 0; stage < 6; stage++) {
      await next.waitFor({ timeout: 60_000 });
      if (stage === 5) await page.evaluate('window.qalviraBench.setSpeed(1)');
      await next.click();
    }
    const lastStageStart = Date.now();
    const enter = page.getByRole('button', { name: ENTER_LABEL, exact: true });
    await enter.waitFor({ timeout: 60_000 });
    const lastStageMs = Date.now() - lastStageStart;
    if (failPrefetch) {
      await enter.click();
      await page.getByText(strings.errorServer).waitFor();
      // The enter control fades back in. The one that faded out stays behind it in the
      // page (nearly transparent): the one on top, last in the page, takes the press.
      await sleep(600);
    }
    const result: ElementSpec = { ...RESULT_VERDICT, markEnd: traced };
    const shown = page.evaluate(`window.qalviraBench.watch('result', ${JSON.stringify(result)})`) as Promise<Marks>;
    const releases = (await page.evaluate('window.qalviraBench.releases.length')) as number;
    if (traced) {
      await this.browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.evaluate('window.qalviraBench.markNextRelease()');
      await startCpuProfile(cdp);
    }
    await enter.last().click();
    const marks = await shown;
    const pressed = (await page.evaluate(`window.qalviraBench.releases[${releases}]`)) as number;
    const analysis = traced
      ? { profile: summarise(await stopCpuProfile(cdp), HOOKS_DIST), ...this.spanKinds(parseTrace(await this.browser.stopTracing())) }
      : {};
    const requests = this.service.requests.length;
    await context.close();
    // The case measured is the one meant: one prefetched request, or a failed one and a new one.
    if (requests !== (failPrefetch ? 2 : 1)) throw new Error(`expected ${failPrefetch ? 2 : 1} result requests, saw ${requests}`);
    return { ms: marks.drawnTime - pressed, lastStageMs, ...analysis };
  }

  /** Self time of the page's JavaScript over PROFILE_MS of stage 0, from its third second on. */
  async profile(language: Language): Promise<ProfileSummary> {
    const { page, cdp, context } = await this.home(language);
    await this.openReading(page);
    await page.locator(READING_PAGE.selector).waitFor();
    await sleep(2000);
    await startCpuProfile(cdp);
    await sleep(PROFILE_MS);
    const profile = await stopCpuProfile(cdp);
    await context.close();
    return summarise(profile, HOOKS_DIST);
  }
}

async function build(noBuild: boolean): Promise<void> {
  if (noBuild) {
    if (!existsSync(HOOKS_DIST)) throw new Error('no earlier build to reuse: run without --no-build');
    return;
  }
  console.log('exporting the app, its test variant and the bare app …');
  // One after another: each clears the bundler's cache. Every build has its source maps (for
  // the bundle's make-up and the profiles); the bundle only gains a line naming its map.
  await buildWeb(RELEASE_DIST, { env: LOCAL_BUILD_ENV, sourceMaps: true });
  await buildWeb(HOOKS_DIST, { env: TEST_BUILD_ENV, sourceMaps: true });
  await buildBareApp(ROOT, BARE_PROJECT, BARE_DIST);
}

const medianOf = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));

function frameSummary(runs: FrameFigures[], seconds: number) {
  const kinds = Object.keys(runs[0].perFrame) as (keyof Breakdown)[];
  return {
    seconds,
    dropped: medianOf(runs, (run) => run.dropped),
    droppedEarly: medianOf(runs, (run) => run.droppedEarly),
    longestGapMs: round(medianOf(runs, (run) => run.longestGapMs)),
    workMs: {
      median: round(medianOf(runs, (run) => run.work.median)),
      p95: round(medianOf(runs, (run) => run.work.p95)),
      max: round(medianOf(runs, (run) => run.work.max)),
    },
    longestTaskMs: round(medianOf(runs, (run) => run.longestTaskMs)),
    longTasks: medianOf(runs, (run) => run.longTasks),
    commitsPerSecond: round(medianOf(runs, (run) => run.commitsPerSecond)),
    frameCallbackMsPerSecond: round(
      medianOf(runs, (run) => run.frameCallbackMsPerSecond),
      2,
    ),
    perFrameMs: roundKinds(
      Object.fromEntries(kinds.map((kind) => [kind, medianOf(runs, (run) => run.perFrame[kind])])) as unknown as Breakdown,
      2,
    ),
    heavyFrames: medianOf(runs, (run) => run.heavyFrames),
    perHeavyFrameMs: roundKinds(
      Object.fromEntries(kinds.map((kind) => [kind, medianOf(runs, (run) => run.perHeavyFrame[kind])])) as unknown as Breakdown,
      2,
    ),
  };
}

type FrameSummary = ReturnType<typeof frameSummary>;

interface Results {
  frames: { idleHome: FrameSummary; readingAr: FrameSummary; readingEn: FrameSummary; readingOpenedBy: string };
  /** The start control's release to the reading's first frame; the bare app's push button to its page's. */
  firstFrame: { arMs: number; enMs: number; barePushMs: number };
  coldStart: { marker: string; appMs: number; bareMs: number; ratio: number };
  enter: { language: Language; fastMs: number; lastStageMs: number; slowMs: number };
  menuMs: number;
  firstVisit: { appBytes: number; bareBytes: number; lcpAppMs: number; lcpBareMs: number; lcpRatio: number };
  bundle: { app: BundleFigures; bare: BundleFigures };
}

/**
 * KiB divides by 1,024 and MB by 1,000,000, so the same 1,572,864 bytes read as 1,536 KiB here and
 * as 1.57 MB below.
 */
const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

// The items that fade in during stage 0 of a layout: each is one start on the timeline.
function itemsOfStage0(language: Language): number {
  if (language === 'ar') return basmalaWords.length + qadrWords.length;
  // The basmala and each verse as one paragraph, their Latin words, the five numbers.
  const latin = verseEnds.reduce((sum, _, v) => sum + verseLatin(v).length, basmalaLatinWords.length);
  return 1 + verseEnds.length + latin + verseEnds.length;
}

function table({ frames, firstFrame, coldStart, enter, menuMs, firstVisit, bundle }: Results): string {
  const work = (f: FrameSummary) => `${f.workMs.median} / ${f.workMs.p95} / ${f.workMs.max}`;
  const idle = frames.idleHome;
  const rows: string[][] = [
    ['figure', 'Qalvira', 'baseline, same run', 'goal'],
    ...(['ar', 'en'] as const).flatMap((language) => {
      const f = language === 'ar' ? frames.readingAr : frames.readingEn;
      const name = `reading, ${language === 'ar' ? 'Arabic' : 'English'} stage 0 (${f.seconds} s)`;
      const starts = round(itemsOfStage0(language) / f.seconds, 2);
      return [
        [
          `${name}: start control's release → its first frame (ms)`,
          `${language === 'ar' ? firstFrame.arMs : firstFrame.enMs}`,
          `bare app, its push → the page's first frame: ${firstFrame.barePushMs}`,
          '< 100',
        ],
        [`${name}: frames dropped (of them in its first 0.5 s)`, `${f.dropped} (${f.droppedEarly})`, `idle home: ${idle.dropped}`, '0'],
        [
          `${name}: work per frame, median / p95 / worst (ms)`,
          work(f),
          `idle home: ${work(idle)}; p95 ratio ${round(f.workMs.p95 / idle.workMs.p95, 2)}x`,
          'p95 ≤ 1.5x idle',
        ],
        [
          `${name}: tasks over ${LONG_TASK_MS} ms after its first frame; longest task / longest frame gap (ms)`,
          `${f.longTasks}; ${f.longestTaskMs} / ${f.longestGapMs}`,
          `idle home: ${idle.longTasks}; ${idle.longestTaskMs} / ${idle.longestGapMs}`,
          '0 tasks',
        ],
        [
          `${name}: main-thread commits / frame-callback time, per second`,
          `${f.commitsPerSecond} / ${f.frameCallbackMsPerSecond} ms`,
          `idle home: ${idle.commitsPerSecond} / ${idle.frameCallbackMsPerSecond} ms`,
          `commits ≤ ${starts} (its item starts)`,
        ],
      ];
    }),
    [
      `cold start to the first frame with the ${coldStart.marker} (ms)`,
      `${coldStart.appMs}`,
      `bare app: ${coldStart.bareMs}; ratio ${coldStart.ratio}x`,
      '≤ 1.1x',
    ],
    ['menu button → first frame of the menu moving (ms)', `${menuMs}`, '', '< 100'],
    [
      `Enter → first result frame, answer ${PREFETCH_DELAY_MS / 1000} s after the last stage began (ms)`,
      `${enter.fastMs}`,
      `the last stage took ${enter.lastStageMs}`,
      '< 100',
    ],
    [
      `Enter → first result frame, prefetch failed, new answer after ${RETRY_DELAY_MS / 1000} s (ms)`,
      `${enter.slowMs}`,
      `service delay ${RETRY_DELAY_MS}; beyond it ${round(enter.slowMs - RETRY_DELAY_MS, 0)}`,
      '',
    ],
    [
      `web first visit: bytes until the ${coldStart.marker} shows`,
      mb(firstVisit.appBytes),
      `bare app: ${mb(firstVisit.bareBytes)}`,
      '≤ 1.5 MB',
    ],
    [
      'web first visit, slow 4G and CPU 4x: largest contentful paint (ms)',
      `${firstVisit.lcpAppMs}`,
      `bare app: ${firstVisit.lcpBareMs}; ratio ${firstVisit.lcpRatio}x`,
      '≤ 0.3x',
    ],
    [
      'web bundle `_expo/static/js/web/*.js` (gzip -9)',
      `${kib(bundle.app.jsBytes)} (${kib(bundle.app.jsGzipBytes)})`,
      `bare app: ${kib(bundle.bare.jsBytes)} (${kib(bundle.bare.jsGzipBytes)})`,
      '',
    ],
    [
      'fonts in the export',
      `${kib(bundle.app.fontBytes)}, ${bundle.app.fonts.length} files`,
      `bare app: ${kib(bundle.bare.fontBytes)}, ${bundle.bare.fonts.length} files`,
      '',
    ],
    ['images in the export', kib(bundle.app.imageBytes), `bare app: ${kib(bundle.bare.imageBytes)}`, ''],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(rows[0]), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line)].join('\n');
}

/**
 * Leaves out kinds that round to nothing: at one digit 0.04 is dropped, while 0.3 is kept.
 */
const describeKinds = (kinds: Breakdown, digits = 1) =>
  (Object.entries(kinds) as [keyof Breakdown, number][])
    .filter(([, ms]) => round(ms, digits) > 0)
    .map(([kind, ms]) => `${kind} ${round(ms, digits)}`)
    .join(', ');

interface Runs {
  idleHome: FrameFigures[];
  readingAr: ReadingRun[];
  readingEn: ReadingRun[];
  barePush: number[];
  coldApp: number[];
  coldBare: number[];
  enterFast: EnterRun[];
  enterSlow: EnterRun[];
  menuMs: number[];
  bytesApp: number[];
  bytesBare: number[];
  lcpApp: number[];
  lcpBare: number[];
}

async function main(): Promise<void> {
  const { runs: runCount, build: fresh, help } = commandLine();
  if (help) {
    console.log(USAGE);
    return;
  }
  await build(!fresh);
  const bench = await Bench.start();
  const started = new Date();
  const load = loadavg()[0];
  try {
    const runs: Runs = {
      idleHome: [],
      readingAr: [],
      readingEn: [],
      barePush: [],
      coldApp: [],
      coldBare: [],
      enterFast: [],
      enterSlow: [],
      menuMs: [],
      bytesApp: [],
      bytesBare: [],
      lcpApp: [],
      lcpBare: [],
    };
    for (let run = 0; run < runCount; run++) {
      console.log(`run ${run + 1} of ${runCount} …`);
      // The cold starts take turns going first, so that neither always meets a warmer machine.
      const order = run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        if (which === 'app') runs.coldApp.push((await bench.coldStart(bench.release.url, START_CONTROL)).ms);
        else runs.coldBare.push((await bench.coldStart(bench.bare.url, BARE_BUTTON)).ms);
      }
      for (const which of order) {
        if (which === 'app') {
          runs.bytesApp.push(await bench.firstVisitBytes(bench.release.url, START_CONTROL));
          runs.lcpApp.push((await bench.slowLinkPaint(bench.release.url, START_CONTROL)).lcpMs);
        } else {
          runs.bytesBare.push(await bench.firstVisitBytes(bench.bare.url, BARE_BUTTON));
          runs.lcpBare.push((await bench.slowLinkPaint(bench.bare.url, BARE_BUTTON)).lcpMs);
        }
      }
      runs.menuMs.push(await bench.menuTap());
      runs.idleHome.push(await bench.idleHome());
      runs.readingAr.push(await bench.readingStage('ar'));
      runs.readingEn.push(await bench.readingStage('en'));
      runs.barePush.push(await bench.barePush());
      runs.enterFast.push(await bench.enter(false));
      runs.enterSlow.push(await bench.enter(true));
    }

    // Where the time goes, measured apart: a profiler and traces slow what they watch.
    console.log('profiling …');
    const profile = { ar: await bench.profile('ar'), en: await bench.profile('en') };
    const coldApp = await bench.coldStart(bench.release.url, START_CONTROL, true);
    const coldBare = await bench.coldStart(bench.bare.url, BARE_BUTTON, true);
    const coldProfile = {
      app: await bench.coldStartProfile(bench.release.url, START_CONTROL, RELEASE_DIST),
      bare: await bench.coldStartProfile(bench.bare.url, BARE_BUTTON, BARE_DIST),
    };
    const enterTraced = await bench.enter(false, true);

    const appMs = round(median(runs.coldApp), 0);
    const bareMs = round(median(runs.coldBare), 0);
    const results: Results = {
      frames: {
        idleHome: frameSummary(runs.idleHome, IDLE_MS / 1000),
        readingAr: frameSummary(runs.readingAr, ReadingTimeline.of(0, false).stageLength() / 1000),
        readingEn: frameSummary(runs.readingEn, ReadingTimeline.of(0, true).stageLength() / 1000),
        readingOpenedBy: 'start control',
      },
      firstFrame: {
        arMs: round(
          medianOf(runs.readingAr, (run) => run.firstFrameMs),
          0,
        ),
        enMs: round(
          medianOf(runs.readingEn, (run) => run.firstFrameMs),
          0,
        ),
        barePushMs: round(median(runs.barePush), 0),
      },
      coldStart: { marker: 'start control', appMs, bareMs, ratio: round(appMs / bareMs, 2) },
      enter: {
        language: ENTER_LANGUAGE,
        fastMs: round(
          medianOf(runs.enterFast, (run) => run.ms),
          0,
        ),
        lastStageMs: round(
          medianOf(runs.enterFast, (run) => run.lastStageMs),
          0,
        ),
        slowMs: round(
          medianOf(runs.enterSlow, (run) => run.ms),
          0,
        ),
      },
      menuMs: round(median(runs.menuMs), 0),
      firstVisit: {
        appBytes: median(runs.bytesApp),
        bareBytes: median(runs.bytesBare),
        lcpAppMs: round(median(runs.lcpApp), 0),
        lcpBareMs: round(median(runs.lcpBare), 0),
        lcpRatio: round(median(runs.lcpApp) / median(runs.lcpBare), 2),
      },
      bundle: { app: bundleFigures(RELEASE_DIST), bare: bundleFigures(BARE_DIST) },
    };
    const traced = (run: Traced | (EnterRun & Partial<Traced>)) => ({
      ms: round(run.ms, 0),
      busyMs: round(run.busyMs ?? NaN, 0),
      kinds: roundKinds(run.kinds ?? emptyBreakdown(), 0),
    });
    const analysis = {
      readingProfile: profile,
      coldStartTrace: { app: traced(coldApp), bare: traced(coldBare) },
      coldStartProfile: coldProfile,
      enterTrace: traced(enterTraced),
      enterProfile: enterTraced.profile,
      bundleComposition: { app: bundleComposition(RELEASE_DIST), bare: bundleComposition(BARE_DIST) },
    };
    const record = {
      date: started.toISOString(),
      machine: { cpus: cpus().length, loadAverage: round(load, 2), chromium: bench.browser.version() },
      cpuSlowdown: CPU_SLOWDOWN,
      frameMs: round(FRAME_MS, 2),
      runs: runCount,
      ...results,
      analysis,
      perRun: runs,
    };
    writeFileSync(RESULTS, `${JSON.stringify(record, null, 2)}\n`);
    const conditions =
      `${started.toISOString().slice(0, 10)}, ${runCount} runs, CPU slowed ${CPU_SLOWDOWN}×, Chromium ${record.machine.chromium}, ` +
      `the machine's load average ${round(load, 1)} on ${cpus().length} cores at the start`;
    writeFileSync(
      FIGURES,
      `# The bench's latest figures\n\nWritten by \`npm run bench\` (${conditions}); every figure and each run's own are in \`latest.json\`.\n\n${table(results)}\n`,
    );

    console.log(`\n${table(results)}\n`);
    console.log('where the time goes (main thread; traces and profiles taken apart from the runs above):');
    const { idleHome, readingAr, readingEn } = results.frames;
    console.log(`  per frame (ms): idle home ${describeKinds(idleHome.perFrameMs, 2)}`);
    console.log(`                  Arabic    ${describeKinds(readingAr.perFrameMs, 2)}`);
    console.log(`                  English   ${describeKinds(readingEn.perFrameMs, 2)}`);
    for (const [name, f] of [
      ['Arabic', readingAr],
      ['English', readingEn],
    ] as const) {
      console.log(
        `  ${name}: ${f.heavyFrames} of ${Math.round((f.seconds * 1000) / FRAME_MS)} frames over ${HEAVY_FRAME_MS} ms; in them (ms): ${describeKinds(f.perHeavyFrameMs, 2)}`,
      );
    }
    for (const [name, run] of [
      ['app', analysis.coldStartTrace.app],
      ['bare app', analysis.coldStartTrace.bare],
    ] as const) {
      console.log(`  cold start, ${name}: ${run.ms} ms, main thread busy ${run.busyMs}: ${describeKinds(run.kinds, 0)}`);
    }
    for (const [name, summary] of [
      ['app', coldProfile.app],
      ['bare app', coldProfile.bare],
    ] as const) {
      const modules = summary.modules.slice(0, 8).map((item) => `${item.name} ${Math.round(item.ms)}`);
      console.log(
        `  cold start, ${name}, JavaScript self time by module (ms of ${Math.round(summary.busyMs)} busy): ${modules.join(', ')}`,
      );
    }
    const enterRun = analysis.enterTrace;
    console.log(`  Enter → result: ${enterRun.ms} ms, main thread busy ${enterRun.busyMs}: ${describeKinds(enterRun.kinds, 0)}`);
    for (const item of enterTraced.profile?.functions.slice(0, 8) ?? []) {
      console.log(`    ${(item.share * 100).toFixed(1).padStart(5)} %  ${item.name}  ${item.location}`);
    }
    const { app: appParts, bare: bareParts } = analysis.bundleComposition;
    const grown = Object.keys(appParts)
      .map((part) => [part, appParts[part] - (bareParts[part] ?? 0)] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10);
    console.log(`  bundle, what the app adds to the bare app's: ${grown.map(([part, bytes]) => `${part} ${kib(bytes)}`).join(', ')}`);
    for (const language of ['ar', 'en'] as const) {
      const summary = profile[language];
      console.log(
        `  reading (${language}), ${PROFILE_MS / 1000} s of stage 0: JavaScript self time, share of the busy ${Math.round(summary.busyMs)} ms:`,
      );
      for (const item of summary.functions.slice(0, 12)) {
        console.log(`    ${(item.share * 100).toFixed(1).padStart(5)} %  ${item.name}  ${item.location}`);
      }
    }
    console.log(`\nfigures written to ${RESULTS}`);
  } finally {
    await bench.close();
  }
}

// Any failure, from a refused argument to a missing control, ends here with exit code 1, so that a
// calling script can tell.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
