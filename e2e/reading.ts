import type { Page } from '@playwright/test';

import { RESULT_PATH } from '../tools/result-service/resultServer';
import { expect, type OpenOptions, type Preview } from './harness';
import { routeNames } from '../tools/testBuildPage';

const FRAME = 16;

/** Presses the control named `name` by its coordinates: with a paused clock, Playwright's own checks would wait for frames. */
export async function press(page: Page, name: string | RegExp): Promise<void> {
  const box = await page.getByRole('button', { name, exact: typeof name === 'string' }).boundingBox();
  if (!box) throw new Error(`no control ${String(name)}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether a control named `name` is on the page now. */
export async function hasControl(page: Page, name: string | RegExp): Promise<boolean> {
  return (await page.getByRole('button', { name, exact: typeof name === 'string' }).count()) > 0;
}

/**
 * Stops the page's clock, a little ahead of where it stands: on a busy machine its flowing
 * time may pass any fixed moment before the call arrives.
 */
export async function pause(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Moves the fake clock by `ms`, frame by frame. */
export async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(Math.ceil(ms / FRAME) * FRAME);
}

// What shows of each element for `selector` (those whose own text is `text`, when given),
// in document order: the colour's alpha times the element's own opacity. A colour at
// full alpha reads back as rgb(), without it.
function shownAlphas(page: Page, selector: string, text?: string): Promise<number[]> {
  return page.evaluate(
    (args) => {
      const values: number[] = [];
      document.querySelectorAll(args.selector).forEach((element) => {
        if (args.text !== undefined && element.textContent?.trim() !== args.text.trim()) return;
        const style = getComputedStyle(element);
        const match = /rgba?\(([^)]+)\)/.exec(style.color);
        if (match) values.push(Number(match[1].split(',')[3] ?? 1) * Number(style.opacity));
      });
      return values;
    },
    { selector, text },
  );
}

/**
 * The opacity of each text element of the reading whose own text is `text`
 * (a word piece, or a paragraph that fades as one), in document order.
 */
export function opacities(page: Page, text: string): Promise<number[]> {
  return shownAlphas(page, '[data-testid="reading-text"] div[dir], [data-testid="reading-text"] span', text);
}

/** The opacity of every word piece of the reading now on the page. */
export function allOpacities(page: Page): Promise<number[]> {
  return shownAlphas(page, '[data-testid="reading-text"] [aria-hidden="true"]');
}

/** Makes the page hidden, as the browser does when the user switches away from it. */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Records, on every animation frame of the page from now on, the page's time and what the
 * page function `probe` (its source) answers then. The records read back with `recording`.
 */
export async function startRecording(page: Page, probe: string): Promise<void> {
  await page.evaluate((source) => {
    const w = window as unknown as { recording: [number, unknown][] };
    const read = new Function(`return (${source})();`) as () => unknown;
    w.recording = [];
    const frame = () => {
      w.recording.push([performance.now(), read()]);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, probe);
}

export function recording<T>(page: Page): Promise<[number, T][]> {
  return page.evaluate(() => (window as unknown as { recording: [number, T][] }).recording.slice());
}

/** The length of each stage in each layout, in milliseconds. */
export const LENGTHS = {
  ar: [19200, 19200, 19200, 5200, 5200, 5200, 9700],
  en: [28200, 28200, 28200, 7700, 7700, 7700, 12200],
};
export const NEXT = { ar: 'التالي', en: 'Next' };
/** The home screen's start control, by the start of its name. */
export const START = { ar: /^سورة القـدر ثلاثاً/, en: /^Surat al-Qadr \(3\)/ };
export const MENU = { ar: 'القائمة', en: 'Menu' };
export const ENTER = 'ادخلوها بسلام آمنين';

/**
 * On a page with a fake clock, on the home screen: from the start control to the end of each stage,
 * calling `atEnd` there; Next between them.
 */
export async function readThrough(page: Page, language: 'ar' | 'en', atEnd: (stage: number) => Promise<void>): Promise<void> {
  await expect(page.getByRole('button', { name: START[language] })).toBeVisible();
  await pause(page);
  await press(page, START[language]);
  await expect(page.getByTestId('reading-text')).toBeAttached();
  for (let stage = 0; stage < 7; stage++) {
    // Past the stage's end at once, then the cross-fade of its control.
    await page.clock.runFor(32);
    await page.clock.fastForward(LENGTHS[language][stage] + 100);
    await page.clock.runFor(800);
    await atEnd(stage);
    if (stage < 6) await press(page, NEXT[language]);
  }
}

/** A page on the home screen with a paused fake clock, then a reading started from its start control. */
export async function startReading(preview: Preview, language: 'ar' | 'en', options: OpenOptions = {}): Promise<Page> {
  const page = await preview.open({ ...options, preferences: { app_language: language }, fakeClock: true });
  requestsByPage.set(page, watchResultRequests(page));
  const start = page.getByRole('button', { name: language === 'ar' ? /^سورة القـدر ثلاثاً/ : /^Surat al-Qadr \(3\)/ });
  await expect(start).toBeVisible();
  await pause(page);
  await press(page, language === 'ar' ? /^سورة القـدر ثلاثاً/ : /^Surat al-Qadr \(3\)/);
  await expect(page.getByTestId('reading-text')).toBeAttached();
  return page;
}

/** Every result request the page has sent, and how many of them have been answered in full. */
function watchResultRequests(page: Page) {
  const seen = { sent: 0, done: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === RESULT_PATH) seen.sent++;
  });
  const settle = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === RESULT_PATH) seen.done++;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return seen;
}

const requestsByPage = new WeakMap<Page, { sent: number; done: number }>();

/**
 * Waits, in real time, until every result request the page has sent (one at least) has its
 * whole answer or has failed. Meanwhile the page's clock stands still, so the request's own
 * deadline cannot pass: run the clock past it only once this holds.
 */
export async function resultAnswered(page: Page): Promise<void> {
  const seen = requestsByPage.get(page)!;
  await expect.poll(() => seen.sent > 0 && seen.done === seen.sent).toBe(true);
}

/**
 * Waits until the result screen has replaced the reading: first, in real time, until every
 * result request has its whole answer (the page's clock stands still, so the request's own
 * deadline cannot pass meanwhile), then frame by frame of the page's clock.
 */
export async function resultShown(page: Page): Promise<void> {
  await resultAnswered(page);
  await expect
    .poll(async () => {
      await run(page, 16);
      return routeNames(page);
    })
    .toEqual(['Home', 'Result']);
}
