// Screenshots of the web preview's screens in both languages, for looking at:
//   npm run screenshots [-- --no-build]   → screenshots/<screen>-<language>.png
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ARABIC_RESULT, ENGLISH_RESULT, openPage } from '../e2e/screens';
import { AppStrings } from '../src/lang/appStrings';
import { buildWeb } from './buildWeb';
import { createResultService, RESULT_PATH } from './result-service/resultServer';
import { startWebServer } from './webServer';

type Language = 'ar' | 'en';

interface Shot {
  name: string;
  open?: [string, unknown];
  /** The page address's query, e.g. the sandbox store's behaviour. */
  query?: string;
  width?: number;
  /** What to do on the page before the picture is taken. */
  act?: (page: Page, strings: AppStrings) => Promise<void>;
}

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

// The monthly options are loaded; with `?store=monthly` the 4-second restore window has also passed.
const monthlySegment = async (page: Page, strings: AppStrings) => {
  await page.getByRole('button', { name: strings.monthly, exact: true }).waitFor();
  await press(page, strings.monthly);
};

const buyFirst = async (page: Page, strings: AppStrings) => {
  const label = strings.supportWithPrice.replace('{price}', 'US$5.00');
  await page.getByRole('button', { name: label, exact: true }).click();
};

const SUPPORT_WIDTH = 412;

const SHOTS: Shot[] = [
  { name: 'home' },
  { name: 'result-english', open: ['Result', ENGLISH_RESULT] },
  { name: 'result-arabic', open: ['Result', ARABIC_RESULT] },
  { name: 'backdrop-home', open: ['BackdropPreview', { backdrop: 'home' }] },
  { name: 'backdrop-home-band', open: ['BackdropPreview', { backdrop: 'home', showBand: true }] },
  { name: 'backdrop-light', open: ['BackdropPreview', { backdrop: 'light' }] },
  { name: 'backdrop-light-band', open: ['BackdropPreview', { backdrop: 'light', showBand: true }] },
  { name: 'backdrop-pattern', open: ['BackdropPreview', { backdrop: 'pattern' }] },
  { name: 'support-once', open: ['Support', undefined], width: SUPPORT_WIDTH },
  { name: 'support-monthly', open: ['Support', undefined], width: SUPPORT_WIDTH, act: monthlySegment },
  {
    name: 'support-busy',
    open: ['Support', undefined],
    query: 'store=pending',
    width: SUPPORT_WIDTH,
    act: async (page, strings) => {
      await buyFirst(page, strings);
      await page.waitForTimeout(600);
    },
  },
  { name: 'support-unavailable', open: ['Support', undefined], query: 'store=unavailable', width: SUPPORT_WIDTH },
  {
    name: 'support-supporter',
    query: 'store=monthly',
    width: SUPPORT_WIDTH,
    act: async (page, strings) => {
      await page.waitForTimeout(4800);
      await openPage(page, 'Support');
      await monthlySegment(page, strings);
    },
  },
  {
    name: 'support-not-completed',
    open: ['Support', undefined],
    query: 'store=cancel',
    width: SUPPORT_WIDTH,
    act: async (page, strings) => {
      await buyFirst(page, strings);
      await page.getByText(strings.paymentNotCompleted).waitFor();
    },
  },
  {
    name: 'support-thanks',
    open: ['Support', undefined],
    width: SUPPORT_WIDTH,
    act: async (page, strings) => {
      await buyFirst(page, strings);
      await page.getByRole('button', { name: strings.ok, exact: true }).waitFor();
    },
  },
];

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const dist = join(root, '.e2e', 'screenshots-dist');
  const out = join(root, 'screenshots');
  const port = 8097;
  if (!process.argv.includes('--no-build')) {
    await buildWeb(dist, { QALVIRA_RESULT_SERVICE_URL: `http://127.0.0.1:${port}`, QALVIRA_TEST_HOOKS: '1' });
  }
  mkdirSync(out, { recursive: true });
  const service = createResultService();
  const web = await startWebServer({ root: dist, port, routes: { [RESULT_PATH]: service.handle } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const language of ['ar', 'en'] as Language[]) {
      for (const shot of SHOTS) {
        const viewport = { width: shot.width ?? 400, height: 820 };
        const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
        const page = await context.newPage();
        await page.addInitScript((l) => localStorage.setItem('app_language', JSON.stringify(l)), language);
        await page.goto(shot.query ? `${web.url}/?${shot.query}` : web.url);
        if (shot.open) await openPage(page, shot.open[0], shot.open[1]);
        await page.waitForTimeout(800);
        if (shot.act) {
          await shot.act(page, AppStrings.of(language));
          // Lets fades and eases end.
          await page.waitForTimeout(500);
        }
        await page.screenshot({ path: join(out, `${shot.name}-${language}.png`) });
        await context.close();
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
