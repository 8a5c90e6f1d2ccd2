import type { Locator, Page } from '@playwright/test';

import { AppStrings } from '../src/lang/appStrings';
import { expect, test } from './harness';
import { navigationActions, routeNames, toggleLanguage } from '../tools/testBuildPage';

const PHONE = { width: 320, height: 693 };

const startControl = (page: Page, strings: AppStrings) =>
  page.getByRole('button', { name: `${strings.qadrThrice} ${strings.andSupplications}`, exact: true });

interface LineBox {
  /** Distinct tops of the text's line boxes: 1 for a text on one line. */
  lines: number;
  height: number;
  inkHeight: number;
  left: number;
  right: number;
  fontSize: number;
}

// Page functions hold no syntax that Babel would rewrite with helpers (destructuring, spread).
function lineBox(element: Element): LineBox {
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops: number[] = [];
  Array.from(range.getClientRects()).forEach((rect) => {
    if (tops.every((top) => Math.abs(top - rect.top) > 1)) tops.push(rect.top);
  });
  const ink = range.getBoundingClientRect();
  return {
    lines: tops.length,
    height: element.getBoundingClientRect().height,
    inkHeight: ink.height,
    left: ink.left,
    right: ink.right,
    fontSize: parseFloat(getComputedStyle(element).fontSize),
  };
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

test.describe('home screen', () => {
  for (const [language, textScale, sizes] of [
    ['en', 1, [22, 13]],
    ['en', 1.3, [22, 13]],
    ['ar', 1, [28, 14]],
    ['ar', 1.3, [28, 14]],
  ] as const) {
    test(`in ${language} at text scale ${textScale}, 320 wide: each start line on one line inside the control; the control in the middle; the support line lifted`, async ({
      preview,
    }) => {
      const page = await preview.open({ preferences: { app_language: language }, viewport: PHONE, textScale });
      const strings = AppStrings.of(language);
      const control = startControl(page, strings);
      await expect(control).toBeVisible();
      const plate = await box(control);
      expect(plate.width).toBeCloseTo(PHONE.width - 2 * 32, 0);
      expect(plate.height).toBeCloseTo(100, 0);

      for (const [text, size] of [
        [strings.qadrThrice, sizes[0]],
        [strings.andSupplications, sizes[1]],
      ] as const) {
        const line = await control.getByText(text, { exact: true }).evaluate(lineBox);
        expect({ text, lines: line.lines }).toEqual({ text, lines: 1 });
        expect(Math.abs(line.height - line.inkHeight)).toBeLessThanOrEqual(2);
        expect(line.left).toBeGreaterThanOrEqual(plate.x + 12 - 0.5);
        expect(line.right).toBeLessThanOrEqual(plate.x + plate.width - 12 + 0.5);
        // Smaller only to fit, never larger than its own size.
        expect(line.fontSize).toBeLessThanOrEqual(size * textScale + 0.01);
        if (line.right - line.left < plate.width - 2 * 12 - 2) expect(line.fontSize).toBeCloseTo(size * textScale, 1);
      }

      const bar = await box(page.getByTestId('app-bar').filter({ visible: true }));
      expect(Math.abs(plate.y + plate.height / 2 - (bar.y + bar.height + PHONE.height) / 2)).toBeLessThanOrEqual(1);

      // Named by its two texts as they show, nothing else.
      const support = await box(page.getByRole('button', { name: `${strings.supportInvite} ${strings.supportLineFree}`, exact: true }));
      expect(PHONE.height - (support.y + support.height)).toBeCloseTo(0.3 * PHONE.width, 0);
    });
  }

  test("shrinks a start line that does not fit, and draws the next language's line at its own size", async ({ preview }) => {
    const page = await preview.open({ preferences: { app_language: 'en' }, viewport: PHONE, textScale: 1.3 });
    const second = (strings: AppStrings) => startControl(page, strings).getByText(strings.andSupplications, { exact: true });
    await expect(second(AppStrings.en)).toBeVisible();
    expect((await second(AppStrings.en).evaluate(lineBox)).fontSize).toBeLessThan(13 * 1.3 - 0.1);
    await toggleLanguage(page);
    await expect(second(AppStrings.ar)).toBeVisible();
    expect((await second(AppStrings.ar).evaluate(lineBox)).fontSize).toBeCloseTo(14 * 1.3, 1);
  });

  test('shows a preparation text taller than its region from its end, from the first frame, and scrolls it', async ({ preview }) => {
    const page = await (await preview.newContext({ viewport: { width: 320, height: 520 } })).newPage();
    // The text's place in every frame until it is first drawn: its scroll offset then.
    await page.addInitScript(() => {
      const w = window as unknown as { firstScrollTop?: number; qalviraTextScale: number };
      w.qalviraTextScale = 1.3;
      localStorage.setItem('app_language', JSON.stringify('en'));
      const look = () => {
        const text = Array.from(document.querySelectorAll('div')).find(
          (div) => div.childElementCount === 0 && (div.textContent ?? '').startsWith('Be in a state of purity'),
        );
        let scroller: HTMLElement | null = text ? text.parentElement : null;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        if (text && scroller) w.firstScrollTop = scroller.scrollTop;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(preview.url);
    const strings = AppStrings.en;
    const control = startControl(page, strings);
    await expect(control).toBeVisible();
    const text = page.getByText(/^Be in a state of purity/);
    const scroll = await text.evaluate((element) => {
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      if (!scroller) return null;
      return {
        top: scroller.scrollTop,
        end: scroller.scrollHeight - scroller.clientHeight,
        bottom: scroller.getBoundingClientRect().bottom,
      };
    });
    expect(scroll).not.toBeNull();
    expect(scroll!.end).toBeGreaterThan(20);
    expect(Math.abs(scroll!.top - scroll!.end)).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => (window as unknown as { firstScrollTop?: number }).firstScrollTop)).toBeCloseTo(scroll!.top, 0);
    // Its end, 28 above the start control, which keeps the middle of the body.
    const plate = await box(control);
    expect((await box(text)).y + (await box(text)).height).toBeCloseTo(plate.y - 28, 0);
    expect(scroll!.bottom).toBeCloseTo(plate.y - 28, 0);
    const bar = await box(page.getByTestId('app-bar').filter({ visible: true }));
    expect(Math.abs(plate.y + plate.height / 2 - (bar.y + bar.height + 520) / 2)).toBeLessThanOrEqual(1);

    // The wheel brings its beginning into view.
    await page.mouse.move(160, scroll!.bottom - 20);
    await page.mouse.wheel(0, -1000);
    await page.waitForFunction((bottom) => {
      const el = document.elementFromPoint(160, bottom - 20);
      let scroller = el as HTMLElement | null;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      return scroller !== null && scroller.scrollTop === 0;
    }, scroll!.bottom);
  });

  test('opens one reading for a double click', async ({ preview }) => {
    const page = await preview.open({ preferences: { app_language: 'en' }, fakeClock: true });
    const control = startControl(page, AppStrings.en);
    await control.dblclick();
    await expect.poll(() => routeNames(page)).toEqual(['Home', 'Reading']);
    // Well past the moment a second press would have pushed another page.
    await page.clock.runFor(2000);
    expect((await navigationActions(page)).filter((action) => action.startsWith('PUSH'))).toEqual(['PUSH Reading']);
    expect(await routeNames(page)).toEqual(['Home', 'Reading']);
  });
});
