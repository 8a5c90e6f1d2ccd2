import type { Page } from '@playwright/test';

import { type Focused, focused, tabStops, textsInTheWrongLanguage } from './accessibility';
import { expect, test } from './harness';
import { ENTER, LENGTHS, MENU, NEXT, resultShown, run, startReading } from './reading';
import { ENGLISH_RESULT, openPage } from '../tools/testBuildPage';

const ROWS = {
  en: ['Qalvira', 'Supporting the app', 'About', 'Tell a friend', 'Contact us', 'العربية'],
  ar: ['الاستخارة', 'دعم التطبيق', 'عن البرنامج', 'أخبر صديق', 'اتصل بنا', 'English'],
};
const START = { en: 'Surat al-Qadr (3)\nand the qalvira supplications', ar: 'سورة القـدر ثلاثاً\nوأدعية الاستخارة' };
const HINTS = {
  en: ['Read Surat al-Qadr with a present heart (2 of 3)', 'Read Surat al-Qadr with a present heart (3 of 3)'],
  ar: ['اقرأ سورة القدر بقلبٍ حاضر (٢ من ٣)', 'اقرأ سورة القدر بقلبٍ حاضر (٣ من ٣)'],
};

/** Where Tab stops, in order, until it comes back to the first stop (at most `most` presses). */
async function tabCycle(page: Page, most = 12): Promise<(Focused | null)[]> {
  const stops = await tabStops(page, 1);
  for (let i = 1; i < most; i++) {
    const [stop] = await tabStops(page, 1);
    if (stop?.name === stops[0]?.name && stop?.role === stops[0]?.role) break;
    stops.push(stop);
  }
  return stops;
}

/** Presses Tab until focus is on the control named `name`; every stop on the way is on screen. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const [stop] = await tabStops(page, 1);
    if (stop) expect(stop.shown).toBe(true);
    if (stop?.name === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`the keyboard in ${language}`, () => {
    test('Tab stops only on controls on screen, never on the closed menu, on every framed screen', async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      await expect(page.getByRole('button', { name: START[language] })).toBeVisible();
      // The home screen's controls in order, then the page itself, and round again.
      const home = await tabCycle(page);
      expect(home.map((stop) => stop?.name ?? null).slice(0, 2)).toEqual([MENU[language], START[language]]);
      expect(home.map((stop) => stop?.role ?? null)).toEqual(['button', 'button', 'button', null]);
      for (const [route, params] of [['About'], ['Reading'], ['Result', ENGLISH_RESULT]] as const) {
        await openPage(page, route, params);
        await expect(page.getByRole('button', { name: MENU[language], exact: true }).last()).toBeInViewport();
        const stops = await tabCycle(page);
        const names = stops.map((stop) => stop?.name);
        expect([route, stops.every((stop) => stop === null || stop.shown)]).toEqual([route, true]);
        expect([route, ROWS[language].filter((row) => names.includes(row))]).toEqual([route, []]);
      }
    });

    test('the menu opens from the keyboard with focus inside, keeps it there, and gives it back on Escape', async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      await expect(page.getByRole('button', { name: START[language] })).toBeVisible();
      await tabTo(page, MENU[language]);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: ROWS[language][0], exact: true })).toBeFocused();
      // Round the six rows and back to the first, forwards; backwards from the first to the last.
      expect((await tabStops(page, 6)).map((stop) => stop?.name)).toEqual([...ROWS[language].slice(1), ROWS[language][0]]);
      expect((await tabStops(page, 1, 'Shift+Tab')).map((stop) => stop?.name)).toEqual([ROWS[language][5]]);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: MENU[language], exact: true })).toBeFocused();
      const stops = await tabCycle(page);
      expect(stops.map((stop) => stop?.name).filter((name) => ROWS[language].includes(name ?? ''))).toEqual([]);
    });

    test('a whole consultation by keyboard, ending with the focus on the verdict', async ({ preview }) => {
      const page = await startReading(preview, language);
      for (let stage = 0; stage < 6; stage++) {
        await run(page, LENGTHS[language][stage] + 100);
        await tabTo(page, NEXT[language]);
        await page.keyboard.press('Enter');
        await run(page, 16);
        // Focus stays in the reading: on the hint of the stage that begins.
        const at = await focused(page);
        expect([stage, at?.shown]).toEqual([stage, true]);
        if (stage < 2) expect(at?.name).toBe(HINTS[language][stage]);
      }
      await run(page, LENGTHS[language][6] + 500);
      await tabTo(page, ENTER);
      // The enter control's name is Arabic, also in English.
      expect(await textsInTheWrongLanguage(page)).toEqual([]);
      await page.keyboard.press('Enter');
      await resultShown(page);
      const verdict = page.getByRole('heading', { level: 2 });
      await expect(verdict).toBeFocused();
      expect(await verdict.textContent()).toMatch(language === 'en' ? /^Sample verdict/ : /^نتيجة تجريبية/);
    });
  });
}
