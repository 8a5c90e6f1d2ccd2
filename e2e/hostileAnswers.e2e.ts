import type { Page } from '@playwright/test';

import { RAW_ANSWERS } from '../tools/result-service/rawAnswers';
import { type Misbehaviour, RESULT_PATH } from '../tools/result-service/resultServer';
import { expect, type Preview, test } from './harness';

// Hostile answers of the result service, through the web build's own client in Chromium.
type Hooks = { qalviraTest: { fetchResult(): Promise<unknown> } };
type Counted = { qalviraBodyBytes: number; qalviraLargestChunk: number };

const LIMIT = 256 * 1024;

// The page's fetch hands the app the real body one piece at a time, counting what it took.
async function openCounting(preview: Preview): Promise<Page> {
  const page = await preview.open();
  await page.addInitScript(() => {
    const w = window as unknown as Counted & { fetch: typeof fetch };
    const realFetch = w.fetch.bind(window);
    w.qalviraBodyBytes = 0;
    w.qalviraLargestChunk = 0;
    w.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
      realFetch(input, init).then((response) => {
        const source = response.body && response.body.getReader();
        const counted =
          source &&
          new ReadableStream<Uint8Array>(
            {
              pull: (controller) =>
                source.read().then((chunk) => {
                  if (chunk.done) return controller.close();
                  w.qalviraBodyBytes += chunk.value.byteLength;
                  w.qalviraLargestChunk = Math.max(w.qalviraLargestChunk, chunk.value.byteLength);
                  controller.enqueue(chunk.value);
                }),
              cancel: (reason) => source.cancel(reason),
            },
            { highWaterMark: 0 },
          );
        return new Proxy(response, {
          get: (target, name) => {
            if (name === 'body') return counted;
            const value = Reflect.get(target, name);
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      });
  });
  await page.reload();
  await page.waitForFunction(() => 'qalviraTest' in window);
  return page;
}

const fetchResult = (page: Page) => page.evaluate(() => (window as unknown as Hooks).qalviraTest.fetchResult());
const counted = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Counted;
    return { bytes: w.qalviraBodyBytes, largest: w.qalviraLargestChunk };
  });

test.describe('hostile answers in the browser', () => {
  for (const [name, misbehaviour] of [
    ['a gzip answer of 300 MB unpacked', { kind: 'gzipBomb', megabytes: 300 }],
    ['an endless fast body', { kind: 'endlessBody' }],
  ] as [string, Misbehaviour][]) {
    test(`${name} is server, read no further than the limit and one piece`, async ({ preview, service }) => {
      const page = await openCounting(preview);
      const streams = service.streams.length;
      service.misbehave(misbehaviour);
      expect(await fetchResult(page)).toBe('server');
      const { bytes, largest } = await counted(page);
      expect(bytes).toBeGreaterThan(LIMIT);
      // Chromium hands over what has arrived, up to its pipe's size (2 MB), as one piece.
      expect(bytes).toBeLessThanOrEqual(LIMIT + largest);
      if (misbehaviour.kind === 'endlessBody') {
        // The app let go of the connection: the server sees it closed.
        const stream = service.streams[streams];
        await expect.poll(() => stream.closed).toBe(true);
      }
    });
  }

  for (const status of [302, 307] as const) {
    test(`a ${status} to another origin is server, and the other origin is never asked`, async ({ preview, service }) => {
      const page = await openCounting(preview);
      const before = service.requests.length;
      // localhost is the same server under another origin than the page's 127.0.0.1.
      const elsewhere = preview.url.replace('127.0.0.1', 'localhost');
      service.misbehave({ kind: 'redirect', status, location: `${elsewhere}${RESULT_PATH}` });
      expect(await fetchResult(page)).toBe('server');
      expect(service.requests.slice(before).map((request) => request.headers.host)).toEqual([new URL(preview.url).host]);
    });
  }

  const RESULT = expect.objectContaining({ status: expect.stringMatching(/^نتيجة تجريبية/) });
  for (const [name, misbehaviour, expected] of [
    ['an unrequested 100 Continue gives the result', { kind: 'continueFirst' }, RESULT],
    ['20 KB of headers give the result', { kind: 'bigHeaders', bytes: 20_000 }, RESULT],
    ['250 KB of headers give the result', { kind: 'bigHeaders', bytes: 250_000 }, RESULT],
    ['300 KB of headers give noInternet', { kind: 'bigHeaders', bytes: 300_000 }, 'noInternet'],
  ] as [string, Misbehaviour, unknown][]) {
    test(`${name}, as check-service says`, async ({ preview, service }) => {
      const page = await openCounting(preview);
      service.misbehave(misbehaviour);
      expect(await fetchResult(page)).toEqual(expected);
    });
  }

  // The web build's client on the answers its two clients read differently (check-service's
  // table): what it makes of each, asking once.
  test('reads each answer the two clients differ on as the table says Chromium does', async ({ preview, service }) => {
    const page = await openCounting(preview);
    const outcomes: Record<string, [unknown, number]> = {};
    for (const answer of RAW_ANSWERS) {
      const before = service.requests.length;
      service.misbehave({ kind: 'raw', bytes: answer.bytes });
      const outcome = await fetchResult(page);
      outcomes[answer.name] = [typeof outcome === 'string' ? outcome : 'result', service.requests.length - before];
    }
    expect(outcomes).toEqual(Object.fromEntries(RAW_ANSWERS.map((answer) => [answer.name, [answer.chromium, 1]])));
  });
});
