// Screenshots of the web preview's screens in both languages, for looking at:
//   npm run screenshots [-- --no-build]   → screenshots/<screen>-<language>.png
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ARABIC_RESULT, ENGLISH_RESULT, openPage } from '../e2e/screens';
import { buildWeb } from './buildWeb';
import { createResultService, RESULT_PATH } from './result-service/resultServer';
import { startWebServer } from './webServer';

const SHOTS: { name: string; open?: [string, unknown]; menu?: boolean }[] = [
  { name: 'home' },
  { name: 'menu', menu: true },
  { name: 'about', open: ['About', undefined] },
  { name: 'result-english', open: ['Result', ENGLISH_RESULT] },
  { name: 'result-arabic', open: ['Result', ARABIC_RESULT] },
  { name: 'backdrop-home', open: ['BackdropPreview', { backdrop: 'home' }] },
  { name: 'backdrop-home-band', open: ['BackdropPreview', { backdrop: 'home', showBand: true }] },
  { name: 'backdrop-light', open: ['BackdropPreview', { backdrop: 'light' }] },
  { name: 'backdrop-light-band', open: ['BackdropPreview', { backdrop: 'light', showBand: true }] },
  { name: 'backdrop-pattern', open: ['BackdropPreview', { backdrop: 'pattern' }] },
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
    for (const language of ['ar', 'en']) {
      for (const shot of SHOTS) {
        const context = await browser.newContext({ viewport: { width: 400, height: 820 }, deviceScaleFactor: 2 });
        const page = await context.newPage();
        await page.addInitScript((l) => localStorage.setItem('app_language', JSON.stringify(l)), language);
        await page.goto(web.url);
        if (shot.open) await openPage(page, shot.open[0], shot.open[1]);
        if (shot.menu) await page.getByRole('button', { name: language === 'ar' ? 'القائمة' : 'Menu' }).click();
        await page.waitForTimeout(800);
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
