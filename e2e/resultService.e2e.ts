/*
 * Checks the exchange between the web build and the local result service from both ends. Each test
 * calls `fetchResult` inside the page through a hook on `window`. The success tests compare the
 * request the service recorded and the decoded fields; the failure tests set a misbehaviour first
 * and expect a failure word instead of a result.
 */
import { RESULT_PATH } from '../tools/result-service/resultServer';
import { expect, test } from './harness';

type Hooks = { qalviraTest: { fetchResult(): Promise<unknown> } };

test.describe('the web build and the local result service on one origin', () => {
  for (const [language, body, hasArabicVersions] of [
    ['ar', 'app=android&lang=ar', false],
    ['en', 'app=android&lang=en', true],
  ] as const) {
    test(`a request in ${language} sends exactly ${JSON.stringify(body)} and decodes the answer`, async ({ preview, service }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      // The stored language is in effect once the app has drawn its first page.
      await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
      // Counting first keeps anything the page sent while starting out of the comparison.
      const before = service.requests.length;
      const result = (await page.evaluate(() => (window as unknown as Hooks).qalviraTest.fetchResult())) as Record<string, unknown>;
      const seen = service.requests.slice(before);
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ method: 'POST', path: RESULT_PATH, body });
      expect(seen[0].headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' });
      // Comparing arrays also fixes the order of the decoded fields.
      expect(Object.keys(result)).toEqual(['status', 'text', 'good', 'verse', 'statusAr', 'textAr']);
      expect(result.statusAr !== '').toBe(hasArabicVersions);
    });
  }

  for (const [misbehaviour, failure] of [
    [{ kind: 'status', status: 429 } as const, 'tooMany'],
    [{ kind: 'status', status: 500 } as const, 'server'],
    [{ kind: 'html' } as const, 'server'],
    [{ kind: 'cutBody' } as const, 'noInternet'],
  ] as const) {
    test(`${JSON.stringify(misbehaviour)} gives ${failure} in the browser`, async ({ preview, service }) => {
      const page = await preview.open();
      await page.waitForFunction(() => 'qalviraTest' in window);
      service.misbehave(misbehaviour);
      // The failure arrives as the resolved value: a rejection in the page would make `evaluate`
      // throw before the comparison.
      expect(await page.evaluate(() => (window as unknown as Hooks).qalviraTest.fetchResult())).toBe(failure);
    });
  }
});
