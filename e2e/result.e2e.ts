import { expect, test } from './harness';
import { ARABIC_RESULT, ENGLISH_RESULT, openPage, routeNames, toggleLanguage } from '../tools/testBuildPage';

test.describe('result screen', () => {
  test('lays out an English result with its Arabic section and a right-to-left verse box', async ({ preview }) => {
    const page = await preview.open();
    await openPage(page, 'Result', ENGLISH_RESULT);
    const status = page.getByText('Favourable', { exact: true });
    await expect(status).toBeVisible();
    expect(await status.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    expect(await page.getByText('In Arabic:').isVisible()).toBe(true);
    expect(await page.getByText('From the words of Allah:').isVisible()).toBe(true);
    const aya = page.getByText(/^إِنَّا أَنزَلْنَاهُ/);
    expect(await aya.evaluate((e) => [getComputedStyle(e).direction, getComputedStyle(e).textAlign])).toEqual(['rtl', 'justify']);
    expect(await page.getByText('\uFD3F٣\uFD3E').isVisible()).toBe(true);
  });

  test('returns to the home page when the language changes', async ({ preview }) => {
    const page = await preview.open();
    await openPage(page, 'Result', ARABIC_RESULT);
    await expect(page.getByText('سيئة', { exact: true })).toBeVisible();
    expect(await routeNames(page)).toEqual(['Home', 'Result']);
    await toggleLanguage(page);
    await expect(page.getByText(/^Be in a state of purity/)).toBeVisible();
    expect(await routeNames(page)).toEqual(['Home']);
  });
});
