import net from 'node:net';
import { pipeline, Readable, Transform } from 'node:stream';
import tls from 'node:tls';
import zlib from 'node:zlib';

import type { HttpFetch } from '../src/platform/http/httpFetch';

// The result client's HTTP client for Node tools (check-service), made to answer as the app's
// Android client does: React Native 0.85's OkHttp 4.9.2 (its version catalog,
// react-native/gradle/libs.versions.toml), under expo/fetch's own compression interceptor
// (expo/android/src/main/java/expo/modules/fetch/TransparentCompressionInterceptor.kt) and
// okio 3.16's gzip reader. The OkHttp files named below are those of its tag parent-4.9.2.
// HTTP/1.1 only: Android may speak HTTP/2 to a TLS service that offers it.

/** HeadersReader.HEADER_LIMIT: the status line and headers of one exchange, together. */
const HEADER_LIMIT = 256 * 1024;
/** RetryAndFollowUpInterceptor.MAX_FOLLOW_UPS. */
const MAX_FOLLOW_UPS = 20;
// expo/fetch asks for these when the caller names none; zstd only where Node can decode it (22.15 and later).
const createZstdDecompress = (zlib as { createZstdDecompress?: () => Transform }).createZstdDecompress;
const CAN_ZSTD = typeof createZstdDecompress === 'function';
const ACCEPT_ENCODING = CAN_ZSTD ? 'zstd, br, gzip' : 'br, gzip';

/**
 * A failure OkHttp reports as an IOException: the app sees noInternet. `note`, when given, is
 * what to tell the operator about it instead of the usual word on a body that fails.
 */
class HttpFailure extends Error {
  constructor(
    message: string,
    readonly note?: string,
  ) {
    super(message);
  }
}

/** For the operator: where the app on Android may not show what the client answers. */
export type Note = (text: string) => void;

const stops = (why: string) => `on Android the app stops on this answer, as read from its code: ${why}`;
// expo/fetch NativeResponse: a body that fails once read reaches the app as a failure if it was
// reading the body already, and otherwise as the part read before (a complete body).
const BODY_FAILED =
  "the answer's body failed after its headers: on Android the app then shows noInternet, or takes what came before the failure as the whole answer, as timing falls; check-service says noInternet, as Chromium does";

export interface AndroidLikeFetchOptions {
  note?: Note;
}

/**
 * An HTTP client that resolves when the headers are in and streams the decoded body, reading
 * the answer by the rules of the app's Android client. Redirects are never followed (the
 * result client asks for none); a 408, or a 503 with `Retry-After: 0`, is asked once more,
 * as OkHttp does.
 */
export function androidLikeFetch(options: AndroidLikeFetchOptions = {}): HttpFetch {
  const note = options.note ?? (() => {});
  return async (url, init) => {
    let prior: number | undefined;
    for (let followUps = 0; ; followUps++) {
      let answer: Answer;
      try {
        answer = await exchange(url, init);
      } catch (error) {
        if (error instanceof HttpFailure && error.note) note(error.note);
        throw error;
      }
      let again: boolean;
      try {
        again = followUp(answer, prior);
      } catch (error) {
        answer.close();
        throw error;
      }
      if (!again) {
        const body = decoded(answer, note);
        body.once('error', (error) => {
          const own = error instanceof HttpFailure ? error.note : undefined;
          if (own !== '') note(own ?? BODY_FAILED);
        });
        return { status: answer.status, url, body: Readable.toWeb(body) as ReadableStream<Uint8Array> };
      }
      answer.close();
      if (followUps + 1 > MAX_FOLLOW_UPS) throw new HttpFailure(`Too many follow-up requests: ${followUps + 1}`);
      prior = answer.status;
    }
  };
}

/** The same client, without notes: for tests that read only what the app would show. */
export const nodeHttpFetch: HttpFetch = androidLikeFetch();

interface Answer {
  status: number;
  headers: [string, string][];
  /** The body as the connection frames it, not yet decoded. */
  body: Readable;
  close(): void;
}

/** Headers.get: the last value of the name, in any case. */
function header(headers: [string, string][], name: string): string | undefined {
  for (let i = headers.length - 1; i >= 0; i--) if (headers[i][0].toLowerCase() === name.toLowerCase()) return headers[i][1];
  return undefined;
}

// RetryAndFollowUpInterceptor.followUpRequest: with redirects off and no authenticator, only
// a 408 (not after another) without a later Retry-After, and a 503 (not after another) with
// `Retry-After: 0`, are asked again.
function followUp(answer: Answer, prior: number | undefined): boolean {
  const retryAfter = (fallback: number) => {
    const value = header(answer.headers, 'Retry-After');
    if (value === undefined) return fallback;
    return /^\d+$/.test(value) ? Number(value) : Number.MAX_SAFE_INTEGER;
  };
  if (answer.status === 408) return prior !== 408 && retryAfter(0) <= 0;
  if (answer.status === 503) return prior !== 503 && retryAfter(Number.MAX_SAFE_INTEGER) === 0;
  // A 407 from a server that is no proxy.
  if (answer.status === 407) throw new HttpFailure('Received HTTP_PROXY_AUTH (407) code while not using proxy');
  return false;
}

// Kotlin's String.trim(): Java's whitespace and space characters.
const trimKotlin = (text: string) =>
  text.replace(/^[\t\n\v\f\r\u001C-\u001F\p{Zs}\p{Zl}\p{Zp}]+|[\t\n\v\f\r\u001C-\u001F\p{Zs}\p{Zl}\p{Zp}]+$/gu, '');

// Java's Long.parseLong: a sign, then ASCII digits, within 64 bits; undefined where it would throw.
function parseLong(text: string): bigint | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value >= -(2n ** 63n) && value < 2n ** 63n ? value : undefined;
}

/** One request on a connection of its own, up to the final answer's headers. */
function exchange(url: string, init: Parameters<HttpFetch>[1]): Promise<Answer> {
  const target = new URL(url);
  const secure = target.protocol === 'https:';
  const port = Number(target.port || (secure ? 443 : 80));
  const host = target.hostname.replace(/^\[(.*)\]$/, '$1');
  const socket: net.Socket = secure
    ? tls.connect({ host, port, servername: net.isIP(host) ? undefined : host, ALPNProtocols: ['http/1.1'] })
    : net.connect({ host, port });
  const reader = new SocketReader(socket);
  // The caller's own deadline or cancel: nothing to say about it.
  const abort = () => socket.destroy(new HttpFailure('Canceled', ''));
  if (init.signal.aborted) abort();
  init.signal.addEventListener('abort', abort, { once: true });
  socket.on('close', () => init.signal.removeEventListener('abort', abort));

  // The request as OkHttp's BridgeInterceptor completes it.
  const body = Buffer.from(init.body, 'utf8');
  const lines = [`POST ${target.pathname}${target.search} HTTP/1.1`];
  for (const [name, value] of Object.entries(init.headers)) if (name.toLowerCase() !== 'content-type') lines.push(`${name}: ${value}`);
  lines.push(`Accept-Encoding: ${ACCEPT_ENCODING}`);
  const type = Object.entries(init.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  if (type !== undefined) lines.push(`Content-Type: ${type}`);
  lines.push(`Content-Length: ${body.length}`, `Host: ${target.host}`, 'Connection: Keep-Alive');
  socket.write(Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), body]));

  return (async () => {
    try {
      let limit = HEADER_LIMIT;
      const readLine = async () => {
        const line = await reader.readLine(limit);
        limit -= line.length;
        return line;
      };
      const readHeaders = async () => {
        const headers: [string, string][] = [];
        for (let line = await readLine(); line !== ''; line = await readLine()) headers.push(lenientHeader(line));
        return headers;
      };
      let status = parseStatusLine(await readLine());
      let headers = await readHeaders();
      // CallServerInterceptor: one unrequested 100 Continue is passed over, and only 100.
      if (status === 100) {
        status = parseStatusLine(await readLine());
        headers = await readHeaders();
        // A second 100 leaves Http1ExchangeCodec in a state where opening the body throws
        // IllegalStateException, on OkHttp's own thread.
        if (status === 100) {
          throw new HttpFailure(
            'two 100 Continue answers',
            stops(
              "after a second 100 Continue, opening the body throws IllegalStateException on OkHttp's thread (CallServerInterceptor, Http1ExchangeCodec)",
            ),
          );
        }
      }
      const contentLength = parseLong(header(headers, 'Content-Length') ?? '') ?? -1n;
      const chunked = header(headers, 'Transfer-Encoding')?.toLowerCase() === 'chunked';
      // HttpHeaders.promisesBody: every status but 1xx, 204 and 304 has a body; those only with a length or chunks.
      const promises = ((status < 100 || status >= 200) && status !== 204 && status !== 304) || contentLength !== -1n || chunked;
      if ((status === 204 || status === 205) && !chunked && contentLength > 0n) {
        throw new HttpFailure(`HTTP ${status} had non-zero Content-Length: ${contentLength}`);
      }
      const frame = !promises
        ? reader.fixed(0n)
        : chunked
          ? reader.chunked(readHeaders)
          : contentLength !== -1n
            ? reader.fixed(contentLength)
            : reader.untilClose();
      return { status, headers, body: Readable.from(frame, { objectMode: false }), close: () => socket.destroy() };
    } catch (error) {
      socket.destroy();
      throw error instanceof HttpFailure ? error : new HttpFailure(String(error));
    }
  })();
}

// StatusLine.parse: "HTTP/1.0 " or "HTTP/1.1 " (or Shoutcast's "ICY "), then exactly three
// characters read as an integer, then nothing or a space and the reason.
function parseStatusLine(line: string): number {
  let codeStart: number;
  if (line.startsWith('HTTP/1.')) {
    if (line.length < 9 || line[8] !== ' ' || (line[7] !== '0' && line[7] !== '1'))
      throw new HttpFailure(`Unexpected status line: ${line}`);
    codeStart = 9;
  } else if (line.startsWith('ICY ')) codeStart = 4;
  else throw new HttpFailure(`Unexpected status line: ${line}`);
  const code = parseLong(line.slice(codeStart, codeStart + 3));
  if (line.length < codeStart + 3 || code === undefined) throw new HttpFailure(`Unexpected status line: ${line}`);
  if (line.length > codeStart + 3 && line[codeStart + 3] !== ' ') throw new HttpFailure(`Unexpected status line: ${line}`);
  return Number(code);
}

// Headers.Builder.addLenient: the name up to the first colon after the first character, as it
// is; the value trimmed. A line without one (such as a folded line) is a value without a name.
function lenientHeader(line: string): [string, string] {
  const colon = line.indexOf(':', 1);
  if (colon !== -1) return [line.slice(0, colon), trimKotlin(line.slice(colon + 1))];
  if (line[0] === ':') return ['', trimKotlin(line.slice(1))];
  return ['', trimKotlin(line)];
}

/** okio's buffered source over the socket: lines, and the body's three framings. */
class SocketReader {
  private buffer: Buffer = Buffer.alloc(0);
  private ended = false;
  private failure: Error | undefined;
  private wake: (() => void) | undefined;

  constructor(private readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
      // Reads what is asked for; the rest waits in the socket.
      if (this.buffer.length > 64 * 1024) socket.pause();
      this.notify();
    });
    socket.on('end', () => {
      this.ended = true;
      this.notify();
    });
    socket.on('error', (error) => {
      this.failure = error;
      this.notify();
    });
    socket.on('close', () => {
      this.ended = true;
      this.notify();
    });
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }

  /** Waits for more bytes; false when the stream has ended. Throws what broke it. */
  private async more(): Promise<boolean> {
    this.throwFailure();
    if (this.ended) return false;
    this.socket.resume();
    await new Promise<void>((resolve) => (this.wake = resolve));
    this.throwFailure();
    return true;
  }

  private throwFailure(): void {
    const failure = this.failure;
    if (failure) throw failure instanceof HttpFailure ? failure : new HttpFailure(failure.message);
  }

  private take(length: number): Buffer {
    const taken = this.buffer.subarray(0, length);
    this.buffer = this.buffer.subarray(length);
    return taken;
  }

  // okio's readUtf8LineStrict(limit): a line of at most `limit` bytes before "\n" or "\r\n".
  async readLine(limit: number): Promise<string> {
    const scan = limit + 1;
    for (;;) {
      const newline = this.buffer.subarray(0, scan).indexOf(0x0a);
      if (newline !== -1) {
        const end = newline > 0 && this.buffer[newline - 1] === 0x0d ? newline - 1 : newline;
        const line = this.buffer.subarray(0, end).toString('utf8');
        this.take(newline + 1);
        return line;
      }
      if (this.buffer.length >= scan + 1) {
        if (this.buffer[scan - 1] === 0x0d && this.buffer[scan] === 0x0a) {
          const line = this.buffer.subarray(0, scan - 1).toString('utf8');
          this.take(scan + 1);
          return line;
        }
        throw new HttpFailure(`\\n not found: limit=${limit}`);
      }
      if (!(await this.more())) throw new HttpFailure('unexpected end of stream');
    }
  }

  /** Http1ExchangeCodec.FixedLengthSource: exactly `length` bytes; an early end is a failure. */
  async *fixed(length: bigint): AsyncGenerator<Buffer> {
    // A negative length other than -1 makes OkHttp read with a negative count: IllegalArgumentException.
    if (length < 0n) {
      throw new HttpFailure(
        `byteCount < 0: ${length}`,
        stops(
          `Content-Length ${length} makes okio throw IllegalArgumentException, which expo/fetch does not catch (NativeResponse.pumpResponseBodyStream)`,
        ),
      );
    }
    let remaining = length;
    try {
      while (remaining > 0n) {
        if (this.buffer.length === 0 && !(await this.more())) throw new HttpFailure('unexpected end of stream');
        const piece = this.take(Number(remaining < BigInt(this.buffer.length) ? remaining : BigInt(this.buffer.length)));
        remaining -= BigInt(piece.length);
        if (piece.length > 0) yield piece;
      }
    } finally {
      this.socket.destroy();
    }
  }

  /** UnknownLengthSource: everything until the server closes the connection. */
  async *untilClose(): AsyncGenerator<Buffer> {
    try {
      for (;;) {
        if (this.buffer.length > 0) yield this.take(this.buffer.length);
        else if (!(await this.more())) return;
      }
    } finally {
      this.socket.destroy();
    }
  }

  /** ChunkedSource: hexadecimal sizes, extensions after ";", the trailers at the end. */
  async *chunked(readTrailers: () => Promise<unknown>): AsyncGenerator<Buffer> {
    try {
      for (let first = true; ; first = false) {
        // The rest of the line after the previous chunk's data, whatever it holds.
        if (!first) await this.readLine(Number.MAX_SAFE_INTEGER);
        const size = await this.readHex();
        const extensions = trimKotlin(await this.readLine(Number.MAX_SAFE_INTEGER));
        if (size < 0n || (extensions !== '' && !extensions.startsWith(';'))) {
          throw new HttpFailure(`expected chunk size and optional extensions but was "${size}${extensions}"`);
        }
        if (size === 0n) {
          await readTrailers();
          return;
        }
        let remaining = size;
        while (remaining > 0n) {
          if (this.buffer.length === 0 && !(await this.more())) throw new HttpFailure('unexpected end of stream');
          const piece = this.take(Number(remaining < BigInt(this.buffer.length) ? remaining : BigInt(this.buffer.length)));
          remaining -= BigInt(piece.length);
          yield piece;
        }
      }
    } finally {
      this.socket.destroy();
    }
  }

  // okio's readHexadecimalUnsignedLong: one or more hexadecimal digits, at most 16, as a signed 64-bit value.
  private async readHex(): Promise<bigint> {
    let digits = '';
    for (;;) {
      while (this.buffer.length === 0) if (!(await this.more())) throw new HttpFailure('unexpected end of stream');
      const char = String.fromCharCode(this.buffer[0]);
      if (!/[0-9a-fA-F]/.test(char)) break;
      if (digits.length === 16) throw new HttpFailure('Number too large');
      digits += char;
      this.take(1);
    }
    if (digits === '') throw new HttpFailure(`Expected leading [0-9a-fA-F] character but was 0x${this.buffer[0].toString(16)}`);
    return BigInt.asIntN(64, BigInt(`0x${digits}`));
  }
}

// expo/fetch's TransparentCompressionInterceptor: a body it promises, whose last Content-Encoding
// is exactly "zstd", "br" or "gzip" (in any case), is decoded; any other reaches the app as it came.
function decoded(answer: Answer, note: Note): Readable {
  const encoding = header(answer.headers, 'Content-Encoding')?.toLowerCase();
  if (encoding === 'gzip') return gunzip(answer.body, note);
  if (encoding === 'br') return pipeInto(answer.body, zlib.createBrotliDecompress());
  if (encoding === 'zstd') {
    if (createZstdDecompress) return pipeInto(answer.body, createZstdDecompress());
    const failed = new Readable({ read() {} });
    // Where Node has no zstd decoder, a body that is no zstd frame still fails as it does on the phone.
    answer.body.once('readable', () => {
      const start = answer.body.read(4) as Buffer | null;
      answer.body.destroy();
      const frame = start !== null && start.length === 4 && start.readUInt32LE(0) === 0xfd2fb528;
      failed.destroy(
        new HttpFailure(
          'zstd',
          frame ? 'the answer is in zstd, which this Node cannot decode (Node 22.15 and later can): run check-service there' : undefined,
        ),
      );
    });
    return failed;
  }
  return answer.body;
}

function pipeInto(source: Readable, decoder: Transform): Readable {
  source.on('error', (error) => decoder.destroy(error));
  // Cancelling the decoded body also closes the connection.
  decoder.on('close', () => source.destroy());
  return source.pipe(decoder);
}

// okio's GzipSource, as far as Android's outcome is settled: the member's header (ID1 ID2,
// then the fields its flags name) and its deflate data. Where a failure comes after data
// (a broken trailer, bytes after the member, a member cut short) Android's outcome hangs on
// timing: the body ends there as Chromium ends it, and the note says so.
function gunzip(source: Readable, note: Note): Readable {
  let head: Buffer | null = Buffer.alloc(0);
  const deflated: Buffer[] = [];
  const strip = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head === null) {
        deflated.push(chunk);
        return done(null, chunk);
      }
      head = Buffer.concat([head, chunk]);
      let length: number | undefined;
      try {
        length = gzipHeaderLength(head);
      } catch (error) {
        return done(error as Error);
      }
      if (length === undefined) return done();
      const rest = head.subarray(length);
      head = null;
      deflated.push(rest);
      done(null, rest);
    },
    flush(done) {
      done(head === null ? null : new HttpFailure('unexpected end of stream'));
    },
  });
  let crc = 0;
  let size = 0;
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      crc = zlib.crc32(chunk, crc);
      size += chunk.length;
      done(null, chunk);
    },
    flush(done) {
      const problem = trailerProblem(Buffer.concat(deflated), crc, size);
      if (problem) {
        note(
          `the gzip body ${problem}: Android's client (okio's GzipSource) fails on it after the data, and the app then shows noInternet or takes the data as the whole answer, as timing falls; check-service takes the data, as Chromium does`,
        );
      }
      done();
    },
  });
  // Cut short, the data ends where the input does, as in Chromium.
  const inflate = zlib.createInflateRaw({ finishFlush: zlib.constants.Z_SYNC_FLUSH });
  pipeline(source, strip, inflate, count, () => {});
  return count;
}

const FHCRC = 2;
const FEXTRA = 4;
const FNAME = 8;
const FCOMMENT = 16;

/** The length of a gzip member's header, undefined while more of it is to come. */
function gzipHeaderLength(head: Buffer): number | undefined {
  if (head.length < 10) return undefined;
  if (head[0] !== 0x1f || head[1] !== 0x8b) throw new HttpFailure('ID1ID2: not a gzip member');
  const flags = head[3];
  let at = 10;
  if (flags & FEXTRA) {
    if (head.length < at + 2) return undefined;
    at += 2 + head.readUInt16LE(at);
  }
  for (const field of [FNAME, FCOMMENT]) {
    if (!(flags & field)) continue;
    const end = head.indexOf(0, at);
    if (end === -1) return undefined;
    at = end + 1;
  }
  if (flags & FHCRC) at += 2;
  return head.length < at ? undefined : at;
}

// What is wrong after the deflate data, or undefined: where it ends, the trailer's CRC-32 and size.
function trailerProblem(deflated: Buffer, crc: number, size: number): string | undefined {
  let used: number;
  try {
    used = (zlib.inflateRawSync(deflated, { info: true } as zlib.ZlibOptions) as unknown as { engine: { bytesWritten: number } }).engine
      .bytesWritten;
  } catch {
    return 'is cut short';
  }
  const trailer = deflated.subarray(used, used + 8);
  if (trailer.length < 8) return 'is cut short';
  if (trailer.readUInt32LE(0) !== crc >>> 0 || trailer.readUInt32LE(4) !== size % 2 ** 32)
    return 'has a trailer that does not match its data (CRC-32 or size)';
  if (deflated.length > used + 8) return 'is followed by other bytes';
  return undefined;
}
