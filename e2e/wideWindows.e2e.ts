import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { AppStrings } from '../src/lang/appStrings';
import { fadeAt, ReadingTimeline } from '../src/screens/reading/readingTimeline';
import { expect, type Preview, test } from './harness';
import { cardsHint } from './layout';
import { allOpacities, LENGTHS, MENU, NEXT, opacities, readThrough, run, START, startReading } from './reading';
import { ARABIC_RESULT, ENGLISH_RESULT, openPage, routeNames } from '../tools/testBuildPage';

// Windows wider than tall: a laptop's browser, a small tablet turned, a desktop's. The screens
// stand in a phone-shaped column there; in the windows of phones and tablets held upright and of
// an unfolded phone, the column is the window.
const WIDE = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
  { width: 1366, height: 768 },
];
const UPRIGHT = [
  { width: 412, height: 915 },
  { width: 915, height: 1220 },
  { width: 800, height: 1280 },
  { width: 724, height: 870 },
];
const LANGUAGES = ['ar', 'en'] as const;
type Language = (typeof LANGUAGES)[number];
type Size = { width: number; height: number };

const sizeName = ({ width, height }: Size) => `${width}×${height}`;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function open(preview: Preview, size: Size, language: Language, options: { fakeClock?: boolean; query?: string } = {}) {
  const page = await preview.open({ preferences: { app_language: language }, viewport: size, deviceScaleFactor: 1, ...options });
  await page.waitForFunction(() => 'qalviraTest' in window);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** The shown page's column: the box its screens stand in. */
function column(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('[data-testid="column"]')).filter((e) => e.checkVisibility());
    if (shown.length !== 1) throw new Error(`${shown.length} columns shown`);
    const box = shown[0].getBoundingClientRect();
    return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
  });
}

/**
 * The texts and controls that stand, wholly or in part, beside the column: every line of text and
 * every control shown, but those of the top bar and of the open menu, which span the window.
 */
function besideColumn(page: Page, inColumn: Box): Promise<string[]> {
  return page.evaluate((area) => {
    const found: string[] = [];
    const exempt = (element: Element) =>
      element.closest('[data-testid="app-bar"], [data-testid="support-bar"], [data-testid="menu-panel"]');
    // What shows of a box: what the boxes that clip or scroll it leave of it, across (a row scrolled sideways hides the rest).
    const shownPart = (element: Element, box: { left: number; right: number }) => {
      let left = box.left;
      let right = box.right;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const frame = up.getBoundingClientRect();
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
      }
      return { left, right };
    };
    const outside = (element: Element, box: { left: number; right: number }) => {
      const part = shownPart(element, box);
      return part.right > part.left && (part.left < area.left - 0.5 || part.right > area.right + 0.5);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || (node.textContent ?? '').trim() === '' || exempt(element)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A copy kept for screen readers alone, in a box of one unit, is drawn nowhere.
      const own = element.getBoundingClientRect();
      if (own.width <= 1 && own.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.top < innerHeight);
      if (rects.some((rect) => outside(element, rect))) found.push(`text «${(node.textContent ?? '').trim().slice(0, 40)}»`);
    }
    document.querySelectorAll('button, a, input, [role="button"], [role="link"], [role="radio"], [tabindex="0"]').forEach((control) => {
      if (exempt(control) || !control.checkVisibility({ visibilityProperty: true })) return;
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) return;
      if (outside(control, box)) found.push(`control «${control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40)}»`);
    });
    return found;
  }, inColumn);
}

/** The shown top bar's box. */
async function topBar(page: Page, testId = 'app-bar'): Promise<Box> {
  return page.evaluate((id) => {
    const bar = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => e.checkVisibility());
    if (!bar) throw new Error('no top bar shown');
    const box = bar.getBoundingClientRect();
    return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
  }, testId);
}

/** The left and right edges of every ornament drawn across the shown page (top and bottom ones, not the top bar's pattern). */
function ornaments(page: Page): Promise<[number, number][]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div'))
      .filter((div) => /(home_top|home_band|zakhrafa)/.test(getComputedStyle(div).backgroundImage) && div.checkVisibility())
      .filter((div) => getComputedStyle(div).backgroundSize !== 'cover')
      .map((div) => [div.getBoundingClientRect().left, div.getBoundingClientRect().right] as [number, number]),
  );
}

/**
 * The column stands in the window's middle, at least 320 wide, holding every text, control and
 * ornament; the top bar spans the window.
 */
async function expectFrame(page: Page, size: Size, bar = 'app-bar'): Promise<Box> {
  const box = await column(page);
  expect(box.right - box.left).toBeGreaterThanOrEqual(320);
  expect(box.right - box.left).toBeLessThan(size.width);
  expect(Math.abs(box.left - (size.width - box.right))).toBeLessThanOrEqual(1);
  expect(await topBar(page, bar)).toMatchObject({ left: 0, right: size.width });
  expect(await besideColumn(page, box)).toEqual([]);
  for (const [left, right] of await ornaments(page)) expect([left, right]).toEqual([box.left, box.right]);
  return box;
}

interface ReadingArea {
  frame: Box;
  /** Every line of the stage's text: its box, from its characters' boxes. */
  rows: Box[];
  /** The last word piece that shows, in reading order, lies in the area. */
  lastShownInView: boolean;
}

/** The reading's text area, the lines of its text and whether the last word shown is in view. */
function readingArea(page: Page): Promise<ReadingArea> {
  return page.evaluate(() => {
    const text = Array.from(document.querySelectorAll('[data-testid="reading-text"]')).find((e) => e.checkVisibility());
    let area = text?.parentElement ?? null;
    while (area && getComputedStyle(area).overflowY !== 'auto' && getComputedStyle(area).overflowY !== 'scroll') area = area.parentElement;
    if (!text || !area) throw new Error('no reading text shown');
    const f = area.getBoundingClientRect();
    const frame = { left: f.left, right: f.right, top: f.top, bottom: f.bottom };
    const rows: { left: number; right: number; top: number; bottom: number }[] = [];
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const own = node.parentElement?.getBoundingClientRect();
      // A copy kept for screen readers alone, in a box of one unit, is drawn nowhere.
      if (!own || (own.width <= 1 && own.height <= 1) || (node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      Array.from(range.getClientRects()).forEach((r) => {
        if (r.width < 1) return;
        // Lines are tens of units apart; boxes a few units apart are pieces of one line.
        const row = rows.find((b) => Math.abs(b.top + b.bottom - r.top - r.bottom) / 2 < 8);
        if (!row) rows.push({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
        else {
          row.left = Math.min(row.left, r.left);
          row.right = Math.max(row.right, r.right);
          row.top = Math.min(row.top, r.top);
          row.bottom = Math.max(row.bottom, r.bottom);
        }
      });
    }
    const shown = Array.from(text.querySelectorAll('[aria-hidden="true"]')).filter((e) => Number(getComputedStyle(e).opacity) > 0.5);
    const last = shown[shown.length - 1];
    const lastShownInView = last
      ? Array.from(last.getClientRects()).every(
          (r) => r.top >= f.top - 1 && r.bottom <= f.bottom + 1 && r.left >= f.left - 1 && r.right <= f.right + 1,
        )
      : true;
    return { frame, rows, lastShownInView };
  });
}

/**
 * How many lines of the reading show whole: inside the area, or reaching past its edge with only
 * the empty part of their box (no ink of theirs on the area's edge row of pixels).
 */
async function wholeLines(page: Page, area: ReadingArea): Promise<number> {
  const { frame } = area;
  const shot = await page.screenshot({
    clip: { x: frame.left, y: frame.top, width: frame.right - frame.left, height: frame.bottom - frame.top },
  });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / (frame.right - frame.left);
  // Ink is the text's dark grey, navy or brown; the ground is near white.
  const inkOnRow = (y: number, left: number, right: number) => {
    for (
      let x = Math.max(0, Math.floor((left - frame.left) * scale));
      x < Math.min(info.width, Math.ceil((right - frame.left) * scale));
      x++
    ) {
      const i = (y * info.width + x) * info.channels;
      if (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2] < 200) return true;
    }
    return false;
  };
  return area.rows.filter((row) => {
    if (row.bottom <= frame.top || row.top >= frame.bottom) return false;
    if (row.top < frame.top - 1 && inkOnRow(0, row.left, row.right)) return false;
    if (row.bottom > frame.bottom + 1 && inkOnRow(info.height - 1, row.left, row.right)) return false;
    return true;
  }).length;
}

/**
 * Gives the window a new size and waits until the page has laid itself out at it: the browser's
 * own frames run the layout's observers (the page's clock stands still), then the page's next frames.
 */
async function resize(page: Page, size: Size): Promise<void> {
  await page.setViewportSize(size);
  await page.evaluate(() => ((window as unknown as { framesSeen: number }).framesSeen = 0));
  await page.waitForFunction(() => ++(window as unknown as { framesSeen: number }).framesSeen > 3);
  await run(page, 32);
}

for (const size of WIDE) {
  for (const language of LANGUAGES) {
    test.describe(`a window of ${sizeName(size)}, in ${language}`, () => {
      test.describe.configure({ mode: 'parallel' });
      const strings = AppStrings.of(language);

      test('home: the advice, the start control and the support line apart, all shown; the menu from the leading edge', async ({
        preview,
      }) => {
        const page = await open(preview, size, language);
        const start = page.getByRole('button', { name: START[language] });
        await expect(start).toBeInViewport({ ratio: 1 });
        const support = page.getByRole('button', { name: new RegExp(`^${strings.supportInvite}`) });
        await expect(support).toBeInViewport({ ratio: 1 });
        const inColumn = await expectFrame(page, size);
        // The advice's lines that show whole, and the three boxes one above the other.
        const advice = await page.evaluate((text) => {
          const element = Array.from(document.querySelectorAll('div')).find(
            (e) => e.checkVisibility() && e.textContent === text && e.children.length === 0,
          );
          if (!element) return null;
          let clip = element.parentElement;
          while (clip && getComputedStyle(clip).overflowY !== 'auto' && getComputedStyle(clip).overflowY !== 'scroll')
            clip = clip.parentElement;
          const frame = (clip ?? element).getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(element);
          const whole = Array.from(range.getClientRects()).filter((r) => r.top >= frame.top - 1 && r.bottom <= frame.bottom + 1);
          return { lines: whole.length, top: frame.top, bottom: Math.min(frame.bottom, element.getBoundingClientRect().bottom) };
        }, strings.preparation);
        expect(advice?.lines).toBeGreaterThanOrEqual(1);
        const startBox = (await start.boundingBox())!;
        const supportBox = (await support.boundingBox())!;
        expect(advice!.bottom).toBeLessThanOrEqual(startBox.y);
        expect(startBox.y + startBox.height).toBeLessThanOrEqual(supportBox.y);

        await page.getByRole('button', { name: MENU[language], exact: true }).click();
        const panel = page.getByTestId('menu-panel');
        // Open when its box has stopped moving at the window's leading edge.
        await expect
          .poll(async () => {
            const box = (await panel.boundingBox())!;
            return language === 'en' ? Math.round(box.x) : Math.round(box.x + box.width);
          })
          .toBe(language === 'en' ? 0 : size.width);
        const box = (await panel.boundingBox())!;
        expect(box.width).toBeCloseTo(0.78 * (inColumn.right - inColumn.left), 0);
        // The shade covers the whole window.
        expect(await page.getByTestId('menu-shade').boundingBox()).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
      });

      test('the reading: at least five whole lines at every stage’s end, the last word read in view', async ({ preview }) => {
        const page = await open(preview, size, language, { fakeClock: true });
        await readThrough(page, language, async (stage) => {
          const area = await readingArea(page);
          expect(area.frame.bottom - area.frame.top, `stage ${stage}: the text area's height`).toBeGreaterThanOrEqual(5 * 52);
          // Five lines, or all of them where the stage has fewer. At 1024×600 the column stands at its
          // narrowest, 320, the window being too short for five lines of text with the area's insets: the last
          // supplication's three lines wrap into six there, and five of them with the gaps between the lines
          // need 306 units of the area's 291. Four show whole, the marks of a fifth reach past the top edge.
          const five = size.height === 600 && language === 'ar' && stage === 6 ? 4 : 5;
          const whole = await wholeLines(page, area);
          expect(whole, `stage ${stage}: lines shown whole of ${area.rows.length}`).toBeGreaterThanOrEqual(
            Math.min(five, area.rows.length),
          );
          expect(area.lastShownInView, `stage ${stage}: the last word read in view`).toBe(true);
          await expectFrame(page, size);
        });
      });

      test('the result: the verdict, the explanation and the verse box shown', async ({ preview }) => {
        const page = await open(preview, size, language);
        const result = language === 'ar' ? ARABIC_RESULT : ENGLISH_RESULT;
        await openPage(page, 'Result', result);
        await expect(page.getByTestId('verdict').last()).toBeInViewport({ ratio: 1 });
        await expect(page.getByText(result.text, { exact: true }).last()).toBeInViewport({ ratio: 1 });
        await expect(page.getByText(result.verse[0].v, { exact: true }).last()).toBeInViewport({ ratio: 1 });
        await expectFrame(page, size);
      });

      test('support: the cards and the button shown', async ({ preview }) => {
        const page = await open(preview, size, language);
        await openPage(page, 'Support');
        const button = page.getByRole('button', { name: strings.supportWithPrice.replace('{price}', 'US$5.00'), exact: true });
        const cards = page.getByRole('radio', { name: /^US\$/ });
        await expect(cards).toHaveCount(5);
        // Where the window is too short for the whole page, as a reader scrolls to them.
        await button.scrollIntoViewIfNeeded();
        await expect(button).toBeInViewport({ ratio: 1 });
        await expect(cards.first()).toBeInViewport({ ratio: 1 });
        // The row scrolls sideways: where more follow than show whole, a part of the next one shows.
        expect(await cardsHint(page)).toBe('fine');
        await expectFrame(page, size, 'support-bar');
      });
    });
  }
}

test.describe('windows of phones and tablets held upright, and of an unfolded phone', () => {
  for (const size of UPRIGHT) {
    test(`at ${sizeName(size)} the column is the window on every page`, async ({ preview }) => {
      const page = await open(preview, size, 'en');
      await expect(page.getByRole('button', { name: START.en })).toBeVisible();
      const whole = { left: 0, right: size.width };
      expect(await column(page)).toMatchObject(whole);
      for (const [name, params] of [
        ['About', undefined],
        ['Support', undefined],
        ['Result', ENGLISH_RESULT],
        ['Reading', undefined],
      ] as const) {
        await openPage(page, name, params);
        await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(name);
        await expect.poll(() => column(page).catch(() => null)).toMatchObject(whole);
      }
    });
  }
});

test.describe('a reading whose window changes size', () => {
  test('Arabic: turned and resized mid-stage and at its end, it goes on on its timeline, the last word read in view', async ({
    preview,
  }) => {
    const page = await startReading(preview, 'ar', { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1 });
    // The stage began on the first frame after the press.
    const began = await page.evaluate(() => performance.now());
    const timeline = ReadingTimeline.of(0, false);
    const starts = [0, 1, 2, 3]
      .map((i) => timeline.basmalaWordStart(i))
      .concat(Array.from({ length: 35 }, (_, i) => timeline.wordStart(i)));
    /** Every word's opacity is the timeline's, a frame either way, and the last one shown is in view. */
    const onTimeline = async (label: string) => {
      const elapsed = (await page.evaluate(() => performance.now())) - began;
      const shown = await allOpacities(page);
      const off = shown
        .map((alpha, i) => [i, alpha, fadeAt(starts[i], elapsed - 32), fadeAt(starts[i], elapsed + 16)] as const)
        .filter(([, alpha, low, high]) => alpha < low - 0.01 || alpha > high + 0.01);
      expect({ label, words: shown.length, off, lastInView: (await readingArea(page)).lastShownInView }).toEqual({
        label,
        words: 39,
        off: [],
        lastInView: true,
      });
    };
    await run(page, 7000);
    await onTimeline('before');
    const portrait = await column(page);
    await resize(page, { width: 1280, height: 800 });
    // Laid out anew in its column, neither interrupted nor started again.
    expect(await column(page)).not.toEqual(portrait);
    expect(await routeNames(page)).toEqual(['Home', 'Reading']);
    await onTimeline('turned');
    await run(page, 5000);
    await onTimeline('turned, later');
    await resize(page, { width: 1024, height: 600 });
    await onTimeline('resized');
    // The stage still ends 19.2 s after it began: no Next before, Next after.
    const elapsed = (await page.evaluate(() => performance.now())) - began;
    await run(page, LENGTHS.ar[0] - elapsed - 200);
    expect(await page.getByRole('button', { name: NEXT.ar, exact: true }).count()).toBe(0);
    await run(page, 1200);
    await expect(page.getByRole('button', { name: NEXT.ar, exact: true })).toBeAttached();
    // Turned at the stage's end, and back: its end in view, also where the text has rewrapped longer.
    await resize(page, { width: 1280, height: 800 });
    await onTimeline('at the end, turned');
    await resize(page, { width: 1024, height: 600 });
    await onTimeline('at the end, turned back');
  });

  test('English: turned mid-verse, each text still fades in at its start, the verse read in view', async ({ preview }) => {
    const page = await startReading(preview, 'en', { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1 });
    const began = await page.evaluate(() => performance.now());
    const at = async (ms: number) => {
      const now = (await page.evaluate(() => performance.now())) - began;
      if (ms > now) await run(page, ms - now);
    };
    // Each text: hidden before its start, whole 260 ms after it; the one read last in view. The window
    // changes size 300 ms before some of them, in the middle of a verse: no new verse brings it into view.
    const samples: [string, number, 'turn' | 'resize' | null][] = [
      ['لَيْلَةُ الْقَدْرِ خَيْرٌ مِّنْ أَلْفِ شَهْرٍ', 12500, null],
      ['shahr', 15500, 'turn'],
      ['\uFD3F3\uFD3E', 16000, null],
      ['تَنَزَّلُ الْمَلَائِكَةُ وَالرُّوحُ فِيهَا بِإِذْنِ رَبِّهِم مِّن كُلِّ أَمْرٍ', 17500, null],
      ['amr', 23000, 'resize'],
      ['\uFD3F4\uFD3E', 23500, null],
      ['Salamun', 25500, null],
      ['\uFD3F5\uFD3E', 28000, null],
    ];
    for (const [text, start, change] of samples) {
      await at(start - 300);
      if (change === 'turn') await resize(page, { width: 1280, height: 800 });
      if (change === 'resize') await resize(page, { width: 1366, height: 768 });
      await at(start - 60);
      expect([text, (await opacities(page, text))[0]]).toEqual([text, 0]);
      await at(start + 260);
      expect([text, (await opacities(page, text))[0]]).toEqual([text, 1]);
      expect([text, (await readingArea(page)).lastShownInView]).toEqual([text, true]);
    }
    expect(await routeNames(page)).toEqual(['Home', 'Reading']);
    await at(LENGTHS.en[0] + 600);
    await expect(page.getByRole('button', { name: NEXT.en, exact: true })).toBeAttached();
  });
});
