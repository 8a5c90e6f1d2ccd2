import type { Page } from 'playwright-core';

import { type Preview, startPreview } from './harness';
import { routeNames } from './screens';

let preview: Preview;

beforeAll(async () => {
  preview = await startPreview();
});

afterAll(async () => {
  await preview?.close();
});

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

describe('side menu', () => {
  it('opens About on top of home only, and shares and writes without a message when the browser takes them', async () => {
    const page = await preview.open({ preferences: { app_language: 'en' } });
    await page.getByText(/^Be in a state of purity/).waitFor();
    const errors = await watch(page);

    await choose(page, 'About');
    await page.getByText('And:').waitFor();
    await choose(page, 'About');
    await page.getByText('And:').waitFor();
    expect(await routeNames(page)).toEqual(['Home', 'About']);

    // Headless Chromium has no navigator.share: the sheet rejects, and nothing shows.
    await choose(page, 'Tell a friend');
    await choose(page, 'Contact us');
    expect(await opened(page)).toEqual([
      expect.stringMatching(/^mailto:[^?]+\?subject=Qalvira%20app%20-%20Android%204\.1\.1%20-%20EN$/),
    ]);
    await page.waitForTimeout(300);
    expect(await page.getByRole('alert').count()).toBe(0);

    await choose(page, 'Qalvira');
    await page.getByText(/^Be in a state of purity/).waitFor();
    expect(await routeNames(page)).toEqual(['Home']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the address at the bottom when no window can be opened for the e-mail', async () => {
    const page = await preview.open({ preferences: { app_language: 'en' } });
    await page.getByText(/^Be in a state of purity/).waitFor();
    const errors = await watch(page, true);
    await choose(page, 'Contact us');
    const message = page.getByRole('alert');
    await message.waitFor();
    expect(await message.innerText()).toMatch(/^No email app found\. The address was copied:\n\S+@\S+$/);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
