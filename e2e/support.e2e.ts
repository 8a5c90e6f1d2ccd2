import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { pause, press } from './reading';
import { messageBarTakesTaps, openPage, routeNames } from '../tools/testBuildPage';

const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : JSON.parse(text);
  }, key);

test.describe('support (sandbox store)', () => {
  test('completes a one-time purchase, thanks the user and returns to the home page, whose support line thanks', async ({ preview }) => {
    const page = await preview.open();
    await expect(page.getByText('لمن أحبّ المساهمة في استمرار الخدمة')).toBeVisible();
    await openPage(page, 'Support');
    await page.getByRole('button', { name: 'دعم بمبلغ US$5.00', exact: true }).click();
    await expect(page.getByText('جزاكم الله خيراً', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'حسناً', exact: true }).click();
    await expect(page.getByText('جزاكم الله خيراً على دعمكم')).toBeVisible();
    expect(await routeNames(page)).toEqual(['Home']);
    expect(typeof (await stored(page, 'support_once_at'))).toBe('number');
  });

  test('says that a cancelled payment was not completed, and the button can be used again', async ({ preview }) => {
    const page = await preview.open({ preferences: { app_language: 'en' }, query: 'store=cancel' });
    await openPage(page, 'Support');
    const buy = page.getByRole('button', { name: 'Support with US$5.00', exact: true });
    await buy.click();
    await expect(page.getByText('The payment was not completed.')).toBeVisible();
    // The message has no action: a tap on it goes to what lies under it.
    expect(await messageBarTakesTaps(page)).toBe(false);
    expect(await buy.isEnabled()).toBe(true);
    expect(await routeNames(page)).toEqual(['Home', 'Support']);
    expect(await stored(page, 'support_once_at')).toBeNull();
  });

  test('shows a monthly supporter, whose subscription the restore re-delivered, the supporter view with the manage button', async ({
    preview,
  }) => {
    const page = await preview.open({ preferences: { app_language: 'en' }, query: 'store=monthly' });
    // Decided 4 seconds after the restore.
    await expect(page.getByText('May God reward you for your support')).toBeVisible();
    expect(await stored(page, 'support_monthly_active')).toBe(true);
    await openPage(page, 'Support');
    await page.getByRole('radio', { name: 'Monthly', exact: true }).click();
    await expect(page.getByText('You are a monthly supporter. May God reward you.')).toBeVisible();
    expect(await page.getByRole('button', { name: 'Manage subscription', exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('radio', { name: /^US\$/ }).count()).toBe(0);
  });

  test('waits while a payment is pending, with the button busy, and thanks once it completes', async ({ preview }) => {
    const page = await preview.open({ preferences: { app_language: 'en' }, query: 'store=pending', fakeClock: true });
    await openPage(page, 'Support');
    const buy = page.getByRole('button', { name: 'Support with US$5.00', exact: true });
    await expect(buy).toBeEnabled();
    // From here the page's time moves only when the test moves it.
    await pause(page);
    await press(page, 'Support with US$5.00');
    await expect(buy).toBeDisabled();
    // The payment is reported pending about a second after the tap and completes 3 seconds later:
    // at 2.5 seconds nothing is decided yet.
    await page.clock.runFor(2500);
    expect(await page.getByText('May God reward you', { exact: true }).count()).toBe(0);
    expect(await page.getByText('The payment was not completed.').count()).toBe(0);
    expect(await stored(page, 'support_once_at')).toBeNull();
    await expect(buy).toBeDisabled();
    await page.clock.runFor(2500);
    await expect(page.getByText('May God reward you', { exact: true })).toBeVisible();
    expect(typeof (await stored(page, 'support_once_at'))).toBe('number');
  });

  test('says that a payment that could not start was not completed, and the button can be used again', async ({ preview }) => {
    const page = await preview.open({ preferences: { app_language: 'en' }, query: 'store=error' });
    await openPage(page, 'Support');
    const buy = page.getByRole('button', { name: 'Support with US$5.00', exact: true });
    await buy.click();
    await expect(page.getByText('The payment was not completed.')).toBeVisible();
    await expect(buy).toBeEnabled();
    expect(await routeNames(page)).toEqual(['Home', 'Support']);
    expect(await stored(page, 'support_once_at')).toBeNull();
  });

  for (const [language, message] of [
    ['en', 'Support is not available right now. Please try again later.'],
    ['ar', 'الدعم غير متاح حالياً، الرجاء المحاولة لاحقاً.'],
  ] as const) {
    test(`without billing, offers no amount and says in ${language} that support is not available`, async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: language }, query: 'store=unavailable' });
      await openPage(page, 'Support');
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      expect(await page.getByRole('button', { name: /US\$/ }).count()).toBe(0);
    });
  }
});
