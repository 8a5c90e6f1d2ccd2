import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeHttpFetch } from '../../tools/nodeHttpFetch';
import { type Misbehaviour, type RunningResultService, startResultService } from '../../tools/result-service/resultServer';
import type { HttpFetch } from '../platform/http/httpFetch';
import { failOnUnhandledRejections } from '../testing/unhandledRejections';
import { type QalviraResult, ResultError, ResultException, requestResult } from './resultService';

// Hostile and odd answers from real loopback servers, through Node's own fetch
// (the app's client where it behaves as a browser does) and through the client
// that check-service brings, which must answer as the app's Android client does.
const LIMIT = 256 * 1024;

failOnUnhandledRejections(() => new Promise((resolve) => setImmediate(resolve)));

type Outcome = 'result' | 'noInternet' | 'tooMany' | 'server';

interface Reading {
  outcome: Outcome;
  result?: QalviraResult;
  /** Decoded body bytes the result client took from its HTTP client. */
  bytes: number;
  /** The largest piece it was handed at once. */
  largestChunk: number;
}

// Passes the real client's body on one piece at a time, counting what was taken.
async function read(baseUrl: string, fetch: HttpFetch): Promise<Reading> {
  let bytes = 0;
  let largestChunk = 0;
  const counting: HttpFetch = async (url, init) => {
    const response = await fetch(url, init);
    const source = response.body?.getReader();
    const body =
      source &&
      new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            const { done, value } = await source.read();
            if (done) return controller.close();
            bytes += value.byteLength;
            largestChunk = Math.max(largestChunk, value.byteLength);
            controller.enqueue(value);
          },
          cancel: (reason) => source.cancel(reason),
        },
        { highWaterMark: 0 },
      );
    return { status: response.status, url: response.url, body: body ?? null };
  };
  try {
    const result = await requestResult(baseUrl, 'en', counting);
    return { outcome: 'result', result, bytes, largestChunk };
  } catch (error) {
    if (!(error instanceof ResultException)) throw error;
    return { outcome: ResultError[error.error] as Outcome, bytes, largestChunk };
  }
}

const CLIENTS: [string, HttpFetch][] = [
  ["Node's fetch", (url, init) => globalThis.fetch(url, init)],
  ["check-service's client", nodeHttpFetch],
];

let service: RunningResultService;
let elsewhere: { url: string; hits: number; close(): Promise<void> };

beforeEach(async () => {
  service = await startResultService({ rateLimit: false });
  elsewhere = await startOther();
});
afterEach(async () => {
  await service.close();
  await elsewhere.close();
});

// Another origin that would answer a valid result, and counts who asked.
async function startOther() {
  const state = { hits: 0 };
  const server = createServer((request, response) => {
    state.hits++;
    request.resume();
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ status: 'From elsewhere', text: 'not the service' }));
  });
  const url = await listen(server);
  return {
    url,
    get hits() {
      return state.hits;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // "localhost" names the same machine but is another origin than 127.0.0.1.
  return `http://localhost:${(server.address() as AddressInfo).port}`;
}

describe.each(CLIENTS)('through %s', (_, fetch) => {
  it.each<[string, Misbehaviour, Outcome]>([
    ['a gzip answer of 300 MB unpacked', { kind: 'gzipBomb', megabytes: 300 }, 'server'],
    ['a gzip answer of 1 MB unpacked', { kind: 'gzipBomb', megabytes: 1 }, 'server'],
    ['an endless fast body', { kind: 'endlessBody' }, 'server'],
  ])('%s is server, read no further than the limit', async (__, misbehaviour, outcome) => {
    service.misbehave(misbehaviour);
    const reading = await read(service.url, fetch);
    expect(reading.outcome).toBe(outcome);
    expect(reading.bytes).toBeGreaterThan(LIMIT);
    expect(reading.bytes).toBeLessThanOrEqual(LIMIT + reading.largestChunk);
    expect(reading.largestChunk).toBeLessThanOrEqual(LIMIT);
  });

  it('closes the connection of an endless body it stopped reading', async () => {
    service.misbehave({ kind: 'endlessBody' });
    expect((await read(service.url, fetch)).outcome).toBe('server');
    const [stream] = service.streams;
    await waitUntil(() => stream.closed);
    // What the server wrote before the close sits in the sockets' buffers; a figure, not a bound.
    expect(stream.bytes).toBeGreaterThan(LIMIT);
  });

  it.each([301, 302, 303, 307, 308] as const)('a %i redirect to another origin is server and is not followed', async (status) => {
    service.misbehave({ kind: 'redirect', status, location: `${elsewhere.url}/mobile_api/result.php` });
    const reading = await read(service.url, fetch);
    expect(reading.outcome).toBe('server');
    expect(elsewhere.hits).toBe(0);
  });

  it('a redirect within the origin is not followed either', async () => {
    service.misbehave({ kind: 'redirect', status: 307, location: '/mobile_api/result.php' });
    expect((await read(service.url, fetch)).outcome).toBe('server');
    expect(service.requests).toHaveLength(1);
  });
});

describe.each<[string, HttpFetch, Outcome]>([
  // Node's fetch fails where the app's clients go on; check-service's client does not.
  ["check-service's client", nodeHttpFetch, 'result'],
])('answers the app takes, through %s', (_, fetch, expected) => {
  it.each<[string, Misbehaviour]>([
    ['an unrequested 100 Continue before the answer', { kind: 'continueFirst' }],
    ['20 KB of headers', { kind: 'bigHeaders', bytes: 20_000 }],
    ['250 KB of headers', { kind: 'bigHeaders', bytes: 250_000 }],
  ])('%s gives the result', async (__, misbehaviour) => {
    service.misbehave(misbehaviour);
    const reading = await read(service.url, fetch);
    expect(reading.outcome).toBe(expected);
    expect(reading.result?.status).toMatch(/^Sample/);
  });

  it('more headers than the app takes (300 KB) is noInternet', async () => {
    service.misbehave({ kind: 'bigHeaders', bytes: 300_000 });
    expect((await read(service.url, fetch)).outcome).toBe('noInternet');
  });
});

describe('the body limit and the status', () => {
  let server: Server;
  let url: string;
  let answer: (request: IncomingMessage, response: ServerResponse) => void;
  beforeEach(async () => {
    server = createServer((request, response) => request.resume().on('end', () => answer(request, response)));
    url = await listen(server);
  });
  afterEach(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // A valid result padded with spaces (which JSON allows) to `length` bytes.
  const padded = (length: number) => {
    const json = JSON.stringify({ status: 'Sample verdict', text: 'Padded' });
    return Buffer.concat([Buffer.from(json), Buffer.alloc(length - json.length, ' ')]);
  };
  const endless = (status: number) => (_: IncomingMessage, response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(16 * 1024, ' ');
    const pump = () => {
      while (!response.destroyed) if (!response.write(chunk)) return void response.once('drain', pump);
    };
    pump();
  };

  it.each<[string, (request: IncomingMessage, response: ServerResponse) => void, Outcome]>([
    ['a 200 body of exactly the limit is the result', (_, response) => response.end(padded(LIMIT)), 'result'],
    ['a 200 body one byte past the limit is server', (_, response) => response.end(padded(LIMIT + 1)), 'server'],
    ['a 429 with an endless body is tooMany', endless(429), 'tooMany'],
    ['a 500 with an endless body is server', endless(500), 'server'],
    [
      'a 200 whose Content-Length is far above the limit, then silence, is server',
      (_, response) => {
        response.writeHead(200, { 'Content-Length': 10 * LIMIT });
        response.write(padded(LIMIT + 1));
      },
      'server',
    ],
  ])('%s', async (__, serve, outcome) => {
    answer = serve;
    for (const [, fetch] of CLIENTS) {
      const reading = await read(url, fetch);
      expect(reading.outcome).toBe(outcome);
      expect(reading.bytes).toBeLessThanOrEqual(LIMIT + reading.largestChunk);
    }
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
