import type { Page } from '@playwright/test';

import { exposedNodes, focused } from './accessibility';
import { expect, type Preview, test } from './harness';
import { ENTER, hidePage, LENGTHS, NEXT, press, resultAnswered, resultShown, run, startReading } from './reading';
import { openPage, routeNames, toggleLanguage } from '../tools/testBuildPage';

// The result page is drawn ahead of Enter, out of sight, once the last stage has been read and
// its answer is in: Enter then only shows it. Until then it is nowhere for the user.

// The local service's first answer, in English: its verdict is wider than a 320-wide screen at its full size.
const VERDICT = 'Sample verdict: good';
const SMALL = { viewport: { width: 320, height: 680 } };

interface Stack {
  routes: string[];
  preloaded: { name: string; key: string }[];
  focusedKey: string;
}

function stack(page: Page): Promise<Stack> {
  return page.evaluate(() => {
    const state = (
      window as unknown as {
        qalviraTest: {
          navigation: {
            getRootState(): { index: number; routes: { name: string; key: string }[]; preloadedRoutes: { name: string; key: string }[] };
          };
        };
      }
    ).qalviraTest.navigation.getRootState();
    return {
      routes: state.routes.map((route) => route.name),
      preloaded: state.preloadedRoutes.map((route) => ({ name: route.name, key: route.key })),
      focusedKey: state.routes[state.index].key,
    };
  });
}

/** The values the shown result page was given. */
function resultParams(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const state = (
      window as unknown as { qalviraTest: { navigation: { getRootState(): { index: number; routes: { params?: unknown }[] } } } }
    ).qalviraTest.navigation.getRootState();
    return state.routes[state.index].params;
  });
}

const reviewCount = (page: Page) => page.evaluate(() => Number(localStorage.getItem('review_done_count') ?? 0));

/** A reading in English at the end of its last stage, its answer in, with its result page drawn ahead. */
async function preparedResult(preview: Preview): Promise<{ page: Page; key: string }> {
  const page = await startReading(preview, 'en', SMALL);
  for (let stage = 0; stage < 6; stage++) {
    await run(page, LENGTHS.en[stage] + 100);
    await press(page, NEXT.en);
  }
  await resultAnswered(page);
  await run(page, LENGTHS.en[6] + 500);
  await expect
    .poll(async () => {
      await run(page, 16);
      return (await stack(page)).preloaded.map((route) => route.name);
    })
    .toEqual(['Result']);
  return { page, key: (await stack(page)).preloaded[0].key };
}

/** The verdict's font size, and whether it is on screen. */
function verdict(page: Page): Promise<{ fontSize: number; shown: boolean }[]> {
  return page
    .getByText(VERDICT, { exact: true })
    .evaluateAll((elements) =>
      elements.map((element) => ({ fontSize: parseFloat(getComputedStyle(element).fontSize), shown: element.checkVisibility() })),
    );
}

test.describe('the result drawn ahead of Enter', () => {
  test('is out of sight, out of the accessibility tree, out of focus and not counted; Enter shows that page, focused, fitted and counted once', async ({
    preview,
  }) => {
    const { page, key } = await preparedResult(preview);
    const counted = await reviewCount(page);
    expect(await routeNames(page)).toEqual(['Home', 'Reading']);
    expect(await verdict(page)).toEqual([{ fontSize: 40, shown: false }]);
    expect((await exposedNodes(page)).filter((node) => node.name.includes(VERDICT))).toEqual([]);
    expect((await focused(page))?.name ?? '').not.toContain(VERDICT);
    // Nothing of it moves while it waits.
    await run(page, 5000);
    expect(await reviewCount(page)).toBe(counted);

    await press(page, ENTER);
    await resultShown(page);
    const shown = await stack(page);
    expect([shown.routes, shown.focusedKey, shown.preloaded]).toEqual([['Home', 'Result'], key, []]);
    await expect.poll(async () => (await focused(page))?.name).toBe(VERDICT);
    await expect.poll(() => reviewCount(page)).toBe(counted + 1);

    // Its verdict fitted to the line as when the same result is opened directly at the same size.
    const [fitted] = await verdict(page);
    expect(fitted.shown).toBe(true);
    expect(fitted.fontSize).toBeLessThan(40);
    const direct = await preview.open({ ...SMALL, preferences: { app_language: 'en' } });
    await openPage(direct, 'Result', await resultParams(page));
    await expect(direct.getByText(VERDICT, { exact: true })).toBeVisible();
    expect(await verdict(direct)).toEqual([fitted]);
  });

  for (const [name, interrupt] of [
    ['the language changes', toggleLanguage],
    ['the page is hidden', hidePage],
    ['the browser goes back', (page: Page) => page.goBack()],
  ] as const) {
    test(`goes with the reading when ${name} before Enter, never shown nor counted`, async ({ preview }) => {
      const { page } = await preparedResult(preview);
      const counted = await reviewCount(page);
      await interrupt(page);
      await expect
        .poll(async () => {
          await run(page, 16);
          return stack(page);
        })
        .toMatchObject({ routes: ['Home'], preloaded: [] });
      await run(page, 1000);
      expect(await routeNames(page)).toEqual(['Home']);
      expect(await page.getByText(VERDICT, { exact: true }).count()).toBe(0);
      expect(await reviewCount(page)).toBe(counted);
    });
  }
});
