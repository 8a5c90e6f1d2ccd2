import type { Page } from '@playwright/test';

import { axeViolations, exposedNodes, nodesInRole, textsInTheWrongLanguage } from './accessibility';
import { AppStrings } from '../src/lang/appStrings';
import type { LocalResultService } from '../tools/result-service/resultServer';
import { expect, type Preview, test } from './harness';
import { ENTER, LENGTHS, MENU, NEXT, press, resultAnswered, run, startReading } from './reading';
import { ARABIC_RESULT, ENGLISH_RESULT, openPage } from '../tools/testBuildPage';

type Language = 'ar' | 'en';

// Colours the design sets that read under 4.5:1 on their backdrop, each on one element only:
// the home screen's support invitation (#B8860B on #F4F4F4, 2.95:1) and the reading's stage
// hint (#777777, 3.5:1 to 4.5:1 down the light backdrop). The design's other colours under
// 4.5:1 as drawn (the menu's version in gold at 60 %, the result's "In Arabic:" at 0xAA, its
// verse label #0B6B2B and Arabic verdict line at 75 %, the start control's white on its
// gradient) stand on ground that axe cannot measure, and stay as they are; every colour the
// design leaves open reads at 4.5:1.
const DESIGN_COLOURS = ['#b8860b', '#777777'];

const ROWS = {
  en: ['Qalvira', 'Supporting the app', 'About', 'Tell a friend', 'Contact us', 'العربية'],
  ar: ['الاستخارة', 'دعم التطبيق', 'عن البرنامج', 'أخبر صديق', 'اتصل بنا', 'English'],
};
const VERSION = { en: 'Version 4.1.1', ar: 'الإصدار 4.1.1' };
const START = { en: /^Surat al-Qadr \(3\)/, ar: /^سورة القـدر ثلاثاً/ };

/** The side menu, opened by its button, once it has slid in and stands still. */
async function openMenu(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: MENU[language], exact: true }).click();
  const first = page.getByRole('button', { name: ROWS[language][0], exact: true });
  await expect(first).toBeInViewport({ ratio: 1 });
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await first.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

interface Screen {
  name: string;
  /** Brings a fresh page in `language` to the screen, shown and still. */
  show(preview: Preview, language: Language, service: LocalResultService): Promise<Page>;
  /** The name of the dialog the screen shows over its page, which then keeps the page out of reach. */
  dialog?: (language: Language) => string;
}

/** A reading at its last stage's end, its result asked for and answered (by `service`'s misbehaviour, when set). */
async function atEnter(preview: Preview, language: Language): Promise<Page> {
  const page = await startReading(preview, language);
  for (let stage = 0; stage < 6; stage++) {
    await run(page, LENGTHS[language][stage] + 100);
    await press(page, NEXT[language]);
  }
  await run(page, LENGTHS[language][6] + 500);
  await resultAnswered(page);
  return page;
}

const home = (preview: Preview, language: Language, query?: string) => preview.open({ preferences: { app_language: language }, query });

const SCREENS: Screen[] = [
  {
    name: 'the home screen',
    async show(preview, language) {
      const page = await home(preview, language);
      await expect(page.getByRole('button', { name: START[language] })).toBeVisible();
      return page;
    },
  },
  {
    name: 'the open menu',
    async show(preview, language) {
      const page = await home(preview, language);
      await openMenu(page, language);
      return page;
    },
    dialog: (language) => AppStrings.of(language).appTitle,
  },
  {
    name: 'the about screen',
    async show(preview, language) {
      const page = await home(preview, language);
      await openPage(page, 'About');
      await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
      return page;
    },
  },
  {
    name: 'the support screen, one time',
    async show(preview, language) {
      const page = await home(preview, language);
      await openPage(page, 'Support');
      await expect(page.getByRole('radio', { name: 'US$5.00' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'the support screen, a monthly supporter',
    async show(preview, language) {
      const page = await home(preview, language, 'store=monthly');
      // The supporter state is decided 4 seconds after the store's restore.
      await expect(page.getByText(language === 'en' ? 'May God reward you for your support' : 'جزاكم الله خيراً على دعمكم')).toBeVisible();
      await openPage(page, 'Support');
      await page.getByRole('radio', { name: language === 'en' ? 'Monthly' : 'شهرياً' }).click();
      await expect(page.getByRole('button', { name: language === 'en' ? 'Manage subscription' : 'إدارة الاشتراك' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'the thanks dialog',
    async show(preview, language) {
      const page = await home(preview, language);
      const strings = AppStrings.of(language);
      await openPage(page, 'Support');
      await page.getByRole('button', { name: strings.supportWithPrice.replace('{price}', 'US$5.00'), exact: true }).click();
      await expect(page.getByRole('dialog', { name: strings.thanksTitle })).toBeVisible();
      return page;
    },
    dialog: (language) => AppStrings.of(language).thanksTitle,
  },
  {
    name: 'a reading in the middle of its first stage',
    async show(preview, language) {
      const page = await startReading(preview, language);
      await run(page, 8000);
      // axe waits on timers of its own: the page's time flows again (the stage lasts 19 s or more).
      await page.clock.resume();
      return page;
    },
  },
  {
    name: 'a reading at its enter control',
    async show(preview, language) {
      const page = await atEnter(preview, language);
      await page.clock.resume();
      return page;
    },
  },
  {
    name: 'a reading with a failure message, and while Enter waits again',
    async show(preview, language, service) {
      // The request sent as the last stage begins fails; the one that the second Enter sends is never answered.
      service.misbehave({ kind: 'status', status: 500 }, { kind: 'silence' });
      const page = await atEnter(preview, language);
      await press(page, ENTER);
      await run(page, 500);
      await expect(page.getByText(AppStrings.of(language).errorServer)).toBeVisible();
      await press(page, ENTER);
      await run(page, 500);
      await page.clock.resume();
      return page;
    },
  },
  {
    name: 'the result screen',
    async show(preview, language) {
      const page = await home(preview, language);
      const result = language === 'en' ? ENGLISH_RESULT : ARABIC_RESULT;
      await openPage(page, 'Result', result);
      await expect(page.getByRole('heading', { name: result.status })).toBeFocused();
      return page;
    },
  },
];

for (const language of ['ar', 'en'] as const) {
  test.describe(`accessibility in ${language}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no violation, one main part or a named dialog, and every text in the other language marked as such`, async ({
        preview,
        service,
      }) => {
        const page = await screen.show(preview, language, service);
        expect(await axeViolations(page, DESIGN_COLOURS)).toEqual([]);
        // The page says what it is: one main part, or a dialog that keeps the page out of reach.
        expect([await nodesInRole(page, 'main'), await nodesInRole(page, 'dialog')]).toEqual(
          screen.dialog ? [[], [screen.dialog(language)]] : [[''], []],
        );
        expect(await textsInTheWrongLanguage(page)).toEqual([]);
        // No icon's glyph (a private-use character of the icon font) is read out.
        expect((await exposedNodes(page)).filter((node) => /[\uE000-\uF8FF]/.test(node.name))).toEqual([]);
        // The page's title is Arabic in both languages.
        expect(await page.evaluate(() => document.querySelector('title')?.lang)).toBe('ar');
      });
    }

    test('while the result is awaited, the enter area says it is busy and its spinner is no word', async ({ preview, service }) => {
      const page = await startReading(preview, language);
      // The request sent as the last stage begins fails at once; the one that Enter then sends
      // is never answered, so the wait lasts until its deadline.
      service.misbehave({ kind: 'status', status: 500 }, { kind: 'silence' });
      for (let stage = 0; stage < 6; stage++) {
        await run(page, LENGTHS[language][stage] + 100);
        await press(page, NEXT[language]);
      }
      await run(page, LENGTHS[language][6] + 500);
      await resultAnswered(page);
      await press(page, ENTER);
      // The failure's message; the enter control fades back in.
      await run(page, 500);
      await expect(page.getByRole('button', { name: ENTER })).toBeAttached();
      // The control area: the live region that can be busy (the transient messages' one is not).
      const area = page.locator('[aria-live="polite"][aria-busy]');
      expect(await area.getAttribute('aria-busy')).toBe('false');
      await press(page, ENTER);
      await run(page, 16);
      await expect(area).toHaveAttribute('aria-busy', 'true');
      expect((await exposedNodes(page)).filter((node) => node.role === 'progressbar')).toEqual([]);
      // Past the deadline: the failure's message, and the enter control back, no longer busy.
      await run(page, 13_000);
      await expect(page.getByRole('button', { name: ENTER })).toBeAttached();
      await expect(area).toHaveAttribute('aria-busy', 'false');
    });

    test('the reading says what it is: its stage hint a heading of the second level; an English verse number read once, without its brackets', async ({
      preview,
    }) => {
      const page = await startReading(preview, language);
      // The whole first stage: every verse number has shown.
      await run(page, LENGTHS[language][0] + 100);
      await expect(page.getByRole('heading', { level: 2, name: AppStrings.of(language).qadrStageHints[0], exact: true })).toBeVisible();
      if (language !== 'en') return;
      const nodes = await exposedNodes(page);
      expect(nodes.filter((node) => /[\uFD3E\uFD3F]/.test(node.name))).toEqual([]);
      const texts = nodes.filter((node) => node.role === 'StaticText').map((node) => node.name.trim());
      for (const number of ['1', '2', '3', '4', '5']) expect([number, texts.filter((text) => text === number).length]).toEqual([number, 1]);
    });

    test('the closed menu is not exposed on any framed screen, nor is the shade', async ({ preview }) => {
      const page = await home(preview, language);
      await expect(page.getByRole('button', { name: START[language] })).toBeVisible();
      const hidden = [...ROWS[language], VERSION[language], 'Close drawer'];
      for (const [route, params] of [['Home'], ['About'], ['Reading'], ['Result', ENGLISH_RESULT]] as const) {
        if (route !== 'Home') await openPage(page, route, params);
        await expect(page.getByRole('button', { name: MENU[language], exact: true }).last()).toBeVisible();
        const names = (await exposedNodes(page)).map((node) => node.name);
        expect([route, hidden.filter((name) => names.includes(name))]).toEqual([route, []]);
      }
      await openMenu(page, language);
      const open = (await exposedNodes(page)).map((node) => node.name);
      expect(ROWS[language].filter((name) => !open.includes(name))).toEqual([]);
      expect(open).not.toContain('Close drawer');
    });
  });
}
