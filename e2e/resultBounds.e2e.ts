import type { Page } from '@playwright/test';

import type { QalviraResult } from '../src/services/resultService';
import { expect, type Preview, test } from './harness';
import { ENGLISH_RESULT, openPage } from '../tools/testBuildPage';

// Long verdicts and the largest answers the client takes, in Chromium's own layout.

async function showResult(preview: Preview, fields: Partial<QalviraResult>, width = 400): Promise<Page> {
  const page = await preview.open({ viewport: { width, height: 800 } });
  await openPage(page, 'Result', { ...ENGLISH_RESULT, ...fields });
  return page;
}

// Size and lines of the element whose own text starts with `start`, once its size has settled.
async function drawn(page: Page, start: string) {
  const read = () =>
    page.evaluate((prefix) => {
      const element = Array.from(document.querySelectorAll('[dir]')).find(
        (candidate) => candidate.textContent?.startsWith(prefix) && candidate.children.length === 0,
      ) as HTMLElement | undefined;
      if (!element) return undefined;
      const size = parseFloat(getComputedStyle(element).fontSize);
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || size * 1.2;
      const box = element.getBoundingClientRect();
      const parent = (element.parentElement as HTMLElement).getBoundingClientRect();
      return { size, lines: Math.round(box.height / lineHeight), right: box.right, parentRight: parent.right, left: box.left };
    }, start);
  await page.waitForFunction(
    (prefix) => Array.from(document.querySelectorAll('[dir]')).some((e) => e.textContent?.startsWith(prefix)),
    start,
  );
  let last = await read();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now!;
    last = now;
  }
}

const words = (count: number, word = 'Favourable') => Array.from({ length: count }, () => word).join(' ');

test.describe('the verdict line in the browser', () => {
  // name, the result's fields, the verdict's first letters, its smallest and largest size, whether it wraps
  for (const [name, fields, start, smallest, largest, wraps] of [
    ['a short verdict stays at its size', { status: 'Favourable' }, 'Favourable', 40, 40, false],
    ['a verdict a little too wide shrinks to fit one line', { status: 'Favourable outcome' }, 'Favourable', 26.7, 39.9, false],
    [
      '60 characters stop at two thirds and wrap',
      { status: 'A verdict sixty characters long that cannot fit on one line' },
      'A verdict',
      26.6,
      26.7,
      true,
    ],
    ['120 characters stop at two thirds and wrap', { status: words(11) }, 'Favourable', 26.6, 26.7, true],
    ['1,000 characters stop at two thirds and wrap', { status: words(200).slice(0, 1000) }, 'Favourable', 26.6, 26.7, true],
    ['the Arabic verdict under an English one stops at two thirds of 22', { statusAr: words(40, 'جيدة') }, 'جيدة', 14.6, 14.7, true],
    ['an Arabic verdict stops at two thirds of 48', { status: words(30, 'سيئة'), text: 'نص' }, 'سيئة', 31.9, 32.1, true],
  ] as [string, Partial<QalviraResult>, string, number, number, boolean][]) {
    test(name, async ({ preview }) => {
      const page = await showResult(preview, fields, 320);
      const line = await drawn(page, start);
      expect(line.size).toBeGreaterThanOrEqual(smallest);
      expect(line.size).toBeLessThanOrEqual(largest);
      if (wraps) expect(line.lines).toBeGreaterThan(1);
      else expect(line.lines).toBe(1);
      // Never wider than its box.
      expect(line.right).toBeLessThanOrEqual(line.parentRight + 0.5);
    });
  }

  test('breaks only a single word too wide for the line', async ({ preview }) => {
    const page = await showResult(preview, { status: 'x'.repeat(60) }, 320);
    const line = await drawn(page, 'xxxx');
    expect(line.size).toBeCloseTo(40 * (2 / 3), 0);
    expect(line.lines).toBeGreaterThan(1);
    expect(line.right).toBeLessThanOrEqual(line.parentRight + 0.5);
  });
});

test.describe('the largest answers in the browser', () => {
  for (const [name, fields] of [
    ['an aya of 85,000 verse numbers', { verse: [{ k: 'aya', v: '(1)'.repeat(85_000) }] }],
    ['13,000 verse parts', { verse: Array.from({ length: 13_000 }, () => ({ k: 'aya', v: 'آية (1)' })) }],
    ['a 250,000-character sura title', { verse: [{ k: 'sura', v: 'سورة '.repeat(50_000) }] }],
    ['a 250,000-character explanation', { text: 'word '.repeat(50_000) }],
  ] as [string, Partial<QalviraResult>][]) {
    test(`draws ${name} in fewer than 1,000 elements, with the note where it is cut`, async ({ preview }) => {
      const page = await showResult(preview, fields);
      await expect(page.getByText(/is not shown: it is too long\.$/).first()).toBeVisible();
      expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(1000);
      // The longest paragraph (an element with a direction and none inside it) holds the bound and its ellipsis.
      const longest = await page.evaluate(() =>
        Math.max(
          ...Array.from(document.querySelectorAll('[dir]'))
            .filter((element) => element.querySelector('[dir]') === null)
            .map((element) => element.textContent?.length ?? 0),
        ),
      );
      expect(longest).toBeLessThanOrEqual(10_001);
    });
  }
});

// How far the boxes of the page's elements and of its lines of text reach past its sides (the
// closed menu, out of reach beside the screen, aside), and how far the page and each scroll
// area could scroll sideways.
function spill(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    let left = 0;
    let right = width;
    const reach = (box: DOMRect) => {
      if (box.width === 0) return;
      left = Math.min(left, box.left);
      right = Math.max(right, box.right);
    };
    const closedMenu = (element: Element) => element.closest('[inert]') !== null || element.querySelector('[inert]') !== null;
    Array.from(document.body.querySelectorAll('*')).forEach((element) => {
      if (!closedMenu(element)) reach(element.getBoundingClientRect());
    });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && closedMenu(node.parentElement)) continue;
      range.selectNodeContents(node);
      Array.from(range.getClientRects()).forEach(reach);
    }
    const sideways = Array.from(document.querySelectorAll('*'))
      .filter((element) => getComputedStyle(element).overflowX !== 'visible' || element === document.scrollingElement)
      .map((element) => element.scrollWidth - element.clientWidth);
    return { left, right: right - width, sideways: Math.max(0, ...sideways) };
  });
}

test.describe('runs of prepended Arabic marks at 320 wide', () => {
  for (const [name, fields, start] of [
    ['a verdict of 199 end-of-ayah signs and a letter', { status: `${'\u06DD'.repeat(199)}ب`, text: 'نص' }, '\u06DD'],
    ['an explanation of 3,000 number signs', { status: 'خيرة', text: '\u0600'.repeat(3000) }, '\u0600'],
    ['an aya of 20,000 end-of-ayah signs', { verse: [{ k: 'aya', v: '\u06DD'.repeat(20_000) }] }, '\u06DD'],
  ] as [string, Partial<QalviraResult>, string][]) {
    test(`draws ${name} within the screen`, async ({ preview }) => {
      const page = await showResult(preview, fields, 320);
      await drawn(page, start);
      const { left, right, sideways } = await spill(page);
      expect(left).toBeGreaterThanOrEqual(-0.5);
      expect(right).toBeLessThanOrEqual(0.5);
      expect(sideways).toBeLessThanOrEqual(0);
    });
  }

  test("leaves a real aya's end sign with its digits as it is", async ({ preview }) => {
    const aya = 'وَالْفَجْرِ ۝١ وَلَيَالٍ عَشْرٍ ۝٢';
    const page = await showResult(preview, { verse: [{ k: 'aya', v: aya }] }, 320);
    await drawn(page, 'وَالْفَجْرِ');
    const texts = await page.evaluate(() => Array.from(document.querySelectorAll('[dir="rtl"]'), (element) => element.textContent ?? ''));
    expect(texts).toContain(aya);
  });
});
