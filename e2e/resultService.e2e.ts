import { createResultService, RESULT_PATH } from '../tools/result-service/resultServer';
import { type Preview, startPreview } from './harness';

type Hooks = { qalviraTest: { fetchResult(): Promise<unknown> } };

const service = createResultService({ rateLimit: false });
let preview: Preview;

beforeAll(async () => {
  preview = await startPreview({ [RESULT_PATH]: service.handle });
});

afterAll(async () => {
  service.release();
  await preview?.close();
});

describe('the web build and the local result service on one origin', () => {
  it.each([
    ['ar', 'app=android&lang=ar', false],
    ['en', 'app=android&lang=en', true],
  ])('a request in %s sends exactly %j and decodes the answer', async (language, body, hasArabicVersions) => {
    const page = await preview.open({ preferences: { app_language: language } });
    // The stored language is in effect once the app has drawn its first page.
    await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
    const before = service.requests.length;
    const result = (await page.evaluate(() => (window as unknown as Hooks).qalviraTest.fetchResult())) as Record<string, unknown>;
    const seen = service.requests.slice(before);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', path: RESULT_PATH, body });
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' });
    expect(Object.keys(result)).toEqual(['status', 'text', 'good', 'verse', 'statusAr', 'textAr']);
    expect(result.statusAr !== '').toBe(hasArabicVersions);
    await page.context().close();
  });

  it.each([
    [{ kind: 'status', status: 429 } as const, 'tooMany'],
    [{ kind: 'status', status: 500 } as const, 'server'],
    [{ kind: 'html' } as const, 'server'],
    [{ kind: 'cutBody' } as const, 'noInternet'],
  ])('%j gives %s in the browser', async (misbehaviour, failure) => {
    const page = await preview.open();
    await page.waitForFunction(() => 'qalviraTest' in window);
    service.misbehave(misbehaviour);
    expect(await page.evaluate(() => (window as unknown as Hooks).qalviraTest.fetchResult())).toBe(failure);
    await page.context().close();
  });
});
