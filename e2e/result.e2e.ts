import { type Preview, startPreview } from './harness';
import { ARABIC_RESULT, ENGLISH_RESULT, openPage, routeNames, toggleLanguage } from './screens';

let preview: Preview;

beforeAll(async () => {
  preview = await startPreview();
});

afterAll(async () => {
  await preview?.close();
});

describe('result screen', () => {
  it('lays out an English result with its Arabic section and a right-to-left verse box', async () => {
    const page = await preview.open();
    await openPage(page, 'Result', ENGLISH_RESULT);
    const status = page.getByText('Favourable', { exact: true });
    await status.waitFor();
    expect(await status.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    expect(await page.getByText('In Arabic:').isVisible()).toBe(true);
    expect(await page.getByText('From the words of Allah:').isVisible()).toBe(true);
    const aya = page.getByText(/^إِنَّا أَنزَلْنَاهُ/);
    expect(await aya.evaluate((e) => [getComputedStyle(e).direction, getComputedStyle(e).textAlign])).toEqual(['rtl', 'justify']);
    expect(await page.getByText('\uFD3F٣\uFD3E').isVisible()).toBe(true);
    await page.context().close();
  });

  it('returns to the home page when the language changes', async () => {
    const page = await preview.open();
    await openPage(page, 'Result', ARABIC_RESULT);
    await page.getByText('سيئة', { exact: true }).waitFor();
    expect(await routeNames(page)).toEqual(['Home', 'Result']);
    await toggleLanguage(page);
    await page.getByText(/^Be in a state of purity/).waitFor();
    expect(await routeNames(page)).toEqual(['Home']);
    await page.context().close();
  });
});
