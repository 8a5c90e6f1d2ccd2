import type { Page } from '@playwright/test';

import { expect, type Preview, test } from './harness';
import { cardsHint, cutTexts, drawnImages, numbersStartingLines, pressChangesPixels, textLines, textsOnOrnaments } from './layout';
import { ENTER, LENGTHS, MENU, NEXT, pause, press, readThrough, run, START } from './reading';
import { openPage } from '../tools/testBuildPage';

// Every screen at the sizes people hold: the smallest phone, two common ones and a tablet,
// at densities 1 and 3, at text scales 1.0 and 1.3 (the largest the app allows), in both languages.

interface Cell {
  width: number;
  height: number;
  density: number;
  scale: number;
  /** Every view of the matrix, or the lighter set (the views whose layout changes least with size). */
  full: boolean;
}

const CELLS: Cell[] = [
  { width: 320, height: 680, density: 1, scale: 1.3, full: true },
  { width: 360, height: 760, density: 3, scale: 1.3, full: false },
  { width: 412, height: 915, density: 1, scale: 1, full: false },
  { width: 915, height: 1220, density: 3, scale: 1, full: true },
];
// And windows wider than tall, where the screens stand in a phone-shaped column: a laptop's or a
// turned tablet's at density 2, a small turned tablet's, a desktop's at the largest text.
const WIDE_CELLS: Cell[] = [
  { width: 1280, height: 800, density: 2, scale: 1, full: true },
  { width: 1024, height: 600, density: 1, scale: 1, full: false },
  { width: 1366, height: 768, density: 1, scale: 1.3, full: false },
];
const LANGUAGES = ['ar', 'en'] as const;
type Language = (typeof LANGUAGES)[number];

const MONTHLY = { ar: 'شهرياً', en: 'Monthly' };

// The local service's three samples as the app shows them in each language.
const SAMPLES = [
  [
    { k: 'sura', v: 'سورة القدر' },
    { k: 'basmala', v: 'بِسْمِ اللَّـهِ الرَّحْمَـٰنِ الرَّحِيمِ' },
    {
      k: 'aya',
      v: 'إِنَّا أَنزَلْنَاهُ فِي لَيْلَةِ الْقَدْرِ (1) وَمَا أَدْرَاكَ مَا لَيْلَةُ الْقَدْرِ (2) لَيْلَةُ الْقَدْرِ خَيْرٌ مِّنْ أَلْفِ شَهْرٍ (3) تَنَزَّلُ الْمَلَائِكَةُ وَالرُّوحُ فِيهَا بِإِذْنِ رَبِّهِم مِّن كُلِّ أَمْرٍ (4) سَلَامٌ هِيَ حَتَّىٰ مَطْلَعِ الْفَجْرِ (5)',
    },
  ],
  [
    { k: 'sura', v: 'سورة القصص' },
    { k: 'aya', v: 'وَرَبُّكَ يَخْلُقُ مَا يَشَاءُ وَيَخْتَارُ مَا كَانَ لَهُمُ الْخِيَرَةُ سُبْحَانَ اللَّهِ وَتَعَالَى عَمَّا يُشْرِكُونَ (68)' },
  ],
  [
    { k: 'sura', v: 'سورة الروم' },
    { k: 'aya', v: '… لِلَّهِ الأَمْرُ مِنْ قَبْلُ وَمِنْ بَعْدُ … (4)' },
  ],
];
const resultOf = (language: Language, verse: (typeof SAMPLES)[number], good: boolean) =>
  language === 'ar'
    ? { status: 'نتيجة تجريبية: جيدة', text: 'شرح تجريبي لنتيجة جيدة من خدمة الاختبار المحلية.', good, verse, statusAr: '', textAr: '' }
    : {
        status: 'Sample verdict: good',
        text: 'Sample explanation of a favourable result from the local test service.',
        good,
        verse,
        statusAr: 'نتيجة تجريبية: جيدة',
        textAr: 'شرح تجريبي لنتيجة جيدة من خدمة الاختبار المحلية.',
      };
// The verdict lines stand on the header's lace by design (the header is covered by it at 60 %).
const HEADER_TEXTS = ['نتيجة تجريبية: جيدة', 'Sample verdict: good'];

async function open(
  preview: Preview,
  cell: Cell,
  language: Language,
  options: { query?: string; fakeClock?: boolean } = {},
): Promise<Page> {
  const page = await preview.open({
    preferences: { app_language: language },
    viewport: { width: cell.width, height: cell.height },
    deviceScaleFactor: cell.density,
    textScale: cell.scale,
    ...options,
  });
  await page.waitForFunction(() => 'qalviraTest' in window);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** Waits until the page's layout stands still: two frames apart, the same boxes. */
async function settled(page: Page): Promise<void> {
  let last = '';
  for (let tries = 0; tries < 50; tries++) {
    const now = JSON.stringify(await textLines(page));
    if (now === last) return;
    last = now;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

/** Scrolls every vertically scrolled area to its end, as a reader would, and waits for the layout to settle. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.querySelectorAll('*').forEach((element) => {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1) {
        element.scrollTop = element.scrollHeight;
      }
    });
  });
}

/** Everything one view must hold to: its faults, listed, so that a failure names them all. */
async function faults(page: Page, skip: readonly string[] = []): Promise<Record<string, string[]>> {
  const lines = (await textLines(page)).filter((line) => !skip.includes(line.text));
  const images = await drawnImages(page);
  return {
    cut: await cutTexts(page),
    onOrnaments: await textsOnOrnaments(page, lines),
    startingLines: await numbersStartingLines(page),
    enlarged: images
      .filter((image) => image.devicePixelsPerImagePixel > 1.0001)
      .map((image) => `${image.url.split('/').pop()} at ${image.devicePixelsPerImagePixel.toFixed(2)}`),
  };
}

const NONE = { cut: [], onOrnaments: [], startingLines: [], enlarged: [] };

// The store's modes: a light cell looks at the first two.
const SUPPORT_MODES = [
  { mode: 'one time', query: '', monthly: false, light: true },
  { mode: 'monthly', query: '', monthly: true, light: true },
  { mode: 'unavailable', query: 'store=unavailable', monthly: false, light: false },
  { mode: 'monthly supporter', query: 'store=monthly', monthly: true, light: false },
];

const cellName = (cell: Cell) => `${cell.width}×${cell.height} at ${cell.density}x, text ${cell.scale}`;

for (const cell of [...CELLS, ...WIDE_CELLS]) {
  for (const language of LANGUAGES) {
    test.describe(`${cellName(cell)}, in ${language}`, () => {
      // The views are independent pages: they may run side by side.
      test.describe.configure({ mode: 'parallel' });

      test('home and the open menu', async ({ preview }) => {
        const page = await open(preview, cell, language);
        await settled(page);
        expect({ view: 'home', ...(await faults(page)) }).toEqual({ view: 'home', ...NONE });
        await page.getByRole('button', { name: MENU[language], exact: true }).click();
        // The menu has slid in when its boxes stop moving.
        await settled(page);
        expect({ view: 'menu', ...(await faults(page)) }).toEqual({ view: 'menu', ...NONE });
      });

      test('about, at its top and scrolled to its end', async ({ preview }) => {
        const page = await open(preview, cell, language);
        await openPage(page, 'About');
        await expect(page.getByText(language === 'ar' ? 'وقوله:' : 'And:')).toBeVisible();
        await settled(page);
        expect({ view: 'about', ...(await faults(page)) }).toEqual({ view: 'about', ...NONE });
        await scrollToEnd(page);
        await settled(page);
        expect({ view: 'about, end', ...(await faults(page)) }).toEqual({ view: 'about, end', ...NONE });
      });

      test('the result of each sample', async ({ preview }) => {
        const page = await open(preview, cell, language);
        for (const [i, verse] of SAMPLES.entries()) {
          await openPage(page, 'Result', resultOf(language, verse, i !== 1));
          await expect(page.getByText(verse[0].v).last()).toBeVisible();
          await settled(page);
          const view = `result ${i + 1}`;
          expect({ view, ...(await faults(page, HEADER_TEXTS)) }).toEqual({ view, ...NONE });
          await scrollToEnd(page);
          await settled(page);
          expect({ view: `${view}, end`, ...(await faults(page, HEADER_TEXTS)) }).toEqual({ view: `${view}, end`, ...NONE });
        }
      });

      test('the reading at the end of each stage', async ({ preview }) => {
        const page = await open(preview, cell, language, { fakeClock: true });
        // A light cell looks at one Qadr stage and the last supplication, a full one at every stage.
        const shown = cell.full ? [0, 1, 2, 3, 4, 5, 6] : [0, 6];
        await readThrough(page, language, async (stage) => {
          if (!shown.includes(stage)) return;
          const view = `stage ${stage}`;
          expect({ view, ...(await faults(page)) }).toEqual({ view, ...NONE });
        });
      });

      for (const mode of SUPPORT_MODES) {
        if (!cell.full && !mode.light) continue;
        test(`support, ${mode.mode}, at its top and scrolled to its end`, async ({ preview }) => {
          const page = await open(preview, cell, language, { query: mode.query });
          // The supporter is known 4 seconds after start-up: its support line says so.
          if (mode.query === 'store=monthly') {
            await expect(page.getByText(language === 'ar' ? /جزاكم الله خيراً/ : /May God reward you/).first()).toBeVisible();
          }
          await openPage(page, 'Support');
          if (mode.monthly) await page.getByRole('radio', { name: MONTHLY[language], exact: true }).click();
          if (mode.query !== 'store=unavailable')
            await expect(page.getByRole('button', { name: /US\$|Manage|إدارة/ }).last()).toBeVisible();
          await settled(page);
          const view = `support, ${mode.mode}`;
          expect({ view, ...(await faults(page)), cards: await cardsHint(page) }).toEqual({ view, ...NONE, cards: 'fine' });
          await scrollToEnd(page);
          await settled(page);
          expect({ view: `${view}, end`, ...(await faults(page)) }).toEqual({ view: `${view}, end`, ...NONE });
        });
      }
    });
  }
}

test.describe('a press on the web', () => {
  const cell = CELLS[2];

  for (const language of LANGUAGES) {
    test(`changes the pixels of the start, Next and enter controls in ${language}`, async ({ preview }) => {
      const page = await open(preview, cell, language, { fakeClock: true });
      const start = page.getByRole('button', { name: START[language] });
      await expect(start).toBeVisible();
      await pause(page);
      const frame = () => page.clock.runFor(16);
      expect(await pressChangesPixels(page, start, frame)).toBe(true);
      await page.mouse.up();
      await expect(page.getByTestId('reading-text')).toBeAttached();
      for (let stage = 0; stage < 7; stage++) {
        await page.clock.runFor(32);
        await page.clock.fastForward(LENGTHS[language][stage] + 100);
        await page.clock.runFor(800);
        const control = page.getByRole('button', { name: stage < 6 ? NEXT[language] : ENTER, exact: true });
        if (stage === 0 || stage === 6) {
          expect(await pressChangesPixels(page, control, frame)).toBe(true);
          await page.mouse.up();
        } else {
          await press(page, NEXT[language]);
        }
      }
    });
  }
});

test.describe('the message after a failed result', () => {
  for (const language of LANGUAGES) {
    test(`is no taller than its lines need, in ${language}`, async ({ preview, service }) => {
      const page = await open(preview, CELLS[0], language, { fakeClock: true });
      service.misbehave({ kind: 'status', status: 500 });
      await readThrough(page, language, async () => undefined);
      await press(page, ENTER);
      const bar = page.getByRole('alert');
      // The failed answer comes in real time, while the page's clock stands still.
      await expect(bar).toBeAttached();
      // The bar's box, and the box of the paragraph inside it.
      const [barBox, textBox] = await bar.evaluate((element) => [
        element.getBoundingClientRect().height,
        element.firstElementChild?.getBoundingClientRect().height ?? 0,
      ]);
      expect(textBox).toBeGreaterThan(0);
      // Eight units above and below the lines, and nothing more.
      expect(barBox).toBeCloseTo(textBox + 16, 0);
    });
  }

  // Each failure's message, in the order the service gives them: the prefetched request, then two presses of Enter.
  const MESSAGES = {
    en: [
      'Could not connect. Please check your internet connection and try again.',
      'You have done several qalviras in a short time. Please try again shortly.',
      'Something went wrong. Please try again later.',
    ],
    ar: [
      'تعذّر الاتصال. تأكد من الاتصال بالإنترنت ثم حاول مرة أخرى.',
      'لقد أجريت عدّة استخارات في وقت قصير، الرجاء المحاولة بعد قليل.',
      'حدث خطأ، الرجاء المحاولة لاحقاً.',
    ],
  };

  for (const scale of [1.3, 1]) {
    for (const language of LANGUAGES) {
      test(`covers none of the enter control and lets every tap through to it, at text ${scale}, in ${language}`, async ({
        preview,
        service,
      }) => {
        const page = await open(preview, { ...CELLS[0], scale }, language, { fakeClock: true });
        service.misbehave({ kind: 'cutBody' }, { kind: 'status', status: 429 }, { kind: 'status', status: 500 });
        await readThrough(page, language, async () => undefined);
        const atRest = (await enterPlace(page))!;
        for (const message of MESSAGES[language]) {
          // A press while the last message still shows: it reaches the control through the bar.
          await press(page, ENTER);
          // The failed answer comes in real time, while the page's clock stands still.
          await expect(page.getByText(message, { exact: true })).toBeAttached();
          // Past the bar's fade and the control's cross-fade back; then the bar's own size is measured.
          await run(page, 600);
          await expect.poll(() => enterPlace(page)).toMatchObject({ missed: [], underBar: 0, aboveArea: 0, area: atRest.area, bar: true });
        }
        // Once the message has gone, the control is back where it rests.
        await run(page, 4000);
        await expect(page.getByRole('alert')).toHaveCount(0);
        expect(await enterPlace(page)).toEqual(atRest);
      });
    }
  }
});

/**
 * Where the enter control stands: the points along its edges and at its middle that a tap
 * does not reach it at, how far the shown message bar reaches over it and it over the text
 * area, and the text area's height.
 */
function enterPlace(page: Page) {
  return page.evaluate((name) => {
    const control = Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) => element.getAttribute('aria-label') === name && element.checkVisibility(),
    );
    if (!control) return null;
    const box = control.getBoundingClientRect();
    const xs = [box.left + 3, box.left + box.width / 4, box.left + box.width / 2, box.left + (3 * box.width) / 4, box.right - 3];
    const ys = [box.top + 3, box.top + box.height / 2, box.bottom - 3];
    const missed: string[] = [];
    for (const x of xs) {
      for (const y of ys) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !control.contains(hit)) missed.push(`${Math.round(x - box.left)},${Math.round(y - box.top)}`);
      }
    }
    let scroller = document.querySelector('[data-testid="reading-text"]');
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const area = scroller?.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="message-bar"][role="alert"]');
    const barBox = bar?.getBoundingClientRect();
    const barShown = !!bar && barBox!.height > 0 && getComputedStyle(bar).opacity === '1';
    return {
      missed,
      underBar: barShown ? Math.max(0, Math.round(box.bottom - barBox!.top)) : 0,
      aboveArea: area ? Math.max(0, Math.round(area.bottom - box.top)) : -1,
      area: area ? Math.round(area.height) : -1,
      bar: barShown,
      top: Math.round(box.top),
    };
  }, ENTER);
}
