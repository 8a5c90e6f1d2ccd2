import type { Page } from 'playwright-core';

import { type Preview, startPreview } from './harness';
import { ENGLISH_RESULT, openPage, routeNames } from './screens';

// The browser's back and forward walk the app's own pages, as Android's back button does.
let preview: Preview;

beforeAll(async () => {
  preview = await startPreview();
});

afterAll(async () => {
  await preview?.close();
});

const HOME = /^Be in a state of purity/;

async function openApp(path = '/'): Promise<Page> {
  const page = await preview.open({ preferences: { app_language: 'en' } });
  if (path !== '/') await page.goto(`${preview.url}${path}`);
  await page.waitForFunction(() => 'qalviraTest' in window);
  return page;
}

function stackIs(page: Page, names: string[]): Promise<unknown> {
  return page.waitForFunction(
    (expected) =>
      JSON.stringify(
        (window as unknown as { qalviraTest: { navigation: { getRootState(): { routes: { name: string }[] } } } }).qalviraTest.navigation
          .getRootState()
          .routes.map((route) => route.name),
      ) === expected,
    JSON.stringify(names),
  );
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

describe('the browser history of the page stack', () => {
  it.each([
    ['/result', ['Home']],
    ['/result?status=Forged&text=forged&good=true', ['Home']],
    ['/reading', ['Home']],
    ['/somewhere/else', ['Home']],
    ['/about', ['Home', 'About']],
    ['/support', ['Home', 'Support']],
  ])('an address opened afresh, %s, shows %j', async (path, names) => {
    const page = await openApp(path);
    await stackIs(page, names);
    expect(await page.getByText('Forged').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['About', () => ({ name: 'About' }), 'And:', '/about'],
    ['Support', () => ({ name: 'Support' }), 'Helping keep this service going', '/support'],
    ['Result', () => ({ name: 'Result', params: ENGLISH_RESULT }), 'Favourable', '/result'],
  ])('back from %s returns home, forward brings it back, back from home leaves', async (name, target, shown, path) => {
    const page = await openApp();
    await page.getByText(HOME).waitFor();
    const opened = target() as { name: string; params?: unknown };
    await openPage(page, opened.name, opened.params);
    await stackIs(page, ['Home', name]);
    expect(new URL(page.url()).pathname).toBe(path);

    await page.goBack();
    await stackIs(page, ['Home']);
    expect(new URL(page.url()).pathname).toBe('/');

    // Forward shows the same page again, drawn from the state the app kept.
    await page.goForward();
    await stackIs(page, ['Home', name]);
    await page.getByText(shown).first().waitFor();

    await page.goBack();
    await stackIs(page, ['Home']);
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.context().close();
  });

  it('back from the reading returns home', async () => {
    const page = await openApp();
    await page.getByText(HOME).waitFor();
    await page.getByRole('button', { name: /^Surat al-Qadr \(3\)/ }).click();
    await stackIs(page, ['Home', 'Reading']);
    await page.goBack();
    await stackIs(page, ['Home']);
    expect(await routeNames(page)).toEqual(['Home']);
    await page.context().close();
  });

  it('back closes an open menu first, on a page above home and on home', async () => {
    const page = await openApp();
    await page.getByText(HOME).waitFor();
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
    await page.context().close();
  });

  it('a menu on home closed by a tap on the shade leaves no step behind: back leaves the app', async () => {
    const page = await openApp();
    await page.getByText(HOME).waitFor();
    await openMenu(page);
    const { width } = page.viewportSize()!;
    await page.mouse.click(width - 10, 400);
    await waitMenuClosed(page);
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.context().close();
  });
});
