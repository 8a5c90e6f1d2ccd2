import type { Page } from '@playwright/test';

import { exposedNodes, focused } from './accessibility';
import { expect, test } from './harness';
import { LENGTHS, MENU, press, run, startReading } from './reading';

// The reading's side menu waits while its words fade: its content is drawn once a stage has
// been read, or at once when the menu opens.

/** The reading's own menu panel (the home page's, below it, comes first in the page) and its rows. */
function readingMenu(page: Page) {
  const panel = page.getByTestId('menu-panel').last();
  return { panel, rows: panel.locator('[role="button"]') };
}

test.describe("the reading's side menu", () => {
  test('is drawn, closed, only once a stage has been read: inert and out of the accessibility tree', async ({ preview }) => {
    const page = await startReading(preview, 'en');
    const { panel, rows } = readingMenu(page);
    await run(page, 5000);
    expect(await rows.count()).toBe(0);
    await run(page, LENGTHS.en[0]);
    await expect
      .poll(async () => {
        await run(page, 100);
        return rows.count();
      })
      .toBeGreaterThan(0);
    expect(await panel.getAttribute('inert')).not.toBeNull();
    expect((await exposedNodes(page)).filter((node) => node.name === 'About')).toEqual([]);
  });

  test('opened while words fade, is drawn at once and its first row takes focus', async ({ preview }) => {
    const page = await startReading(preview, 'en');
    const { rows } = readingMenu(page);
    await run(page, 3000);
    expect(await rows.count()).toBe(0);
    await press(page, MENU.en);
    await run(page, 16);
    const first = await rows.first().getAttribute('aria-label');
    expect(first).toBeTruthy();
    await expect.poll(async () => (await focused(page))?.name).toBe(first);
  });
});
