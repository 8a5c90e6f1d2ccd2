import zlib from 'node:zlib';

// Answers a service can write that the app's two clients read differently, as raw bytes on the
// connection, with what each client makes of them. Chromium's column is what the web build's
// client does (a browser test holds it to that); Android's is read from the code the app ships
// on the phone: OkHttp 4.9.2 (React Native 0.85's version catalog; files as at its tag
// parent-4.9.2), expo/fetch 56 (expo/android/src/main/java/expo/modules/fetch/) and okio 3.16.
// check-service answers as Android where Android's outcome is settled, as Chromium otherwise.

export type Outcome = 'result' | 'noInternet' | 'server';

/** What the app on Android makes of an answer, and the code that decides it. */
export type AndroidOutcome =
  | { outcome: Outcome; why: string }
  /** It hangs on timing, not on the answer: a failure while the body is read (see TIMING). */
  | { unknown: Outcome[]; why: string }
  /** The app stops on an exception that nothing catches. */
  | { stops: string };

export interface RawAnswer {
  name: string;
  /** What the service writes on the connection before it closes it. */
  bytes: Buffer;
  /** The next request, if the client makes one, gets the service's usual answer. */
  chromium: Outcome;
  android: AndroidOutcome;
}

/**
 * A body that fails after its headers (an IOException while it is read) reaches the app in one
 * of two ways: expo/fetch's NativeResponse reports the failure when the app is already reading
 * the body, and otherwise keeps what it had read as the whole body (it moves to BODY_COMPLETED
 * after the failure), which is decided by how soon the app starts reading.
 */
export const TIMING = 'expo/fetch NativeResponse.pumpResponseBodyStream, then onResponse: BODY_COMPLETED after ERROR_RECEIVED';

/** check-service's outcome for an answer. */
export function checkServiceOutcome(answer: RawAnswer): Outcome {
  const { android } = answer;
  if ('outcome' in android) return android.outcome;
  if ('stops' in android) return 'noInternet';
  return answer.chromium;
}

const JSON_BODY = Buffer.from(JSON.stringify({ status: 'Sample verdict: good', text: 'Sample explanation.', good: true }), 'utf8');
const GZIP = zlib.gzipSync(JSON_BODY);

function answer(statusLine: string, headers: string[], body: Buffer): Buffer {
  return Buffer.concat([Buffer.from(`${[statusLine, 'Content-Type: application/json', ...headers].join('\r\n')}\r\n\r\n`, 'latin1'), body]);
}
const ok = (headers: string[], body: Buffer = JSON_BODY) => answer('HTTP/1.1 200 OK', headers, body);
const sized = (body: Buffer, headers: string[] = []) => ok([...headers, `Content-Length: ${body.length}`], body);
const badChecksum = () => {
  const bytes = Buffer.from(GZIP);
  bytes[bytes.length - 8] ^= 0xff;
  return bytes;
};
const chunked = (body: Buffer) => Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]);
const interim = (line: string) => Buffer.from(`${line}\r\n\r\n`, 'latin1');

const BODY_ENCODING = 'TransparentCompressionInterceptor.uncompress decodes only a Content-Encoding that is exactly zstd, br or gzip';

export const RAW_ANSWERS: RawAnswer[] = [
  {
    name: 'Content-Length: -1, the body up to the close',
    bytes: ok(['Content-Length: -1']),
    chromium: 'result',
    android: { outcome: 'result', why: 'headersContentLength() reads -1: Http1ExchangeCodec reads to the close (UnknownLengthSource)' },
  },
  {
    name: 'Content-Length: -2',
    bytes: ok(['Content-Length: -2']),
    chromium: 'result',
    android: {
      stops:
        'FixedLengthSource(-2) reads with a negative count: okio throws IllegalArgumentException, which NativeResponse.pumpResponseBodyStream does not catch (only IOException), in a coroutine scope without a handler',
    },
  },
  {
    name: 'two Content-Length headers, the first wrong',
    bytes: ok(['Content-Length: 5', `Content-Length: ${JSON_BODY.length}`]),
    chromium: 'noInternet',
    android: { outcome: 'result', why: 'Headers.get takes the last value of a name' },
  },
  {
    name: 'Transfer-Encoding: chunked with a Content-Length',
    bytes: ok(['Transfer-Encoding: chunked', 'Content-Length: 5'], chunked(JSON_BODY)),
    chromium: 'result',
    android: { outcome: 'result', why: 'Http1ExchangeCodec.openResponseBodySource takes the chunks first' },
  },
  {
    name: 'a folded header line',
    bytes: sized(JSON_BODY, ['X-Note: first', ' second']),
    chromium: 'result',
    android: { outcome: 'result', why: 'Headers.Builder.addLenient keeps a line without a colon as a value without a name' },
  },
  {
    name: 'raw deflate, not asked for',
    bytes: sized(zlib.deflateRawSync(JSON_BODY), ['Content-Encoding: deflate']),
    chromium: 'result',
    android: { outcome: 'server', why: `${BODY_ENCODING}; the deflate bytes reach the JSON reader` },
  },
  {
    name: 'Content-Encoding: gzip, gzip',
    bytes: sized(zlib.gzipSync(GZIP), ['Content-Encoding: gzip, gzip']),
    chromium: 'result',
    android: { outcome: 'server', why: BODY_ENCODING },
  },
  {
    name: 'Content-Encoding: gzip, br',
    bytes: sized(zlib.brotliCompressSync(GZIP), ['Content-Encoding: gzip, br']),
    chromium: 'result',
    android: { outcome: 'server', why: BODY_ENCODING },
  },
  {
    name: 'Content-Encoding: gzip twice, over gzip twice',
    bytes: sized(zlib.gzipSync(GZIP), ['Content-Encoding: gzip', 'Content-Encoding: gzip']),
    chromium: 'result',
    android: { outcome: 'server', why: 'Headers.get takes the last Content-Encoding: the body is decoded once' },
  },
  {
    name: 'gzip with a bad checksum',
    bytes: sized(badChecksum(), ['Content-Encoding: gzip']),
    chromium: 'result',
    android: {
      unknown: ['noInternet', 'result'],
      why: `okio GzipSource.consumeTrailer throws IOException "CRC" after the data; ${TIMING}`,
    },
  },
  {
    name: 'gzip followed by other bytes',
    bytes: sized(Buffer.concat([GZIP, Buffer.from('junk')]), ['Content-Encoding: gzip']),
    chromium: 'result',
    android: {
      unknown: ['noInternet', 'result'],
      why: `okio GzipSource throws IOException "gzip finished without exhausting source" after the data; ${TIMING}`,
    },
  },
  {
    name: 'gzip cut short',
    bytes: sized(GZIP.subarray(0, GZIP.length - 12), ['Content-Encoding: gzip']),
    chromium: 'server',
    android: {
      unknown: ['noInternet', 'server'],
      why: `okio InflaterSource throws EOFException "source exhausted prematurely" after part of the data; ${TIMING}`,
    },
  },
  {
    name: 'Content-Encoding: zstd over plain JSON',
    bytes: sized(JSON_BODY, ['Content-Encoding: zstd']),
    chromium: 'noInternet',
    android: {
      unknown: ['noInternet', 'server'],
      why: `zstd-kmp's ZstdDecompressSource throws IOException "zstd decompress failed" before any data; ${TIMING}`,
    },
  },
  {
    name: 'an unrequested 101, then the answer',
    bytes: Buffer.concat([interim('HTTP/1.1 101 Switching Protocols'), sized(JSON_BODY)]),
    chromium: 'result',
    android: { outcome: 'server', why: 'CallServerInterceptor passes over a 100 only: the 101, without a body, is the answer' },
  },
  {
    name: 'a 103 Early Hints, then the answer',
    bytes: Buffer.concat([interim('HTTP/1.1 103 Early Hints'), sized(JSON_BODY)]),
    chromium: 'result',
    android: { outcome: 'server', why: 'CallServerInterceptor passes over a 100 only: the 103 is the answer' },
  },
  {
    name: 'two unrequested 100 Continue, then the answer',
    bytes: Buffer.concat([interim('HTTP/1.1 100 Continue'), interim('HTTP/1.1 100 Continue'), sized(JSON_BODY)]),
    chromium: 'result',
    android: {
      stops:
        'CallServerInterceptor reads one more status after a 100; the second 100 leaves Http1ExchangeCodec reading headers, so opening the body throws IllegalStateException, which RealCall.AsyncCall rethrows on its thread after the failure is reported',
    },
  },
  {
    name: 'status 2000',
    bytes: answer('HTTP/1.1 2000 OK', [`Content-Length: ${JSON_BODY.length}`], JSON_BODY),
    chromium: 'server',
    android: { outcome: 'noInternet', why: 'StatusLine.parse takes three digits and then needs a space: ProtocolException' },
  },
  {
    name: 'HTTP/1.2',
    bytes: answer('HTTP/1.2 200 OK', [`Content-Length: ${JSON_BODY.length}`], JSON_BODY),
    chromium: 'result',
    android: { outcome: 'noInternet', why: 'StatusLine.parse takes HTTP/1.0 and HTTP/1.1 only: ProtocolException' },
  },
  {
    name: 'ICY 200 OK (Shoutcast)',
    bytes: answer('ICY 200 OK', [`Content-Length: ${JSON_BODY.length}`], JSON_BODY),
    chromium: 'server',
    android: { outcome: 'result', why: 'StatusLine.parse reads "ICY " as HTTP/1.0' },
  },
  {
    name: 'a 204 with a body',
    bytes: answer('HTTP/1.1 204 No Content', [`Content-Length: ${JSON_BODY.length}`], JSON_BODY),
    chromium: 'server',
    android: { outcome: 'noInternet', why: 'CallServerInterceptor: "HTTP 204 had non-zero Content-Length", a ProtocolException' },
  },
  {
    name: 'a 407 from the service',
    bytes: answer('HTTP/1.1 407 Proxy Authentication Required', [`Content-Length: ${JSON_BODY.length}`], JSON_BODY),
    chromium: 'noInternet',
    android: { outcome: 'noInternet', why: 'RetryAndFollowUpInterceptor.followUpRequest: a 407 without a proxy is a ProtocolException' },
  },
  {
    name: 'a 408, then the answer',
    bytes: answer('HTTP/1.1 408 Request Timeout', [`Content-Length: ${JSON_BODY.length}`], JSON_BODY),
    chromium: 'server',
    android: { outcome: 'result', why: 'RetryAndFollowUpInterceptor.followUpRequest asks again after a 408 (not after two)' },
  },
  {
    name: 'a 503 with Retry-After: 0, then the answer',
    bytes: answer('HTTP/1.1 503 Service Unavailable', ['Retry-After: 0', `Content-Length: ${JSON_BODY.length}`], JSON_BODY),
    chromium: 'server',
    android: { outcome: 'result', why: 'RetryAndFollowUpInterceptor.followUpRequest asks again after a 503 that says Retry-After: 0' },
  },
  {
    name: 'a 503 with Retry-After: 1, then the answer',
    bytes: answer('HTTP/1.1 503 Service Unavailable', ['Retry-After: 1', `Content-Length: ${JSON_BODY.length}`], JSON_BODY),
    chromium: 'server',
    android: { outcome: 'server', why: 'RetryAndFollowUpInterceptor.followUpRequest does not wait: a later retry is no retry' },
  },
];
