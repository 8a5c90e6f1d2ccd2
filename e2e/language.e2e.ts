import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { ENGLISH_RESULT, openPage, routeNames } from '../tools/testBuildPage';

const WIDTH = 400;
const MENU_WIDTH = 0.78 * WIDTH;
const MENU = { ar: 'القائمة', en: 'Menu' };
// The language row names the other language.
const LANGUAGE_ROW = { ar: 'English', en: 'العربية' };

/** Where the language row lies now: at the menu's edge once it has slid in, or nowhere yet. */
async function rowSide(page: Page, language: 'ar' | 'en'): Promise<'left' | 'right' | 'between' | 'hidden'> {
  const box = await page.getByRole('button', { name: LANGUAGE_ROW[language], exact: true }).boundingBox();
  if (!box || box.x + box.width <= 0 || box.x >= WIDTH) return 'hidden';
  if (box.x >= WIDTH - MENU_WIDTH - 1) return 'right';
  if (box.x + box.width <= MENU_WIDTH + 1) return 'left';
  return 'between';
}

/** Opens the side menu and waits until it has slid in from `edge`. */
async function openMenu(page: Page, language: 'ar' | 'en', edge: 'left' | 'right'): Promise<void> {
  await page.getByRole('button', { name: MENU[language], exact: true }).click();
  await expect.poll(() => rowSide(page, language)).toBe(edge);
}

async function switchLanguage(page: Page, from: 'ar' | 'en'): Promise<void> {
  await page.getByRole('button', { name: LANGUAGE_ROW[from], exact: true }).click();
}

test.describe('switching the language from the side menu', () => {
  test('on the home screen redraws it in place, and the menu then comes from the other edge', async ({ preview }) => {
    const page = await preview.open({ preferences: { app_language: 'ar' } });
    await expect(page.getByText(/^كن على طهارة/)).toBeVisible();
    await openMenu(page, 'ar', 'right');
    await switchLanguage(page, 'ar');
    await expect(page.getByText(/^Be in a state of purity/)).toBeVisible();
    expect(await routeNames(page)).toEqual(['Home']);
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('"en"');
    await openMenu(page, 'en', 'left');
    await switchLanguage(page, 'en');
    await expect(page.getByText(/^كن على طهارة/)).toBeVisible();
  });

  for (const [name, open, stack] of [
    [
      'during a reading',
      async (page: Page) => {
        await page.getByRole('button', { name: /^Surat al-Qadr \(3\)/ }).click();
        await expect(page.getByText('Read Surat al-Qadr with a present heart (1 of 3)')).toBeVisible();
      },
      ['Home', 'Reading'],
    ],
    [
      'on a result screen',
      async (page: Page) => {
        await openPage(page, 'Result', ENGLISH_RESULT);
        await expect(page.getByText('Favourable', { exact: true })).toBeVisible();
      },
      ['Home', 'Result'],
    ],
  ] as const) {
    test(`${name} returns to the home screen, in the other language`, async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: 'en' } });
      await expect(page.getByText(/^Be in a state of purity/)).toBeVisible();
      await open(page);
      expect(await routeNames(page)).toEqual([...stack]);
      await openMenu(page, 'en', 'left');
      await switchLanguage(page, 'en');
      await expect(page.getByText(/^كن على طهارة/)).toBeVisible();
      await page.waitForFunction(() => {
        const hooks = (window as unknown as { qalviraTest: { navigation: { getRootState(): { routes: unknown[] } } } }).qalviraTest;
        return hooks.navigation.getRootState().routes.length === 1;
      });
      await openMenu(page, 'ar', 'right');
    });
  }
});
