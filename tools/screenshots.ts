// Screenshots of the web preview's screens, for looking at:
//   npm run screenshots [-- options]   → screenshots/<screen>-<language>-<width>w-<density>x-<scale>t.png
//   (a window of its own size: <screen>-<language>-<width>x<height>-<density>x-<scale>t.png)
// Options: --no-build (reuse the last build), --only <name,…> (screens whose name starts so),
// --widths 320,412,915, --windows 1280x800,1024x600, --densities 1,3, --scales 1,1.3, --languages ar,en.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Page } from '@playwright/test';

import { animationsOnFakeClock } from './animationClock';
import { chromiumPath } from './chromium';
import { ARABIC_RESULT, ENGLISH_RESULT, openPage, readingLaidOut } from './testBuildPage';
import { AppStrings } from '../src/lang/appStrings';
import { buildWeb, TEST_BUILD_ENV } from './buildWeb';
import { createResultService, RESULT_PATH } from './result-service/resultServer';
import { SAMPLES } from './result-service/samples';
import { startWebServer } from './webServer';

// Landscape windows: a laptop's browser, a small tablet turned, a desktop's.
const LANDSCAPE = '1280x800,1024x600,1366x768';

const USAGE = `npm run screenshots [-- options]
  --no-build             reuse the last build
  --only <name,...>      screens whose name starts so
  --widths 320,412,915   phones held upright, by width (320, 360, 412, 915: 680, 760, 915, 1220 high)
  --windows 1280x800,... windows of a given size (by default the landscape ones: ${LANDSCAPE}; none: --windows '')
  --densities 1,3   --scales 1,1.3   --languages ar,en`;

interface Shot {
  name: string;
  open?: [string, unknown];
  /** The page address's query, e.g. the sandbox store's behaviour. */
  query?: string;
  /** The page's clock is a fake one, paused once the page has loaded: only the shot moves it. */
  fakeClock?: boolean;
  /**
   * Brings the page into the state to show, after it has loaded; `snap` takes a screenshot
   * named after the shot and `part` along the way (else one is taken at the end).
   */
  prepare?: (page: Page, strings: AppStrings, snap: (part: string) => Promise<void>) => Promise<void>;
  /** Also a screenshot with every scrolled area at its end. */
  end?: boolean;
  /** The local service answers the next request with a failure. */
  failResult?: boolean;
}

const LONG_ENGLISH_RESULT = { ...ENGLISH_RESULT, status: 'Unfavourable', good: false };
// A verdict and an explanation far longer than the service's: the verdict's band scrolls, the body runs under the strip.
const LONGEST_RESULT = {
  ...ENGLISH_RESULT,
  status: Array.from({ length: 14 }, () => 'Favourable').join(' '),
  statusAr: Array.from({ length: 14 }, () => 'جيدة').join(' '),
  text: Array.from({ length: 6 }, () => ENGLISH_RESULT.text).join(' '),
};

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

// The monthly options are loaded; with `?store=monthly` the 4-second restore window has also passed.
const monthlySegment = async (page: Page, strings: AppStrings) => {
  const monthly = page.getByRole('radio', { name: strings.monthly, exact: true });
  await monthly.waitFor();
  await monthly.click();
};

const buyFirst = async (page: Page, strings: AppStrings) => {
  await page.getByRole('button', { name: strings.supportWithPrice.replace('{price}', 'US$5.00'), exact: true }).click();
};

// The reading's stages, in milliseconds, in Arabic and in English.
const STAGE_LENGTHS = {
  ar: [19200, 19200, 19200, 5200, 5200, 5200, 9700],
  en: [28200, 28200, 28200, 7700, 7700, 7700, 12200],
};

/** Presses a control by its coordinates: with a paused clock, Playwright's own checks would wait for frames. */
async function pressAt(page: Page, name: string | RegExp): Promise<void> {
  const box = await page.getByRole('button', { name, exact: typeof name === 'string' }).boundingBox();
  if (!box) throw new Error(`no control ${String(name)}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Runs the reading from the start control through every stage, calling `atEnd` at each stage's end. */
async function readThrough(page: Page, strings: AppStrings, atEnd: (stage: number) => Promise<void>): Promise<void> {
  const lengths = STAGE_LENGTHS[strings === AppStrings.en ? 'en' : 'ar'];
  const start = new RegExp(`^${strings.qadrThrice.replace(/[()]/g, '\\$&')}`);
  await page.getByRole('button', { name: start }).waitFor();
  await pressAt(page, start);
  await page.getByTestId('reading-text').waitFor({ state: 'attached' });
  for (let stage = 0; stage < 7; stage++) {
    await page.clock.runFor(32);
    await readingLaidOut(page);
    await page.clock.fastForward(lengths[stage] + 100);
    // The control's cross-fade.
    await page.clock.runFor(800);
    await atEnd(stage);
    if (stage < 6) await pressAt(page, strings.next);
  }
}

const sampleResult = (i: number, language: 'ar' | 'en') => {
  const sample = SAMPLES[i];
  const wording = sample[language];
  return {
    status: wording.status,
    text: wording.text,
    good: sample.good,
    verse: sample.verse,
    statusAr: language === 'ar' ? '' : sample.ar.status,
    textAr: language === 'ar' ? '' : sample.ar.text,
  };
};

const SHOTS: Shot[] = [
  { name: 'home' },
  {
    name: 'reading',
    fakeClock: true,
    prepare: (page, strings, snap) => readThrough(page, strings, (stage) => snap(`stage${stage}`)),
  },
  {
    name: 'reading-error',
    fakeClock: true,
    failResult: true,
    prepare: async (page, strings) => {
      await readThrough(page, strings, async () => undefined);
      await pressAt(page, 'ادخلوها بسلام آمنين');
      // The failed answer arrives in real time; the message then fades in on the page's clock.
      await page.getByRole('alert').waitFor({ state: 'attached' });
      await page.clock.runFor(300);
    },
  },
  ...[0, 1, 2].map((i) => ({
    name: `result-sample${i + 1}`,
    end: true,
    prepare: async (page: Page, strings: AppStrings) => {
      await openPage(page, 'Result', sampleResult(i, strings === AppStrings.en ? 'en' : 'ar'));
      await page.getByText(SAMPLES[i].verse[0].v).last().waitFor();
    },
  })),
  {
    name: 'menu',
    prepare: async (page, strings) => {
      await press(page, strings.menu);
      await page.waitForTimeout(600);
    },
  },
  { name: 'about', open: ['About', undefined], end: true },
  { name: 'result-english', open: ['Result', ENGLISH_RESULT] },
  { name: 'result-unfavourable', open: ['Result', LONG_ENGLISH_RESULT] },
  { name: 'result-longest', open: ['Result', LONGEST_RESULT], end: true },
  { name: 'result-arabic', open: ['Result', ARABIC_RESULT] },
  { name: 'backdrop-home', open: ['BackdropPreview', { backdrop: 'home' }] },
  { name: 'backdrop-home-band', open: ['BackdropPreview', { backdrop: 'home', showBand: true }] },
  { name: 'backdrop-light', open: ['BackdropPreview', { backdrop: 'light' }] },
  { name: 'backdrop-light-band', open: ['BackdropPreview', { backdrop: 'light', showBand: true }] },
  { name: 'backdrop-pattern', open: ['BackdropPreview', { backdrop: 'pattern' }] },
  { name: 'support-once', open: ['Support', undefined], end: true },
  { name: 'support-monthly', open: ['Support', undefined], prepare: monthlySegment, end: true },
  {
    name: 'support-busy',
    open: ['Support', undefined],
    query: 'store=pending',
    prepare: async (page, strings) => {
      await buyFirst(page, strings);
      await page.waitForTimeout(600);
    },
  },
  { name: 'support-unavailable', open: ['Support', undefined], query: 'store=unavailable', end: true },
  {
    name: 'support-supporter',
    query: 'store=monthly',
    end: true,
    prepare: async (page, strings) => {
      await page.waitForTimeout(4800);
      await openPage(page, 'Support');
      await monthlySegment(page, strings);
    },
  },
  {
    name: 'support-not-completed',
    open: ['Support', undefined],
    query: 'store=cancel',
    prepare: async (page, strings) => {
      await buyFirst(page, strings);
      await page.getByText(strings.paymentNotCompleted).waitFor();
    },
  },
  {
    name: 'support-thanks',
    open: ['Support', undefined],
    prepare: async (page, strings) => {
      await buyFirst(page, strings);
      await page.getByRole('button', { name: strings.ok, exact: true }).waitFor();
    },
  },
];

// The heights of the sizes looked at: the smallest phone, two common ones, a tablet.
const HEIGHTS: Record<number, number> = { 320: 680, 360: 760, 412: 915, 915: 1220 };

/** Scrolls every vertically scrolled area to its end. */
function scrollToEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.querySelectorAll('*').forEach((element) => {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1) {
        element.scrollTop = element.scrollHeight;
      }
    });
  });
}

const readArgs = () =>
  parseArgs({
    strict: true,
    options: {
      'no-build': { type: 'boolean', default: false },
      only: { type: 'string', default: '' },
      widths: { type: 'string', default: '412' },
      windows: { type: 'string', default: LANDSCAPE },
      densities: { type: 'string', default: '2' },
      scales: { type: 'string', default: '1' },
      languages: { type: 'string', default: 'ar,en' },
      help: { type: 'boolean', default: false },
    },
  }).values;

const list = (value: string) => value.split(',').filter(Boolean);

/** The windows to take: phones by width, then windows of a given size, each with the part of the file names that names it. */
function windowsOf(widths: number[], windows: string): { width: number; height: number; name: string }[] {
  const phones = widths.map((width) => ({
    width,
    height: HEIGHTS[width] ?? Math.round(width <= 480 ? (width * 19.5) / 9 : (width * 4) / 3),
    name: `${width}w`,
  }));
  const sized = list(windows).map((size) => {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match || Number(match[1]) <= 0 || Number(match[2]) <= 0) throw new Error(`--windows takes sizes as 1280x800: ${size}`);
    return { width: Number(match[1]), height: Number(match[2]), name: size };
  });
  return [...phones, ...sized];
}

function numbers(name: string, value: string): number[] {
  const parsed = list(value).map(Number);
  if (parsed.some((n) => !Number.isFinite(n) || n <= 0)) throw new Error(`--${name} takes positive numbers: ${value}`);
  return parsed;
}

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const dist = join(root, '.e2e', 'screenshots-dist');
  const out = join(root, 'screenshots');
  const args = readArgs();
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const windows = windowsOf(numbers('widths', args.widths), args.windows);
  const densities = numbers('densities', args.densities);
  const scales = numbers('scales', args.scales);
  const languages = list(args.languages);
  const unknown = languages.filter((language) => language !== 'ar' && language !== 'en');
  if (unknown.length > 0) throw new Error(`--languages takes ar and en: ${unknown.join(',')}`);
  if (!args['no-build']) await buildWeb(dist, { env: TEST_BUILD_ENV });
  else if (!existsSync(dist)) throw new Error('no earlier build to reuse: run without --no-build');
  const only = list(args.only);
  const shots = SHOTS.filter((shot) => only.length === 0 || only.some((prefix) => shot.name.startsWith(prefix)));
  mkdirSync(out, { recursive: true });
  const service = createResultService();
  const web = await startWebServer({ root: dist, routes: { [RESULT_PATH]: service.handle } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const language of languages as ('ar' | 'en')[]) {
      for (const { width, height, name: size } of windows) {
        for (const density of densities) {
          for (const scale of scales) {
            for (const shot of shots) {
              const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: density });
              const page = await context.newPage();
              await page.addInitScript(
                (args) => {
                  localStorage.setItem('app_language', JSON.stringify(args.language));
                  (window as unknown as { qalviraTextScale: number }).qalviraTextScale = args.scale;
                },
                { language, scale },
              );
              if (shot.fakeClock) {
                await page.clock.install();
                await animationsOnFakeClock(page);
              }
              if (shot.failResult) service.misbehave({ kind: 'status', status: 500 });
              await page.goto(shot.query ? `${web.url}/?${shot.query}` : web.url);
              await page.waitForFunction(() => 'qalviraTest' in window);
              await page.evaluate(() => document.fonts.ready.then(() => undefined));
              if (shot.fakeClock) await page.clock.pauseAt(Date.now() + 1000);
              if (shot.open) await openPage(page, shot.open[0], shot.open[1]);
              const name = (part?: string) => `${part ? `${shot.name}-${part}` : shot.name}-${language}-${size}-${density}x-${scale}t.png`;
              let snapped = false;
              const snap = async (part: string) => {
                snapped = true;
                await page.screenshot({ path: join(out, name(part)) });
              };
              if (!shot.fakeClock) await page.waitForTimeout(800);
              if (shot.prepare) {
                await shot.prepare(page, AppStrings.of(language), snap);
                // Lets fades and eases end.
                if (!shot.fakeClock) await page.waitForTimeout(500);
              }
              if (!snapped) await page.screenshot({ path: join(out, name()) });
              if (shot.end) {
                await scrollToEnd(page);
                await page.waitForTimeout(300);
                await page.screenshot({ path: join(out, name('end')) });
              }
              await context.close();
            }
          }
        }
      }
    }
  } finally {
    await browser.close();
    service.release();
    await web.close();
  }
  console.log(`screenshots in ${out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
