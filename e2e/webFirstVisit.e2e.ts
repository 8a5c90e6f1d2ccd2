import type { Page, Response } from '@playwright/test';

import { expect, type Preview, test } from './harness';
import { routeNames } from '../tools/testBuildPage';

interface Marker {
  name: string;
  selector?: string;
  text?: string;
}

/**
 * Records, the moment each marker first enters the page, the app's font faces that are
 * loaded then ("GESS 400 normal").
 */
function recordFacesAt(markers: Marker[]) {
  const w = window as unknown as { facesAt: Record<string, string[]> };
  w.facesAt = {};
  const loadedFaces = () =>
    Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.status === 'loaded' && ['GESS', 'Inter', 'Uthman'].indexOf(face.family.replace(/"/g, '')) >= 0)
      .map((face) => `${face.family.replace(/"/g, '')} ${face.weight} ${face.style}`)
      .sort();
  const observer = new MutationObserver(() => {
    markers.forEach((marker) => {
      if (w.facesAt[marker.name]) return;
      const root = document.getElementById('root');
      if (!root) return;
      const found = marker.selector
        ? root.querySelector(marker.selector) !== null
        : (root.textContent ?? '').indexOf(marker.text ?? '') >= 0;
      if (found) w.facesAt[marker.name] = loadedFaces();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function facesAt(page: Page, name: string): Promise<string[]> {
  await page.waitForFunction((marker) => (window as unknown as { facesAt: Record<string, string[]> }).facesAt[marker], name);
  return page.evaluate((marker) => (window as unknown as { facesAt: Record<string, string[]> }).facesAt[marker], name);
}

const ALL_FACES = [
  'GESS 400 normal',
  'GESS 500 normal',
  'GESS 600 normal',
  'GESS 700 normal',
  'Inter 400 italic',
  'Inter 400 normal',
  'Inter 500 normal',
  'Inter 600 normal',
  'Inter 700 normal',
  'Uthman 400 normal',
  'Uthman 700 normal',
];

/** A page with the recorder, its requests for a font file whose name holds `held` kept until `release`. */
async function openHolding(
  preview: Preview,
  language: 'ar' | 'en',
  markers: Marker[],
  held?: string,
): Promise<{ page: Page; release: () => void }> {
  const context = await preview.newContext({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  let release = () => {};
  if (held) {
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/*${held}*`, async (route) => {
      await released;
      await route.continue();
    });
  }
  await page.addInitScript(recordFacesAt, markers);
  await page.addInitScript((value) => localStorage.setItem('app_language', JSON.stringify(value)), language);
  await page.goto(preview.url);
  return { page, release };
}

const START = { ar: '^سورة القـدر ثلاثاً', en: '^Surat al-Qadr \\(3\\)' };

test.describe("the web build's fonts", () => {
  for (const [language, faces] of [
    ['ar', ['GESS 400 normal', 'GESS 600 normal']],
    ['en', ['Inter 400 normal', 'Inter 500 normal', 'Inter 600 normal']],
  ] as const) {
    test(`in ${language}, the home screen is first drawn in its own faces, loaded; the others load after it`, async ({ preview }) => {
      const { page } = await openHolding(preview, language, [{ name: 'start', selector: '[role="button"]' }]);
      expect(await facesAt(page, 'start')).toEqual([...faces]);
      await page.waitForFunction(
        (count) =>
          Array.from(document.fonts as unknown as Iterable<FontFace>).filter(
            (face) => face.status === 'loaded' && ['GESS', 'Inter', 'Uthman'].indexOf(face.family.replace(/"/g, '')) >= 0,
          ).length === count,
        ALL_FACES.length,
      );
    });
  }

  test('the reading is first laid out once its faces have come, however late', async ({ preview }) => {
    const { page, release } = await openHolding(
      preview,
      'en',
      [{ name: 'reading', selector: '[data-testid="reading-text"]' }],
      'ScheherazadeNew_400Regular',
    );
    await page.getByRole('button', { name: new RegExp(START.en) }).click();
    await page.waitForFunction(() => {
      const hooks = (window as unknown as { qalviraTest?: { navigation: { getRootState(): { routes: { name: string }[] } } } }).qalviraTest;
      return hooks?.navigation.getRootState().routes.length === 2;
    });
    // The reading's page is on top, and stays empty while its face is on its way.
    expect(await routeNames(page)).toEqual(['Home', 'Reading']);
    expect(await page.locator('[data-testid="reading-text"]').count()).toBe(0);
    release();
    expect(await facesAt(page, 'reading')).toEqual(ALL_FACES);
  });

  test('the other language is first drawn once its faces have come, however late', async ({ preview }) => {
    const { page, release } = await openHolding(preview, 'ar', [{ name: 'english', text: 'Be in a state of purity' }], 'Inter_500Medium');
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    // Still Arabic while the face is on its way.
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('"ar"');
    release();
    await page.getByText(/^Be in a state of purity/).waitFor();
    expect(await facesAt(page, 'english')).toEqual(ALL_FACES);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app_language'))).toBe('"en"');
  });
});

test.describe("the web build's first visit", () => {
  test('gets every file it asks for, the bundle compressed, and the page its icon', async ({ preview }) => {
    const context = await preview.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(preview.url);
    await page.getByRole('button', { name: new RegExp(START.ar) }).waitFor();
    const failed = responses.filter((response) => response.status() >= 400).map((response) => response.url());
    expect(failed).toEqual([]);
    const bundle = responses.find((response) => /\/_expo\/static\/js\/web\/.+\.js$/.test(response.url()));
    expect(['br', 'gzip']).toContain((await bundle?.allHeaders())?.['content-encoding']);
    const icon = await page.request.get(`${preview.url}/favicon.ico`);
    expect(icon.status()).toBe(200);
    // An .ico file starts with a reserved zero and its type, 1.
    expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    const fonts = responses.map((response) => response.url()).filter((url) => /\.(ttf|otf|woff2?)$/.test(url));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((url) => !url.endsWith('.woff2'))).toEqual([]);
  });
});
