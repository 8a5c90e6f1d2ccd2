import type { Page } from 'playwright-core';

import { type Preview, startPreview } from './harness';
import { ENGLISH_RESULT, openPage, routeNames } from './screens';

let preview: Preview;

beforeAll(async () => {
  preview = await startPreview();
});

afterAll(async () => {
  await preview?.close();
});

const WIDTH = 400;
const MENU_WIDTH = 0.78 * WIDTH;
const MENU = { ar: 'القائمة', en: 'Menu' };
// The language row names the other language.
const LANGUAGE_ROW = { ar: 'English', en: 'العربية' };

/** Opens the side menu and answers where its language row lies: the menu's edge. */
async function openMenu(page: Page, language: 'ar' | 'en'): Promise<'left' | 'right'> {
  await page.getByRole('button', { name: MENU[language], exact: true }).click();
  const row = page.getByRole('button', { name: LANGUAGE_ROW[language], exact: true });
  await row.waitFor();
  await page.waitForTimeout(400);
  const box = await row.boundingBox();
  if (!box) throw new Error('no language row');
  if (box.x >= WIDTH - MENU_WIDTH - 1) return 'right';
  if (box.x + box.width <= MENU_WIDTH + 1) return 'left';
  throw new Error(`the menu is not at an edge: ${JSON.stringify(box)}`);
}

async function switchLanguage(page: Page, from: 'ar' | 'en'): Promise<void> {
  await page.getByRole('button', { name: LANGUAGE_ROW[from], exact: true }).click();
}

describe('switching the language from the side menu', () => {
  it('on the home screen redraws it in place, and the menu then comes from the other edge', async () => {
    const page = await preview.open({ preferences: { app_language: 'ar' } });
    await page.getByText(/^كن على طهارة/).waitFor();
    expect(await openMenu(page, 'ar')).toBe('right');
    await switchLanguage(page, 'ar');
    await page.getByText(/^Be in a state of purity/).waitFor();
    expect(await routeNames(page)).toEqual(['Home']);
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('"en"');
    expect(await openMenu(page, 'en')).toBe('left');
    await switchLanguage(page, 'en');
    await page.getByText(/^كن على طهارة/).waitFor();
    await page.context().close();
  });

  it.each([
    ['during a reading', async (page: Page) => {
      await page.getByRole('button', { name: /^Surat al-Qadr \(3\)/ }).click();
      await page.getByText('Read Surat al-Qadr with a present heart (1 of 3)').waitFor();
    }, ['Home', 'Reading']],
    ['on a result screen', async (page: Page) => {
      await openPage(page, 'Result', ENGLISH_RESULT);
      await page.getByText('Favourable', { exact: true }).waitFor();
    }, ['Home', 'Result']],
  ])('%s returns to the home screen, in the other language', async (_, open, stack) => {
    const page = await preview.open({ preferences: { app_language: 'en' } });
    await page.getByText(/^Be in a state of purity/).waitFor();
    await open(page);
    expect(await routeNames(page)).toEqual(stack);
    expect(await openMenu(page, 'en')).toBe('left');
    await switchLanguage(page, 'en');
    await page.getByText(/^كن على طهارة/).waitFor();
    await page.waitForFunction(() => {
      const hooks = (window as unknown as { qalviraTest: { navigation: { getRootState(): { routes: unknown[] } } } }).qalviraTest;
      return hooks.navigation.getRootState().routes.length === 1;
    });
    expect(await openMenu(page, 'ar')).toBe('right');
    await page.context().close();
  });
});
