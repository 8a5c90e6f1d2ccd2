import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { messageBarTakesTaps, routeNames } from '../tools/testBuildPage';

// Every window the app asks for, and whether the page met an uncaught error or rejection.
async function watch(page: Page, openThrows = false) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.evaluate((throws) => {
    const w = window as unknown as { opened: string[]; open: (url: string) => null };
    w.opened = [];
    w.open = (url: string) => {
      if (throws) throw new Error('blocked');
      w.opened.push(String(url));
      return null;
    };
  }, openThrows);
  return errors;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

async function choose(page: Page, label: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

test.describe('side menu', () => {
  test('opens About on top of home only, and shares and writes without a message when the browser takes them', async ({ preview }) => {
    const page = await preview.open({ preferences: { app_language: 'en' }, fakeClock: true });
    await expect(page.getByText(/^Be in a state of purity/)).toBeVisible();
    const errors = await watch(page);

    await choose(page, 'About');
    await expect(page.getByText('And:')).toBeVisible();
    await choose(page, 'About');
    await expect(page.getByText('And:')).toBeVisible();
    expect(await routeNames(page)).toEqual(['Home', 'About']);

    // Headless Chromium has no navigator.share: the sheet rejects, and nothing shows.
    await choose(page, 'Tell a friend');
    await choose(page, 'Contact us');
    expect(await opened(page)).toEqual([expect.stringMatching(/^mailto:[^?]+\?subject=Qalvira%20app%20-%20Android%204\.1\.1%20-%20EN$/)]);
    // Well past the moment a message would show.
    await page.clock.runFor(3000);
    expect(await page.getByRole('alert').count()).toBe(0);

    await choose(page, 'Qalvira');
    await expect(page.getByText(/^Be in a state of purity/)).toBeVisible();
    expect(await routeNames(page)).toEqual(['Home']);
    expect(errors).toEqual([]);
  });

  test('shows the address at the bottom when no window can be opened for the e-mail', async ({ preview }) => {
    const page = await preview.open({ preferences: { app_language: 'en' } });
    await expect(page.getByText(/^Be in a state of purity/)).toBeVisible();
    const errors = await watch(page, true);
    await choose(page, 'Contact us');
    const message = page.getByRole('alert');
    await expect(message).toBeVisible();
    expect(await message.innerText()).toMatch(/^No email app found\. The address was copied:\n\S+@\S+$/);
    expect(await messageBarTakesTaps(page)).toBe(false);
    expect(errors).toEqual([]);
  });
});
