import type { Page } from '@playwright/test';

import { type Focused, focused, tabStops, textsInTheWrongLanguage } from './accessibility';
import { AppStrings } from '../src/lang/appStrings';
import { expect, test } from './harness';
import { ENTER, LENGTHS, MENU, NEXT, pause, resultShown, run, startReading } from './reading';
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

/** The radios of the group named `group`, and which is chosen, as the accessibility tree has them. */
async function radioGroup(page: Page, group: string): Promise<{ radios: string[]; checked: string | null }> {
  const radios = page.getByRole('radiogroup', { name: group, exact: true }).getByRole('radio');
  const names = await radios.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  const checked = await radios.evaluateAll((elements) =>
    elements.filter((element) => element.getAttribute('aria-checked') === 'true').map((element) => element.getAttribute('aria-label')),
  );
  return { radios: names, checked: checked.length === 1 ? checked[0] : `${checked.length} checked` };
}

for (const language of ['ar', 'en'] as const) {
  const strings = AppStrings.of(language);
  // The arrow to the next radio as the radios lie on screen: leftwards in Arabic.
  const [forward, backward] = language === 'ar' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
  const gold = (price: string, monthly = false) =>
    (monthly ? strings.monthlySupportPrice : strings.supportWithPrice).replace('{price}', price);

  test.describe(`the support page's keyboard in ${language}`, () => {
    test('one Tab stop per radio group; the arrows choose and focus within it, round its ends; Space chooses the focused radio', async ({
      preview,
    }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      await openPage(page, 'Support');
      await expect(page.getByRole('radio', { name: 'US$5.00' })).toBeVisible();
      // Each group is named by a text it shows: the switch by the headline, the amounts by the chosen segment.
      expect(await radioGroup(page, strings.supportHeadline)).toEqual({
        radios: [strings.oneTime, strings.monthly],
        checked: strings.oneTime,
      });
      expect((await radioGroup(page, strings.oneTime)).checked).toBe('US$5.00');

      // From the headline, which has the focus as the page arrives: the chosen segment, the chosen amount, the button.
      await expect.poll(async () => (await focused(page))?.name).toBe(strings.supportHeadline);
      const stops = await tabStops(page, 3);
      expect(stops.map((stop) => stop?.name)).toEqual([strings.oneTime, 'US$5.00', gold('US$5.00')]);
      expect((await tabStops(page, 2, 'Shift+Tab')).map((stop) => stop?.name)).toEqual(['US$5.00', strings.oneTime]);

      await page.keyboard.press(forward);
      await expect.poll(async () => (await focused(page))?.name).toBe(strings.monthly);
      expect((await radioGroup(page, strings.supportHeadline)).checked).toBe(strings.monthly);
      // The amounts follow the segment, the cheapest chosen.
      const monthlyAmounts = await radioGroup(page, strings.monthly);
      expect(monthlyAmounts.checked).toBe(monthlyAmounts.radios[0]);
      await expect(page.getByRole('button', { name: gold(monthlyAmounts.radios[0], true), exact: true })).toBeVisible();
      // Round the end, and back with the other arrow.
      await page.keyboard.press(forward);
      await expect.poll(async () => (await radioGroup(page, strings.supportHeadline)).checked).toBe(strings.oneTime);
      await page.keyboard.press(backward);
      await expect.poll(async () => (await radioGroup(page, strings.supportHeadline)).checked).toBe(strings.monthly);
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await focused(page))?.name).toBe(strings.oneTime);
      expect((await radioGroup(page, strings.supportHeadline)).checked).toBe(strings.oneTime);

      // The amounts: the arrows move the choice, and the button follows it.
      await page.keyboard.press('Tab');
      await expect.poll(async () => (await focused(page))?.name).toBe('US$5.00');
      await page.keyboard.press(forward);
      await expect.poll(async () => (await focused(page))?.name).toBe('US$10.00');
      expect((await radioGroup(page, strings.oneTime)).checked).toBe('US$10.00');
      await expect(page.getByRole('button', { name: gold('US$10.00'), exact: true })).toBeVisible();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expect.poll(async () => (await focused(page))?.name).toBe('US$100.00');
      expect((await radioGroup(page, strings.oneTime)).checked).toBe('US$100.00');
      // Still one stop: Tab leaves the group for the button.
      expect((await tabStops(page, 1)).map((stop) => stop?.name)).toEqual([gold('US$100.00')]);

      // Space chooses a radio that has the focus without being chosen, and does not scroll the page.
      await page.getByRole('radio', { name: strings.monthly, exact: true }).focus();
      const scrolled = () => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
      const before = await scrolled();
      await page.keyboard.press(' ');
      await expect.poll(async () => (await radioGroup(page, strings.supportHeadline)).checked).toBe(strings.monthly);
      expect(await scrolled()).toBe(before);
    });

    test('the gold button keeps the focus and its name while a payment is pending, saying it is busy', async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: language }, query: 'store=pending', fakeClock: true });
      await openPage(page, 'Support');
      const buy = page.getByRole('button', { name: gold('US$5.00'), exact: true });
      await expect(buy).toBeVisible();
      await buy.focus();
      await pause(page);
      await page.keyboard.press('Enter');
      await run(page, 16);
      await expect(buy).toHaveAttribute('aria-busy', 'true');
      await expect(buy).toHaveAttribute('aria-disabled', 'true');
      // The payment is reported pending about a second after the press and completes 3 seconds later.
      for (let ms = 0; ms < 3500; ms += 500) {
        expect([ms, await focused(page)]).toEqual([ms, { name: gold('US$5.00'), role: 'button', shown: true }]);
        await run(page, 500);
      }
      // A press on the busy button starts nothing more.
      await page.keyboard.press('Enter');
      await run(page, 1500);
      await expect(page.getByText(strings.thanksTitle, { exact: true })).toBeVisible();
    });

    test('after a cancelled payment the gold button still has the focus, usable again', async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: language }, query: 'store=cancel' });
      await openPage(page, 'Support');
      const buy = page.getByRole('button', { name: gold('US$5.00'), exact: true });
      await buy.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText(strings.paymentNotCompleted)).toBeVisible();
      await expect(buy).not.toHaveAttribute('aria-busy', 'true');
      expect(await focused(page)).toEqual({ name: gold('US$5.00'), role: 'button', shown: true });
    });
  });
}
