import type { Page } from '@playwright/test';

import { expect, type Preview, test } from './harness';
import { ENTER, hasControl, hidePage, LENGTHS, MENU, NEXT, press, resultShown, run, startReading } from './reading';
import { routeNames, toggleLanguage } from '../tools/testBuildPage';

type WakeLockMode = 'browser' | 'refused' | 'missing';

/**
 * Before the page loads: the browser's own Screen Wake Lock, watched (every sentinel it grants
 * is kept, to read whether it has been released); or one that refuses as a browser does when
 * the document may not hold it; or none at all, as in browsers without the API.
 */
async function watchWakeLock(page: Page, mode: WakeLockMode): Promise<void> {
  await page.addInitScript((how) => {
    const w = window as unknown as { wakeRequests: number; wakeLocks: { released: boolean }[] };
    w.wakeRequests = 0;
    w.wakeLocks = [];
    if (how === 'missing') {
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
      return;
    }
    const wakeLock = (navigator as unknown as { wakeLock: { request(type: string): Promise<{ released: boolean }> } }).wakeLock;
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type: string) => {
      w.wakeRequests += 1;
      if (how === 'refused') throw new DOMException('The wake lock was refused.', 'NotAllowedError');
      const sentinel = await request(type);
      w.wakeLocks.push(sentinel);
      return sentinel;
    };
  }, mode);
}

/** How many wake locks were asked for, and how many of those granted are held now. */
function wakeLocks(page: Page): Promise<{ requested: number; held: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { wakeRequests: number; wakeLocks: { released: boolean }[] };
    return { requested: w.wakeRequests, held: w.wakeLocks.filter((sentinel) => !sentinel.released).length };
  });
}

// A reading with the browser's wake lock watched from the page's first script; the page's
// errors and warnings, if any, go to `errors`.
function reading(preview: Preview, mode: WakeLockMode = 'browser', errors: string[] = []): Promise<Page> {
  return startReading(preview, 'ar', {
    beforeLoad: async (page) => {
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
      });
      await watchWakeLock(page, mode);
    },
  });
}

test.describe('the reading keeps the screen awake', () => {
  test('from its first frame, through every stage and the wait after Enter, until the result replaces it', async ({ preview, service }) => {
    const page = await reading(preview);
    // Asked for by the time the reading's first frame is drawn, and granted without a frame passing.
    expect((await wakeLocks(page)).requested).toBe(1);
    await expect.poll(() => wakeLocks(page)).toEqual({ requested: 1, held: 1 });
    // The result is answered late (in real time; the page's clock stands still meanwhile).
    service.misbehave({ kind: 'delay', ms: 3000 });
    for (let stage = 0; stage < 6; stage++) {
      await run(page, LENGTHS.ar[stage] + 100);
      await press(page, NEXT.ar);
    }
    await run(page, LENGTHS.ar[6] + 500);
    expect(await wakeLocks(page)).toEqual({ requested: 1, held: 1 });
    await press(page, ENTER);
    await run(page, 1000);
    // Waiting for the answer: the control area is busy (the live region that can be; the stand-in for
    // the enter control inside it says so too).
    await expect(page.locator('[aria-live="polite"][aria-busy="true"]')).toHaveCount(1);
    expect(await wakeLocks(page)).toEqual({ requested: 1, held: 1 });
    await resultShown(page);
    await expect.poll(() => wakeLocks(page)).toEqual({ requested: 1, held: 0 });
  });

  for (const [name, leave] of [
    ['the page is hidden', hidePage],
    ['the language changes', toggleLanguage],
    ['the side menu opens', (page: Page) => press(page, MENU.ar)],
    ['the browser goes back', (page: Page) => page.goBack()],
  ] as const) {
    test(`and lets it sleep again when ${name}`, async ({ preview }) => {
      const page = await reading(preview);
      await expect.poll(() => wakeLocks(page)).toEqual({ requested: 1, held: 1 });
      await run(page, 2000);
      await leave(page);
      await run(page, 1000);
      await expect.poll(() => wakeLocks(page)).toEqual({ requested: 1, held: 0 });
    });
  }

  for (const mode of ['refused', 'missing'] as const) {
    test(`reads on as usual when the browser's wake lock is ${mode}`, async ({ preview }) => {
      const errors: string[] = [];
      const page = await reading(preview, mode, errors);
      await run(page, LENGTHS.ar[0] + 100);
      await press(page, NEXT.ar);
      await run(page, LENGTHS.ar[1] + 100);
      expect(await hasControl(page, NEXT.ar)).toBe(true);
      expect(await wakeLocks(page)).toEqual({ requested: mode === 'refused' ? 1 : 0, held: 0 });
      await page.goBack();
      await run(page, 1000);
      expect(await routeNames(page)).toEqual(['Home']);
      expect(errors).toEqual([]);
    });
  }
});
