import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestResult } from '../../src/services/resultService';
import {
  KEPT_REQUESTS,
  RESULT_PATH,
  type ResultServiceOptions,
  type RunningResultService,
  createResultService,
  startResultService,
} from './resultServer';

const FORM = 'application/x-www-form-urlencoded';
const BAD = 'سيئة';

interface Answer {
  status: number;
  headers: Headers;
  json: unknown;
}

async function post(
  url: string,
  body = 'app=android&lang=ar',
  init: { method?: string; type?: string; path?: string } = {},
): Promise<Answer> {
  const response = await fetch(`${url}${init.path ?? RESULT_PATH}`, {
    method: init.method ?? 'POST',
    headers: { 'content-type': init.type ?? FORM },
    body: init.method === 'GET' || init.method === 'HEAD' ? undefined : body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, headers: response.headers, json };
}

const services: RunningResultService[] = [];
async function start(options?: ResultServiceOptions): Promise<RunningResultService> {
  const service = await startResultService(options);
  services.push(service);
  return service;
}
afterEach(async () => {
  await Promise.all(services.splice(0).map((service) => service.close()));
});

describe('answers', () => {
  it.each([
    ['en', true],
    ['ar', false],
  ])('answer in %s, with Arabic texts: %s', async (language, withArabic) => {
    const service = await start();
    const answer = await post(service.url, `app=android&lang=${language}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const body = answer.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(
      withArabic ? ['status', 'text', 'good', 'verse', 'status_ar', 'text_ar'] : ['status', 'text', 'good', 'verse'],
    );
    expect(/[\u0600-\u06ff]/.test(String(body.status))).toBe(!withArabic);
  });

  it('gives favourable and unfavourable sample verdicts with every kind of verse part', async () => {
    const service = await start();
    const results = [];
    for (const language of ['ar', 'ar', 'ar', 'en', 'en', 'en']) results.push(await requestResult(service.url, language));
    expect(results.map((result) => result.good)).toEqual([true, false, true, true, false, true]);
    for (const result of results) {
      expect(result.good).toBe(!result.status.includes(BAD) && !result.statusAr.includes(BAD));
      expect(`${result.status} ${result.statusAr}`).toMatch(/Sample|تجريبية/);
    }
    const parts = results.flatMap((result) => result.verse);
    expect(new Set(parts.map((part) => part.k))).toEqual(new Set(['sura', 'basmala', 'aya']));
    for (const part of parts.filter((p) => p.k === 'aya')) {
      expect(part.v).toMatch(/\(\d+\)$/);
      expect(part.v).not.toMatch(/[\ufd3e\ufd3f\u0660-\u0669]/);
    }
    const qadr = parts.find((part) => part.k === 'aya' && part.v.includes('(5)'));
    expect(qadr?.v.match(/\(\d+\)/g)).toEqual(['(1)', '(2)', '(3)', '(4)', '(5)']);
  });

  it.each([
    ['good', true],
    ['bad', false],
  ] as const)('can keep to %s verdicts', async (verdict, good) => {
    const service = await start({ verdict });
    for (let i = 0; i < 3; i++) expect((await requestResult(service.url, 'en')).good).toBe(good);
  });

  it('records each request with its method, path, headers and exact body', async () => {
    const service = await start();
    await post(service.url, 'app=android&lang=en');
    await post(service.url, 'x', { path: '/other' });
    expect(service.requests).toEqual([
      expect.objectContaining({ method: 'POST', path: RESULT_PATH, body: 'app=android&lang=en' }),
      expect.objectContaining({ method: 'POST', path: '/other', body: 'x' }),
    ]);
    expect(service.requests[0].headers).toMatchObject({ 'content-type': FORM, 'content-length': '19' });
  });
});

describe('refusals', () => {
  it.each<[string, number, string, { method?: string; type?: string; path?: string }]>([
    ['GET', 405, '', { method: 'GET' }],
    ['PUT', 405, 'app=android&lang=ar', { method: 'PUT' }],
    ['another path', 404, 'app=android&lang=ar', { path: '/mobile_api/other.php' }],
    ['a query', 404, 'app=android&lang=ar', { path: `${RESULT_PATH}?lang=ar` }],
    ['a JSON content type', 415, 'app=android&lang=ar', { type: 'application/json' }],
    ['a charset parameter', 415, 'app=android&lang=ar', { type: `${FORM}; charset=utf-8` }],
    ['another language', 400, 'app=android&lang=fr', {}],
    ['fields in the other order', 400, 'lang=ar&app=android', {}],
    ['another app', 400, 'app=ios&lang=ar', {}],
    ['an empty body', 400, '', {}],
    ['a huge body', 413, 'a'.repeat(100_000), {}],
  ])('answers %s with %s', async (_, status, body, init) => {
    const service = await start();
    const answer = await post(service.url, body, init);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight for any origin', async () => {
    const service = await start();
    const response = await fetch(`${service.url}${RESULT_PATH}`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('limits one client to 20 requests a minute by default', async () => {
    const service = await start();
    const statuses = [];
    for (let i = 0; i < 21; i++) statuses.push((await post(service.url)).status);
    expect(statuses).toEqual([...Array(20).fill(200), 429]);
  });

  it('lets a client ask again once its window has passed', async () => {
    let now = 0;
    const service = await start({ rateLimit: { max: 2, windowMs: 1000 }, now: () => now });
    const statuses = [];
    for (const at of [0, 500, 900, 1001, 1400, 1600]) {
      now = at;
      statuses.push((await post(service.url)).status);
    }
    expect(statuses).toEqual([200, 200, 429, 200, 429, 200]);
  });

  it('can be unlimited', async () => {
    const service = await start({ rateLimit: false });
    for (let i = 0; i < 30; i++) expect((await post(service.url)).status).toBe(200);
  });
});

describe('misbehaviours', () => {
  it('applies queued misbehaviours to the next valid requests, in order', async () => {
    const service = await start();
    service.misbehave({ kind: 'status', status: 500 }, { kind: 'html' });
    expect((await post(service.url, 'wrong')).status).toBe(400);
    const answers = [await post(service.url), await post(service.url), await post(service.url)];
    expect(answers.map((answer) => answer.status)).toEqual([500, 200, 200]);
    expect(answers.map((answer) => answer.headers.get('content-type'))).toEqual([
      'application/json; charset=utf-8',
      'text/html; charset=utf-8',
      'application/json; charset=utf-8',
    ]);
    expect(answers[0].json).toMatchObject({ status: expect.any(String), text: expect.any(String) });
    expect(answers[2].json).toMatchObject({ status: expect.any(String), good: expect.any(Boolean) });
  });

  it('applies a misbehaviour given at start to every request, after the queued ones', async () => {
    const service = await start({ misbehaviour: { kind: 'jsonArray' } });
    service.misbehave({ kind: 'emptyResult' });
    const first = await post(service.url);
    const second = await post(service.url);
    const third = await post(service.url);
    expect(first.json).toEqual({ status: '', text: '', good: true, verse: [] });
    expect(Array.isArray(second.json)).toBe(true);
    expect(Array.isArray(third.json)).toBe(true);
  });

  it('sends a body that a strict decoder refuses', async () => {
    const service = await start();
    service.misbehave({ kind: 'notUtf8' });
    const response = await fetch(`${service.url}${RESULT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': FORM },
      body: 'app=android&lang=en',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it(`keeps the last ${KEPT_REQUESTS} requests it saw, refused ones too, and drops the oldest`, async () => {
    const service = await start({ rateLimit: false });
    const big = { 'X-Padding': 'a'.repeat(10_000) };
    const send = (path: string) => fetch(`${service.url}${path}`, { headers: big }).then((response) => response.arrayBuffer());
    await send('/first');
    for (let sent = 1; sent < KEPT_REQUESTS; sent += 50) {
      await Promise.all(Array.from({ length: Math.min(50, KEPT_REQUESTS - sent) }, () => send('/middle')));
    }
    expect(service.requests).toHaveLength(KEPT_REQUESTS);
    expect(service.requests[0]).toMatchObject({ path: '/first', headers: { 'x-padding': big['X-Padding'] } });
    await send('/last');
    expect(service.requests).toHaveLength(KEPT_REQUESTS);
    expect(service.requests.map((request) => request.path).filter((path) => path !== '/middle')).toEqual(['/last']);
    expect(service.requests[KEPT_REQUESTS - 1].path).toBe('/last');
  });

  it('drops held connections when it closes', async () => {
    const service = await startResultService();
    service.misbehave({ kind: 'silence' }, { kind: 'stallBody' });
    const outcomes = Promise.allSettled([post(service.url), post(service.url)]);
    for (let i = 0; i < 500 && service.requests.length < 2; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await service.close();
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
  });
});

describe('createResultService', () => {
  it('mounts in another server beside other routes', async () => {
    const service = createResultService();
    const server = createServer((request, response) => {
      if (request.method === 'POST' && request.url === RESULT_PATH) return service.handle(request, response);
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.end('static file');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const result = await requestResult(url, 'en');
      expect(result.statusAr).not.toBe('');
      expect(await (await fetch(`${url}/index.html`)).text()).toBe('static file');
      expect(service.requests).toHaveLength(1);
    } finally {
      service.release();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
