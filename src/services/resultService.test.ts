import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { type Misbehaviour, type RunningResultService, startResultService } from '../../tools/result-service/resultServer';
import { LocaleController } from '../lang/localeController';
import { settings } from '../settings';
import { type QalviraResult, ResultError, ResultException, ResultService, decodeResult, decodeUtf8, requestResult } from './resultService';

const BAD = 'سيئة';
const utf8 = (text: string) => new TextEncoder().encode(text);
// Arrays and objects in turn, 100,000 levels: far past the depth a call stack takes.
const DEEP = `${'[{"a":'.repeat(50_000)}[]${'}]'.repeat(50_000)}`;
const json = (value: unknown) => utf8(JSON.stringify(value));

function result(fields: Partial<QalviraResult>): QalviraResult {
  return { status: '', text: '', good: true, verse: [], statusAr: '', textAr: '', ...fields };
}

/** The decoded result, or the name of the failure; anything else thrown escapes. */
function outcome(body: Uint8Array): QalviraResult | string {
  try {
    return decodeResult(body);
  } catch (error) {
    if (error instanceof ResultException) return ResultError[error.error];
    throw error;
  }
}

async function settled(promise: Promise<QalviraResult>): Promise<QalviraResult | string> {
  try {
    return await promise;
  } catch (error) {
    if (error instanceof ResultException) return ResultError[error.error];
    throw error;
  }
}

describe('ResultError and ResultException', () => {
  it('has the three failures in order, each with one shared exception', () => {
    expect([ResultError.noInternet, ResultError.tooMany, ResultError.server]).toEqual([0, 1, 2]);
    expect(Object.keys(ResultException.server)).toEqual(['error']);
    expect(ResultException.tooMany.error).toBe(ResultError.tooMany);
    expect(Object.isFrozen(ResultException.noInternet)).toBe(true);
  });
});

describe('decodeResult', () => {
  it.each<[string, Uint8Array, QalviraResult | string]>([
    ['empty status and text', json({ status: '', text: '', good: true }), 'server'],
    ['null status and text', json({ status: null, text: null, verse: [{ k: 'aya', v: 'x' }] }), 'server'],
    ['an empty object', json({}), 'server'],
    ['only a status', json({ status: 'Sample verdict' }), result({ status: 'Sample verdict' })],
    ['only a text', json({ text: 'Sample text' }), result({ text: 'Sample text' })],
    [
      'every member',
      json({
        status: 'Good',
        text: 'Explanation',
        good: false,
        verse: [{ k: 'sura', v: 'S' }],
        status_ar: 'جيدة',
        text_ar: 'شرح',
        extra: 1,
      }),
      result({ status: 'Good', text: 'Explanation', good: false, verse: [{ k: 'sura', v: 'S' }], statusAr: 'جيدة', textAr: 'شرح' }),
    ],
    ['texts untrimmed', json({ status: '  a \n', text: '\tb ' }), result({ status: '  a \n', text: '\tb ' })],
    ['good as the string "false"', json({ status: 'Good', good: 'false' }), result({ status: 'Good', good: true })],
    ['good as a string with the bad word', json({ status: `نتيجة ${BAD}`, good: 'true' }), result({ status: `نتيجة ${BAD}`, good: false })],
    ['good as a number', json({ status: 'x', good: 0 }), result({ status: 'x', good: true })],
    ['no good, bad word in status', json({ status: `الخيرة ${BAD}` }), result({ status: `الخيرة ${BAD}`, good: false })],
    ['no good, bad word inside a longer word', json({ status: `x${BAD}y` }), result({ status: `x${BAD}y`, good: false })],
    ['bad word written as JSON escapes', utf8('{"status":"\\u0633\\u064a\\u0626\\u0629"}'), result({ status: BAD, good: false })],
    ['no good, bad word only in status_ar', json({ status: 'Bad', status_ar: BAD }), result({ status: 'Bad', statusAr: BAD })],
    ['no good, bad word only in text', json({ status: 'x', text: BAD }), result({ status: 'x', text: BAD })],
    ['boolean good wins over the bad word', json({ status: BAD, good: true }), result({ status: BAD, good: true })],
    [
      'numbers and booleans as text',
      json({ status: 12, text: true, status_ar: false, text_ar: -1.5 }),
      result({ status: '12', text: 'true', statusAr: 'false', textAr: '-1.5' }),
    ],
    [
      'unknown verse parts dropped, order kept',
      json({
        status: 's',
        verse: [
          7,
          { k: 'title', v: 't' },
          { k: 'Aya', v: 'A' },
          { k: 'sura', v: '1' },
          null,
          'aya',
          [{ k: 'aya' }],
          { k: 'basmala', v: '2' },
          { k: 'aya ', v: 'x' },
          { k: 'aya', v: '3' },
        ],
      }),
      result({
        status: 's',
        verse: [
          { k: 'sura', v: '1' },
          { k: 'basmala', v: '2' },
          { k: 'aya', v: '3' },
        ],
      }),
    ],
    [
      'verse part without v, with null v and a numeric v',
      json({ status: 's', verse: [{ k: 'aya' }, { k: 'aya', v: null }, { k: 'aya', v: 68 }] }),
      result({
        status: 's',
        verse: [
          { k: 'aya', v: '' },
          { k: 'aya', v: '' },
          { k: 'aya', v: '68' },
        ],
      }),
    ],
    ['verse as an object', json({ status: 's', verse: { k: 'aya', v: 'x' } }), result({ status: 's' })],
    ['verse as a string', json({ status: 's', verse: 'aya' }), result({ status: 's' })],
    ['an HTML page', utf8('<!DOCTYPE html><html><body>Error</body></html>'), 'server'],
    ['a JSON array', json([{ status: 'x', text: 'y' }]), 'server'],
    ['a JSON string', json('status'), 'server'],
    ['JSON null', utf8('null'), 'server'],
    ['an empty body', new Uint8Array(0), 'server'],
    ['truncated JSON', utf8('{"status":"x"'), 'server'],
    ['malformed UTF-8 inside a string', Uint8Array.from([...utf8('{"status":"'), 0xc3, 0x28, ...utf8('"}')]), 'server'],
    ['an encoded surrogate inside a string', Uint8Array.from([...utf8('{"status":"'), 0xed, 0xa0, 0x80, ...utf8('"}')]), 'server'],
    ['a byte order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('{"status":"x"}')]), 'server'],
    [
      'integers past 2^53 as their digits',
      utf8('{"status":12345678901234567890,"text":123456789012345678901234567890}'),
      result({ status: '12345678901234567890', text: '123456789012345678901234567890' }),
    ],
    [
      'exponents and fractions as written',
      utf8('{"status":1e400,"text":-1.50E-3,"status_ar":-0,"text_ar":0.1}'),
      result({ status: '1e400', text: '-1.50E-3', statusAr: '-0', textAr: '0.1' }),
    ],
    [
      'a numeric verse text as its digits',
      utf8('{"status":"s","verse":[{"k":"aya","v":9007199254740993}]}'),
      result({ status: 's', verse: [{ k: 'aya', v: '9007199254740993' }] }),
    ],
    [
      'nested values as compact JSON, numbers as written',
      utf8('{"status":[1e400, {"a" : 12345678901234567890}],"text":{}}'),
      result({ status: '[1e400,{"a":12345678901234567890}]', text: '{}' }),
    ],
    ['a member nested 100,000 deep as its text', utf8(`{"status":"ok","text":${DEEP}}`), result({ status: 'ok', text: DEEP })],
    [
      '"__proto__" members give nothing of their own',
      utf8('{"__proto__":{"status":"inherited","text":"x"},"text":"own"}'),
      result({ text: 'own' }),
    ],
    [
      'a verse part whose k is only under "__proto__" is dropped',
      utf8('{"status":"s","verse":[{"__proto__":{"k":"aya"},"v":"x"},{"k":"aya","v":"y"}]}'),
      result({ status: 's', verse: [{ k: 'aya', v: 'y' }] }),
    ],
    ['Arabic and emoji texts', json({ status: 'خيرة 🌙', text: 'نص' }), result({ status: 'خيرة 🌙', text: 'نص' })],
  ])('%s', (_, body, expected) => {
    expect(outcome(body)).toEqual(expected);
  });

  const textual = fc.oneof(fc.string(), fc.constant(BAD), fc.constant(`x ${BAD}`));
  const member = fc.oneof(textual, fc.jsonValue());
  const part = fc.oneof(
    fc.record({ k: fc.constantFrom('sura', 'basmala', 'aya', 'Aya', 'title', ''), v: member }, { requiredKeys: ['k'] }),
    fc.jsonValue(),
  );
  const answer = fc.oneof(
    fc.record(
      { status: member, text: member, good: member, verse: fc.oneof(fc.array(part), fc.jsonValue()), status_ar: member, text_ar: member },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
  );

  it('gives a consistent result or server for any JSON value', () => {
    fc.assert(
      fc.property(answer, (value) => {
        const decoded = outcome(json(value));
        if (typeof decoded === 'string') {
          expect(decoded).toBe('server');
          return;
        }
        const object = value as Record<string, unknown>;
        expect(decoded.status === '' && decoded.text === '').toBe(false);
        if (typeof object.status === 'string') expect(decoded.status).toBe(object.status);
        expect(decoded.good).toBe(typeof object.good === 'boolean' ? object.good : !decoded.status.includes(BAD));
        for (const { k, v } of decoded.verse) {
          expect(['sura', 'basmala', 'aya']).toContain(k);
          expect(typeof v).toBe('string');
        }
      }),
      { numRuns: 500 },
    );
  });

  it('gives a result or server for any bytes', () => {
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      fc.tuple(answer, fc.nat(), fc.integer({ min: 0, max: 255 })).map(([value, at, byte]) => {
        const body = json(value);
        if (body.length > 0) body[at % body.length] = byte;
        return body;
      }),
    );
    fc.assert(
      fc.property(bytes, (body) => {
        const decoded = outcome(body);
        if (typeof decoded === 'string') expect(decoded).toBe('server');
        else expect(Object.keys(decoded)).toEqual(['status', 'text', 'good', 'verse', 'statusAr', 'textAr']);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('decodeUtf8', () => {
  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a five-byte lead', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a truncated sequence at the end', [0x61, 0xe2, 0x82]],
    ['a lead byte followed by ASCII', [0xd8, 0x41]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow();
  });

  it('round-trips any text and keeps a byte order mark', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        expect(decodeUtf8(utf8(text))).toBe(text);
      }),
    );
    expect(decodeUtf8(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]))).toBe('\ufeffa');
  });

  it('decodes long texts', () => {
    const text = 'خيرة 🌙 '.repeat(3000);
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});

describe('requestResult against the local service', () => {
  let service: RunningResultService;

  beforeEach(async () => {
    service = await startResultService();
  });
  afterEach(() => service.close());

  it.each(['en', 'ar'])('sends the fixed request for %s', async (language) => {
    await requestResult(service.url, language);
    expect(service.requests).toHaveLength(1);
    const [seen] = service.requests;
    expect(seen).toMatchObject({ method: 'POST', path: '/mobile_api/result.php', body: `app=android&lang=${language}` });
    expect(seen.headers).toMatchObject({
      'user-agent': 'Qalvira-Android/4.0.0',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '19',
    });
  });

  it('decodes an English answer with its Arabic texts', async () => {
    const english = await requestResult(service.url, 'en');
    expect(english).toMatchObject({ status: expect.stringContaining('Sample'), good: true });
    expect(english.statusAr).not.toBe('');
    expect(english.verse.map((part) => part.k)).toEqual(['sura', 'basmala', 'aya']);
  });

  it.each<[string, string, Misbehaviour]>([
    ['status 429', 'tooMany', { kind: 'status', status: 429 }],
    ['status 500', 'server', { kind: 'status', status: 500 }],
    ['status 404', 'server', { kind: 'status', status: 404 }],
    ['an HTML page', 'server', { kind: 'html' }],
    ['a JSON array', 'server', { kind: 'jsonArray' }],
    ['bytes that are not UTF-8', 'server', { kind: 'notUtf8' }],
    ['empty status and text', 'server', { kind: 'emptyResult' }],
    ['a connection closed mid-body', 'noInternet', { kind: 'cutBody' }],
    ['a connection reset mid-body', 'noInternet', { kind: 'resetBody' }],
  ])('maps %s to %s', async (_, expected, misbehaviour) => {
    service.misbehave(misbehaviour);
    await expect(settled(requestResult(service.url, 'ar'))).resolves.toBe(expected);
  });

  it('waits for a delayed answer', async () => {
    service.misbehave({ kind: 'delay', ms: 300 });
    await expect(settled(requestResult(service.url, 'ar'))).resolves.toMatchObject({ status: expect.any(String) });
  });

  it('gives tooMany when the service limits the client', async () => {
    const limited = await startResultService({ rateLimit: { max: 1, windowMs: 60_000 } });
    try {
      await requestResult(limited.url, 'ar');
      await expect(settled(requestResult(limited.url, 'ar'))).resolves.toBe('tooMany');
    } finally {
      await limited.close();
    }
  });

  it('gives noInternet for a malformed address', async () => {
    await expect(settled(requestResult('not an address', 'ar'))).resolves.toBe('noInternet');
  });
});

describe('requestResult with arbitrary answers', () => {
  let server: Server;
  let url: string;
  let next: { status: number; body: Uint8Array };

  beforeAll(async () => {
    server = createServer((request, response) => {
      request.resume();
      request.on('end', () => {
        response.writeHead(next.status, { 'Content-Length': next.body.length });
        response.end(next.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('resolves or rejects with the mapping for any status and body', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 200, 200, 201, 204, 301, 404, 429, 500, 503),
        fc.oneof(fc.uint8Array({ maxLength: 100 }), fc.jsonValue().map(json)),
        async (status, body) => {
          next = { status, body };
          const value = await settled(requestResult(url, 'en'));
          if (status === 429) expect(value).toBe('tooMany');
          else if (status !== 200) expect(value).toBe('server');
          else expect(value).toEqual(outcome(body));
        },
      ),
      { numRuns: 25 },
    );
  });
});

describe('ResultService.fetch', () => {
  let service: RunningResultService;
  const originalUrl = settings.resultServiceUrl;

  beforeAll(async () => {
    service = await startResultService();
    settings.resultServiceUrl = service.url;
  });
  afterAll(async () => {
    settings.resultServiceUrl = originalUrl;
    await service.close();
  });

  it('asks in the language current when each call starts', async () => {
    const locale = LocaleController.instance;
    expect(locale.language).toBe('ar');
    const arabic = ResultService.fetch();
    void locale.toggle();
    const english = ResultService.fetch();
    const [first, second] = await Promise.all([arabic, english]);
    expect(service.requests.map((request) => request.body).sort()).toEqual(['app=android&lang=ar', 'app=android&lang=en']);
    expect(first.statusAr).toBe('');
    expect(second.statusAr).not.toBe('');
  });
});
