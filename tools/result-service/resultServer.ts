import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import zlib from 'node:zlib';

import { SAMPLES, type Sample } from './samples';

export const RESULT_PATH = '/mobile_api/result.php';

/** A way for the next answer to go wrong. */
export type Misbehaviour =
  /** answer normally, after `ms` milliseconds */
  | { kind: 'delay'; ms: number }
  /** answer with this status code and an otherwise valid result body */
  | { kind: 'status'; status: number }
  | {
      kind:
        | 'silence' // accept the request and never answer
        | 'stallBody' // send the headers and part of the body, then nothing
        | 'cutBody' // close the connection in the middle of the body
        | 'resetBody' // reset the connection in the middle of the body
        | 'html' // 200 with an HTML page
        | 'jsonArray' // 200 with a JSON array
        | 'notUtf8' // 200 with a JSON object holding bytes that are not UTF-8
        | 'emptyResult' // 200 with empty "status" and "text"
        | 'continueFirst' // an unrequested 100 Continue, then the answer
        | 'endlessBody'; // 200 with a JSON string that never ends, sent as fast as it is taken
    }
  /** 200 with a gzip-encoded body of `megabytes` MB (a few hundred bytes a MB on the wire) */
  | { kind: 'gzipBomb'; megabytes: number }
  /** the answer with an extra header of `bytes` bytes */
  | { kind: 'bigHeaders'; bytes: number }
  /** a redirect with this status to `location` */
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; location: string }
  /** these bytes on the connection, as they are, for the whole answer; then the connection closes */
  | { kind: 'raw'; bytes: Buffer };

/** What an endless body sent, updated as it goes. */
export interface Stream {
  bytes: number;
  /** The client has closed the connection. */
  closed: boolean;
}

export interface ResultServiceOptions {
  /** Requests one client may make per window; false turns the limit off. Default 20 per minute. */
  rateLimit?: { max: number; windowMs: number } | false;
  /** Applies to every request for which no queued misbehaviour is waiting. */
  misbehaviour?: Misbehaviour;
  /** Which sample verdicts to give; "cycle" (the default) alternates good and bad. */
  verdict?: 'cycle' | 'good' | 'bad';
  /** Clock of the rate limit, in milliseconds. */
  now?: () => number;
}

export interface SeenRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface LocalResultService {
  /** Request handler for POST /mobile_api/result.php, mountable in any Node HTTP server. */
  handle(request: IncomingMessage, response: ServerResponse): void;
  /**
   * The last `KEPT_REQUESTS` requests the handler saw, in order of arrival: any page open in
   * the developer's browser can send requests, and the service runs for as long as `npm start`.
   */
  readonly requests: readonly SeenRequest[];
  /** Queues misbehaviours, one for each of the next valid requests. */
  misbehave(...next: Misbehaviour[]): void;
  /** Ends held answers (silence, stall) and pending delays. */
  release(): void;
  /** Every endless body, in order. */
  readonly streams: readonly Stream[];
}

export interface RunningResultService extends Pick<LocalResultService, 'requests' | 'misbehave' | 'streams'> {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const BODIES: Readonly<Record<string, 'ar' | 'en'>> = {
  'app=android&lang=ar': 'ar',
  'app=android&lang=en': 'en',
};
const MAX_BODY = 4096;
/** How many of the latest requests the service keeps, headers and body (at most 4 KB of it). */
export const KEPT_REQUESTS = 500;
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The local result service as a request handler with its record and controls. */
export function createResultService(options: ResultServiceOptions = {}): LocalResultService {
  const rateLimit = options.rateLimit ?? { max: 20, windowMs: 60_000 };
  const now = options.now ?? Date.now;
  const samples = SAMPLES.filter((sample) => (options.verdict === 'good' ? sample.good : options.verdict === 'bad' ? !sample.good : true));
  const requests: SeenRequest[] = [];
  const queue: Misbehaviour[] = [];
  const recent = new Map<string, number[]>();
  const held = new Set<ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const streams: Stream[] = [];
  let answered = 0;

  const limited = (client: string): boolean => {
    if (rateLimit === false) return false;
    const since = now() - rateLimit.windowMs;
    const times = (recent.get(client) ?? []).filter((time) => time > since);
    const refused = times.length >= rateLimit.max;
    if (!refused) times.push(now());
    recent.set(client, times);
    return refused;
  };

  const hold = (response: ServerResponse) => {
    held.add(response);
    response.on('close', () => held.delete(response));
  };

  const answer = (response: ServerResponse, language: 'ar' | 'en', misbehaviour: Misbehaviour | undefined) => {
    const sample = samples[answered++ % samples.length];
    const body = Buffer.from(JSON.stringify(resultJson(sample, language)), 'utf8');
    switch (misbehaviour?.kind) {
      case undefined:
      case 'delay':
        return send(response, 200, 'application/json; charset=utf-8', body);
      case 'status':
        return send(response, misbehaviour.status, 'application/json; charset=utf-8', body);
      case 'silence':
        return hold(response);
      case 'stallBody':
        hold(response);
        return sendPart(response, body, () => undefined);
      case 'cutBody':
        return sendPart(response, body, (socket) => socket.destroy());
      case 'resetBody':
        return sendPart(response, body, (socket) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            socket.resetAndDestroy();
          }, 20);
          timers.add(timer);
        });
      case 'html':
        return send(response, 200, 'text/html; charset=utf-8', Buffer.from(HTML, 'utf8'));
      case 'jsonArray':
        return send(response, 200, 'application/json', Buffer.from(`[${body.toString('utf8')}]`, 'utf8'));
      case 'notUtf8':
        return send(response, 200, 'application/json', NOT_UTF8);
      case 'emptyResult':
        return send(response, 200, 'application/json', Buffer.from(EMPTY_RESULT, 'utf8'));
      case 'continueFirst':
        response.writeContinue();
        return send(response, 200, 'application/json; charset=utf-8', body);
      case 'bigHeaders':
        response.setHeader('X-Padding', 'a'.repeat(misbehaviour.bytes));
        return send(response, 200, 'application/json; charset=utf-8', body);
      case 'redirect':
        response.setHeader('Location', misbehaviour.location);
        return send(response, misbehaviour.status, 'text/plain; charset=utf-8', Buffer.from('moved', 'utf8'));
      case 'raw':
        return void response.socket?.end(misbehaviour.bytes);
      case 'gzipBomb':
        response.setHeader('Content-Encoding', 'gzip');
        return send(response, 200, 'application/json', gzipBomb(misbehaviour.megabytes));
      case 'endlessBody': {
        const stream: Stream = { bytes: 0, closed: false };
        streams.push(stream);
        hold(response);
        response.on('close', () => (stream.closed = true));
        response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
        const pump = () => {
          // Writes while the connection takes them, then waits for it to drain.
          while (!response.destroyed) {
            stream.bytes += ENDLESS_CHUNK.length;
            if (!response.write(ENDLESS_CHUNK)) return void response.once('drain', pump);
          }
        };
        stream.bytes += 12;
        response.write('{"status":"');
        return pump();
      }
    }
  };

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const seen: SeenRequest = {
      method: request.method ?? '',
      path: request.url ?? '',
      headers: headerRecord(request),
      body: '',
    };
    requests.push(seen);
    if (requests.length > KEPT_REQUESTS) requests.shift();
    readBody(request, (body) => {
      seen.body = body?.toString('utf8') ?? '';
      if (seen.method === 'OPTIONS') return preflight(response);
      if (seen.path !== RESULT_PATH) return refuse(response, 404, 'not found');
      if (seen.method !== 'POST') return refuse(response, 405, 'method not allowed', { Allow: 'POST' });
      if ((seen.headers['content-type'] ?? '').toLowerCase() !== FORM_TYPE) {
        return refuse(response, 415, 'unsupported content type');
      }
      if (body === undefined) return refuse(response, 413, 'body too large');
      const language = BODIES[seen.body];
      if (!language) return refuse(response, 400, 'bad body');
      if (limited(request.socket.remoteAddress ?? '')) {
        return refuse(response, 429, 'too many requests', { 'Retry-After': '60' });
      }
      const misbehaviour = queue.shift() ?? options.misbehaviour;
      if (misbehaviour?.kind === 'delay') {
        const timer = setTimeout(() => {
          timers.delete(timer);
          answer(response, language, misbehaviour);
        }, misbehaviour.ms);
        timers.add(timer);
        return;
      }
      answer(response, language, misbehaviour);
    });
  };

  return {
    handle,
    requests,
    misbehave: (...next) => {
      queue.push(...next);
    },
    streams,
    release: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const response of held) response.destroy();
      held.clear();
    },
  };
}

/**
 * Starts the local result service on `port` (default: a free one) of 127.0.0.1.
 * Every path goes to its handler, which answers only POST /mobile_api/result.php.
 */
export async function startResultService(options: ResultServiceOptions & { port?: number } = {}): Promise<RunningResultService> {
  const service = createResultService(options);
  const server = createServer(service.handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: service.requests,
    misbehave: service.misbehave,
    streams: service.streams,
    close: () =>
      new Promise<void>((resolve) => {
        service.release();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function resultJson(sample: Sample, language: 'ar' | 'en'): Record<string, unknown> {
  const wording = sample[language];
  const result: Record<string, unknown> = {
    status: wording.status,
    text: wording.text,
    good: sample.good,
    verse: sample.verse,
  };
  if (language === 'en') {
    result.status_ar = sample.ar.status;
    result.text_ar = sample.ar.text;
  }
  return result;
}

const HTML = '<!DOCTYPE html><html><head><title>Sample error page</title></head><body><h1>Sample error page</h1></body></html>';
const NOT_UTF8 = Buffer.concat([
  Buffer.from('{"status":"Sample verdict: good', 'utf8'),
  Buffer.from([0xc3, 0x28, 0xff]),
  Buffer.from('","text":"Sample explanation.","good":true}', 'utf8'),
]);
const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, 'a');

// A gzip member holding a JSON object whose "status" is `megabytes` MB of spaces,
// made without holding them: each piece is deflated on its own (no piece refers
// to another) and ends on a byte boundary, so the pieces join into one stream.
const bombs = new Map<number, Buffer>();
function gzipBomb(megabytes: number): Buffer {
  let bomb = bombs.get(megabytes);
  if (bomb) return bomb;
  const piece = (bytes: Buffer) => zlib.deflateRawSync(bytes, { level: 9, finishFlush: zlib.constants.Z_SYNC_FLUSH });
  const megabyte = Buffer.alloc(1 << 20, ' ');
  const head = Buffer.from('{"status":"');
  const tail = Buffer.from('"}');
  const deflatedMegabyte = piece(megabyte);
  let crc = zlib.crc32(head);
  for (let i = 0; i < megabytes; i++) crc = zlib.crc32(megabyte, crc);
  crc = zlib.crc32(tail, crc);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE((head.length + tail.length + megabytes * megabyte.length) % 2 ** 32, 4);
  bomb = Buffer.concat([
    Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 2, 255]),
    piece(head),
    ...Array.from({ length: megabytes }, () => deflatedMegabyte),
    zlib.deflateRawSync(tail, { level: 9 }),
    trailer,
  ]);
  bombs.set(megabytes, bomb);
  return bomb;
}

const EMPTY_RESULT = '{"status":"","text":"","good":true,"verse":[]}';

function headerRecord(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

// Collects the body; gives undefined when it exceeds MAX_BODY (the rest is drained).
function readBody(request: IncomingMessage, done: (body: Buffer | undefined) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  request.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_BODY) chunks.push(chunk);
  });
  request.on('end', () => done(size <= MAX_BODY ? Buffer.concat(chunks) : undefined));
  request.on('error', () => undefined);
}

function send(response: ServerResponse, status: number, type: string, body: Buffer): void {
  response.writeHead(status, {
    ...CORS,
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

// Declares the full length, sends the headers and the first half, then hands over the socket.
function sendPart(response: ServerResponse, body: Buffer, then: (socket: Socket) => void): void {
  response.writeHead(200, { ...CORS, 'Content-Type': 'application/json', 'Content-Length': body.length });
  response.write(body.subarray(0, body.length >> 1), () => {
    if (response.socket) then(response.socket);
  });
}

function refuse(response: ServerResponse, status: number, error: string, headers: Record<string, string> = {}): void {
  for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
  send(response, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify({ error }), 'utf8'));
}

function preflight(response: ServerResponse): void {
  response.writeHead(204, {
    ...CORS,
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': 'Accept, Content-Type, User-Agent',
    'Access-Control-Max-Age': '600',
  });
  response.end();
}
