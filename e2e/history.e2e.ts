import type { Page } from '@playwright/test';

import { expect, type Preview, test } from './harness';
import { ENGLISH_RESULT, openPage, routeNames } from '../tools/testBuildPage';

// The browser's back and forward walk the app's own pages, as Android's back button does.

const HOME = /^Be in a state of purity/;

async function openApp(preview: Preview, path = '/'): Promise<Page> {
  const page = await preview.open({ preferences: { app_language: 'en' } });
  if (path !== '/') await page.goto(`${preview.url}${path}`);
  await page.waitForFunction(() => 'qalviraTest' in window);
  return page;
}

function stackIs(page: Page, names: string[]): Promise<void> {
  return expect.poll(() => routeNames(page)).toEqual(names);
}

async function openMenu(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Menu', exact: true });
  const buttons = await button.count();
  // Pages below the top one stay in the DOM: press the one on screen.
  for (let i = 0; i < buttons; i++) {
    if (await button.nth(i).isVisible()) {
      await button.nth(i).click();
      break;
    }
  }
  await page.waitForFunction(() => {
    const rows = Array.from(document.querySelectorAll('[aria-label="About"]'));
    return rows.some((row) => {
      const box = row.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
    });
  });
}

async function waitMenuClosed(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-label="About"]')).every((row) => {
      const box = row.getBoundingClientRect();
      return box.right <= 0 || box.left >= window.innerWidth;
    }),
  );
}

test.describe('the browser history of the page stack', () => {
  for (const [path, names] of [
    ['/result', ['Home']],
    ['/result?status=Forged&text=forged&good=true', ['Home']],
    ['/reading', ['Home']],
    ['/somewhere/else', ['Home']],
    ['/about', ['Home', 'About']],
    ['/support', ['Home', 'Support']],
  ] as const) {
    test(`an address opened afresh, ${path}, shows ${JSON.stringify(names)}`, async ({ preview }) => {
      const page = await openApp(preview, path);
      await stackIs(page, [...names]);
      expect(await page.getByText('Forged').count()).toBe(0);
    });
  }

  for (const [name, params, shown, path] of [
    ['About', undefined, 'And:', '/about'],
    ['Support', undefined, 'Helping keep this service going', '/support'],
    ['Result', ENGLISH_RESULT, 'Favourable', '/result'],
  ] as const) {
    test(`back from ${name} returns home, forward brings it back, back from home leaves`, async ({ preview }) => {
      const page = await openApp(preview);
      await expect(page.getByText(HOME)).toBeVisible();
      await openPage(page, name, params);
      await stackIs(page, ['Home', name]);
      expect(new URL(page.url()).pathname).toBe(path);

      await page.goBack();
      await stackIs(page, ['Home']);
      expect(new URL(page.url()).pathname).toBe('/');

      // Forward shows the same page again, drawn from the state the app kept.
      await page.goForward();
      await stackIs(page, ['Home', name]);
      await expect(page.getByText(shown).filter({ visible: true }).first()).toBeVisible();

      await page.goBack();
      await stackIs(page, ['Home']);
      await page.goBack();
      await page.waitForURL('about:blank');
    });
  }

  test('back from the reading returns home', async ({ preview }) => {
    const page = await openApp(preview);
    await expect(page.getByText(HOME)).toBeVisible();
    await page.getByRole('button', { name: /^Surat al-Qadr \(3\)/ }).click();
    await stackIs(page, ['Home', 'Reading']);
    await page.goBack();
    await stackIs(page, ['Home']);
  });

  test('back closes an open menu first, on a page above home and on home', async ({ preview }) => {
    const page = await openApp(preview);
    await expect(page.getByText(HOME)).toBeVisible();
    await openPage(page, 'Result', ENGLISH_RESULT);
    await stackIs(page, ['Home', 'Result']);

    await openMenu(page);
    await page.goBack();
    await waitMenuClosed(page);
    await stackIs(page, ['Home', 'Result']);
    expect(new URL(page.url()).pathname).toBe('/result');

    await page.goBack();
    await stackIs(page, ['Home']);

    await openMenu(page);
    await page.goBack();
    await waitMenuClosed(page);
    expect(page.url()).toMatch(/^http/);
    await stackIs(page, ['Home']);

    // A menu opened and closed by its own button leaves no step behind: back leaves the app.
    await openMenu(page);
    await page.getByRole('button', { name: 'About', exact: true }).filter({ visible: true }).first().click();
    await stackIs(page, ['Home', 'About']);
    await page.goBack();
    await stackIs(page, ['Home']);
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  test('a menu on home closed by a tap on the shade leaves no step behind: back leaves the app', async ({ preview }) => {
    const page = await openApp(preview);
    await expect(page.getByText(HOME)).toBeVisible();
    await openMenu(page);
    const { width } = page.viewportSize()!;
    await page.mouse.click(width - 10, 400);
    await waitMenuClosed(page);
    await page.goBack();
    await page.waitForURL('about:blank');
  });
});
