import type { Page } from '@playwright/test';

import { AppStrings } from '../src/lang/appStrings';
import { CONTROL_LABELS } from '../src/lang/controlLabels';
import { focused, focusedNode } from './accessibility';
import { expect, test } from './harness';
import { MENU } from './reading';
import { routeNames } from '../tools/testBuildPage';

type Language = 'ar' | 'en';

/** How the element that should have the focus is known: its role on the page and the start of its name. */
interface Expected {
  role: string;
  name: string;
}

/**
 * Waits until the accessibility tree's focused node, which a screen reader reads, is the
 * element `expected` names, and until it is shown: a menu's first row has the focus from
 * the moment the menu opens, and is in the window once it has slid in.
 */
async function focusIsOn(page: Page, expected: Expected): Promise<void> {
  const name = expected.name.replace(/\s+/g, ' ');
  await expect
    .poll(async () => {
      const node = await focusedNode(page);
      return node && { role: node.role, name: node.name.replace(/\s+/g, ' ').slice(0, name.length), shown: (await focused(page))?.shown };
    })
    .toEqual({ role: expected.role, name, shown: true });
  // The window's title stays the app's Arabic title: the move is what says a page has opened.
  expect(await page.title()).toBe(AppStrings.ar.appTitle);
}

/** The side menu, opened by its button; waits for focus on its first row. */
async function openMenu(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: MENU[language], exact: true }).click();
  await focusIsOn(page, { role: 'button', name: AppStrings.of(language).appName });
}

for (const language of ['ar', 'en'] as const) {
  const strings = AppStrings.of(language);
  const start: Expected = { role: 'button', name: strings.qadrThrice };
  const menuButton: Expected = { role: 'button', name: strings.menu };
  const supportLine: Expected = { role: 'button', name: strings.supportInvite };
  const headline: Expected = { role: 'heading', name: strings.supportHeadline };
  const menuRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  test.describe(`focus on each change of screen, in ${language}`, () => {
    test('the reading takes it to its stage hint; home, shown again, gives it back to the start control', async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      await page.getByRole('button', { name: start.name }).focus();
      await page.keyboard.press('Enter');
      await focusIsOn(page, { role: 'heading', name: strings.qadrStageHints[0] });
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['Home']);
      await focusIsOn(page, start);
    });

    test('the support line opens Support on its headline; its back arrow and the browser’s back give focus back to the line', async ({
      preview,
    }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      for (const back of [
        () => page.getByRole('button', { name: CONTROL_LABELS[language].back, exact: true }).click(),
        () => page.goBack(),
      ]) {
        await page.getByRole('button', { name: new RegExp(`^${supportLine.name}`) }).click();
        await focusIsOn(page, headline);
        await back();
        await expect.poll(() => routeNames(page)).toEqual(['Home']);
        await focusIsOn(page, supportLine);
      }
    });

    test('a menu row opens About on its first text and Support on its headline; home, shown again, focuses the menu button', async ({
      preview,
    }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      await openMenu(page, language);
      await menuRow(page, strings.about).click();
      await focusIsOn(page, { role: 'generic', name: strings.attribution });
      // From the about page's own menu: home is below, the support page on top.
      await openMenu(page, language);
      await menuRow(page, strings.supportMenuTitle).click();
      await focusIsOn(page, headline);
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['Home']);
      await focusIsOn(page, menuButton);
    });

    test('the thanks dialog takes focus on its title; closed, home has it on the control that left it', async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      await page.getByRole('button', { name: new RegExp(`^${supportLine.name}`) }).click();
      await focusIsOn(page, headline);
      // The sandbox store completes the purchase about a second after the press.
      await page.getByRole('button', { name: strings.supportWithPrice.replace('{price}', 'US$5.00'), exact: true }).click();
      await focusIsOn(page, { role: 'generic', name: strings.thanksTitle });
      await page.getByRole('button', { name: strings.ok, exact: true }).click();
      await expect.poll(() => routeNames(page)).toEqual(['Home']);
      // The support line now thanks the user.
      await focusIsOn(page, { role: 'button', name: strings.supportLineThanks });
    });
  });
}
