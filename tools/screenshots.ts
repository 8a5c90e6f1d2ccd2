// Screenshots of the web preview's screens, for looking at:
//   npm run screenshots [-- options]   → screenshots/<screen>-<language>-<width>w-<density>x-<scale>t.png
// Options: --no-build (reuse the last build), --only <name,…> (screens whose name starts so),
// --widths 320,412,915, --densities 1,3, --scales 1,1.3, --languages ar,en.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ARABIC_RESULT, ENGLISH_RESULT, openPage } from '../e2e/screens';
import { AppStrings } from '../src/lang/appStrings';
import { buildForPort, buildWeb } from './buildWeb';
import { createResultService, RESULT_PATH } from './result-service/resultServer';
import { startWebServer } from './webServer';

const USAGE = `npm run screenshots [-- options]
  --no-build             reuse the last build
  --only <name,...>      screens whose name starts so
  --widths 320,412,915   --densities 1,3   --scales 1,1.3   --languages ar,en`;

interface Shot {
  name: string;
  open?: [string, unknown];
  /** The page address's query, e.g. the sandbox store's behaviour. */
  query?: string;
  /** Brings the page into the state to show, after it has loaded. */
  prepare?: (page: Page, strings: AppStrings) => Promise<void>;
}

const LONG_ENGLISH_RESULT = { ...ENGLISH_RESULT, status: 'Unfavourable', good: false };

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

// The monthly options are loaded; with `?store=monthly` the 4-second restore window has also passed.
const monthlySegment = async (page: Page, strings: AppStrings) => {
  await page.getByRole('button', { name: strings.monthly, exact: true }).waitFor();
  await press(page, strings.monthly);
};

const buyFirst = async (page: Page, strings: AppStrings) => {
  await page.getByRole('button', { name: strings.supportWithPrice.replace('{price}', 'US$5.00'), exact: true }).click();
};

const SHOTS: Shot[] = [
  { name: 'home' },
  {
    name: 'menu',
    prepare: async (page, strings) => {
      await press(page, strings.menu);
      await page.waitForTimeout(600);
    },
  },
  { name: 'about', open: ['About', undefined] },
  { name: 'result-english', open: ['Result', ENGLISH_RESULT] },
  { name: 'result-unfavourable', open: ['Result', LONG_ENGLISH_RESULT] },
  { name: 'result-arabic', open: ['Result', ARABIC_RESULT] },
  { name: 'backdrop-home', open: ['BackdropPreview', { backdrop: 'home' }] },
  { name: 'backdrop-home-band', open: ['BackdropPreview', { backdrop: 'home', showBand: true }] },
  { name: 'backdrop-light', open: ['BackdropPreview', { backdrop: 'light' }] },
  { name: 'backdrop-light-band', open: ['BackdropPreview', { backdrop: 'light', showBand: true }] },
  { name: 'backdrop-pattern', open: ['BackdropPreview', { backdrop: 'pattern' }] },
  { name: 'support-once', open: ['Support', undefined] },
  { name: 'support-monthly', open: ['Support', undefined], prepare: monthlySegment },
  {
    name: 'support-busy',
    open: ['Support', undefined],
    query: 'store=pending',
    prepare: async (page, strings) => {
      await buyFirst(page, strings);
      await page.waitForTimeout(600);
    },
  },
  { name: 'support-unavailable', open: ['Support', undefined], query: 'store=unavailable' },
  {
    name: 'support-supporter',
    query: 'store=monthly',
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

const readArgs = () =>
  parseArgs({
    strict: true,
    options: {
      'no-build': { type: 'boolean', default: false },
      only: { type: 'string', default: '' },
      widths: { type: 'string', default: '412' },
      densities: { type: 'string', default: '2' },
      scales: { type: 'string', default: '1' },
      languages: { type: 'string', default: 'ar,en' },
      help: { type: 'boolean', default: false },
    },
  }).values;

const list = (value: string) => value.split(',').filter(Boolean);

function numbers(name: string, value: string): number[] {
  const parsed = list(value).map(Number);
  if (parsed.some((n) => !Number.isFinite(n) || n <= 0)) throw new Error(`--${name} takes positive numbers: ${value}`);
  return parsed;
}

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const dist = join(root, '.e2e', 'screenshots-dist');
  const out = join(root, 'screenshots');
  // The build holds its result service's address, so a reused build is served on its own port again.
  const portFile = join(root, '.e2e', 'screenshots-port');
  const args = readArgs();
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const widths = numbers('widths', args.widths);
  const densities = numbers('densities', args.densities);
  const scales = numbers('scales', args.scales);
  const languages = list(args.languages);
  const unknown = languages.filter((language) => language !== 'ar' && language !== 'en');
  if (unknown.length > 0) throw new Error(`--languages takes ar and en: ${unknown.join(',')}`);
  const port = await buildForPort(portFile, args['no-build'], (free) =>
    buildWeb(dist, { env: { QALVIRA_RESULT_SERVICE_URL: `http://127.0.0.1:${free}`, QALVIRA_TEST_HOOKS: '1' } }),
  );
  const only = list(args.only);
  const shots = SHOTS.filter((shot) => only.length === 0 || only.some((prefix) => shot.name.startsWith(prefix)));
  mkdirSync(out, { recursive: true });
  const service = createResultService();
  const web = await startWebServer({ root: dist, port, routes: { [RESULT_PATH]: service.handle } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const language of languages as ('ar' | 'en')[]) {
      for (const width of widths) {
        for (const density of densities) {
          for (const scale of scales) {
            for (const shot of shots) {
              // Portrait phones and tablets: about 19.5 : 9 up to 412 wide, 4 : 3 beyond.
              const height = Math.round(width <= 480 ? (width * 19.5) / 9 : (width * 4) / 3);
              const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: density });
              const page = await context.newPage();
              await page.addInitScript(
                (args) => {
                  localStorage.setItem('app_language', JSON.stringify(args.language));
                  (window as unknown as { qalviraTextScale: number }).qalviraTextScale = args.scale;
                },
                { language, scale },
              );
              await page.goto(shot.query ? `${web.url}/?${shot.query}` : web.url);
              await page.waitForFunction(() => 'qalviraTest' in window);
              if (shot.open) await openPage(page, shot.open[0], shot.open[1]);
              await page.waitForTimeout(800);
              if (shot.prepare) {
                await shot.prepare(page, AppStrings.of(language));
                // Lets fades and eases end.
                await page.waitForTimeout(500);
              }
              const file = `${shot.name}-${language}-${width}w-${density}x-${scale}t.png`;
              await page.screenshot({ path: join(out, file) });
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
