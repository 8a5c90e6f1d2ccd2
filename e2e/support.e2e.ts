import type { Page } from 'playwright-core';

import { type Preview, startPreview } from './harness';
import { openPage, routeNames } from './screens';

let preview: Preview;

beforeAll(async () => {
  preview = await startPreview();
});

afterAll(async () => {
  await preview?.close();
});

const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : JSON.parse(text);
  }, key);

describe('support (sandbox store)', () => {
  it('completes a one-time purchase, thanks the user and returns to the home page, whose support line thanks', async () => {
    const page = await preview.open();
    await page.getByText('لمن أحبّ المساهمة في استمرار الخدمة').waitFor();
    await openPage(page, 'Support');
    await page.getByRole('button', { name: 'دعم بمبلغ US$5.00', exact: true }).click();
    await page.getByText('جزاكم الله خيراً', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'حسناً', exact: true }).click();
    await page.getByText('جزاكم الله خيراً على دعمكم').waitFor();
    expect(await routeNames(page)).toEqual(['Home']);
    expect(typeof (await stored(page, 'support_once_at'))).toBe('number');
    await page.context().close();
  });

  it('says that a cancelled payment was not completed, and the button can be used again', async () => {
    const page = await preview.open({ preferences: { app_language: 'en' }, query: 'store=cancel' });
    await openPage(page, 'Support');
    const buy = page.getByRole('button', { name: 'Support with US$5.00', exact: true });
    await buy.click();
    await page.getByText('The payment was not completed.').waitFor();
    expect(await buy.isEnabled()).toBe(true);
    expect(await routeNames(page)).toEqual(['Home', 'Support']);
    expect(await stored(page, 'support_once_at')).toBeNull();
    await page.context().close();
  });

  it('shows a monthly supporter, whose subscription the restore re-delivered, the supporter view with the manage button', async () => {
    const page = await preview.open({ preferences: { app_language: 'en' }, query: 'store=monthly' });
    // Decided 4 seconds after the restore.
    await page.getByText('May God reward you for your support').waitFor();
    expect(await stored(page, 'support_monthly_active')).toBe(true);
    await openPage(page, 'Support');
    await page.getByRole('radio', { name: 'Monthly', exact: true }).click();
    await page.getByText('You are a monthly supporter. May God reward you.').waitFor();
    expect(await page.getByRole('button', { name: 'Manage subscription', exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('radio', { name: /^US\$/ }).count()).toBe(0);
    await page.context().close();
  });
});
