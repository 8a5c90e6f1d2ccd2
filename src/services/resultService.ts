import { LocaleController } from '../lang/localeController';
import { type HttpFetch, type HttpResponse, httpFetch } from '../platform/http/httpFetch';
import { settings } from '../settings';
import { type JsonObject, type JsonValue, jsonText, parseJson } from './jsonReader';

/** One line of the verse box: a sura title, the basmala or verse text. */
export interface VersePart {
  readonly k: string;
  readonly v: string;
}

/** The outcome of one consultation, as the result service gave it. */
export interface QalviraResult {
  readonly status: string;
  readonly text: string;
  readonly good: boolean;
  readonly verse: readonly VersePart[];
  readonly statusAr: string;
  readonly textAr: string;
}

export enum ResultError {
  noInternet,
  tooMany,
  server,
}

/** The only failure of a result request. It carries nothing but its `error`. */
export class ResultException {
  static readonly noInternet = new ResultException(ResultError.noInternet);
  static readonly tooMany = new ResultException(ResultError.tooMany);
  static readonly server = new ResultException(ResultError.server);

  private constructor(readonly error: ResultError) {
    Object.freeze(this);
  }
}

const PATH = '/mobile_api/result.php';
const TIMEOUT_MS = 12_000;
// Real answers are a few kilobytes; a body (after the client has decoded it) past this is unusable.
const MAX_BODY_BYTES = 256 * 1024;
const HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'Qalvira-Android/4.0.0',
  Accept: 'application/json',
  'content-type': 'application/x-www-form-urlencoded',
};
const VERSE_KINDS: ReadonlySet<string> = new Set(['sura', 'basmala', 'aya']);
const BAD = '\u0633\u064A\u0626\u0629'; // "سيئة"

export class ResultService {
  private constructor() {}

  /**
   * Asks the result service for the outcome of a consultation in the current
   * language. Resolves with the result or rejects with a `ResultException`.
   */
  static fetch(): Promise<QalviraResult> {
    return requestResult(settings.resultServiceUrl, LocaleController.instance.language);
  }
}

/**
 * One request to the result service at `baseUrl` (no trailing slash) for the
 * language `languageCode`, through `fetch` (the platform's client unless a tool
 * brings its own). Rejects only with a `ResultException`.
 */
export async function requestResult(baseUrl: string, languageCode: string, fetch: HttpFetch = httpFetch): Promise<QalviraResult> {
  const body = `app=android&lang=${encodeURIComponent(languageCode)}`;
  return decodeResult(await exchange(fetch, `${baseUrl}${PATH}`, body));
}

// The whole exchange, body included, under one deadline; resolves with the body
// of a 200 answer. Every failure before the answer is complete is noInternet;
// then the status decides. Anything settling after the deadline is dropped.
function exchange(fetch: HttpFetch, url: string, body: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    const timer = setTimeout(() => {
      settle(() => reject(ResultException.noInternet));
      controller.abort();
    }, TIMEOUT_MS);

    (async (): Promise<Uint8Array> => {
      let response: HttpResponse;
      try {
        // Redirects are never followed: an answer from elsewhere is not the service's.
        response = await fetch(url, { method: 'POST', headers: HEADERS, body, signal: controller.signal, redirect: 'manual' });
      } catch {
        throw ResultException.noInternet;
      }
      if (!fromOrigin(response.url, url)) throw ResultException.server;
      const bytes = await readAtMost(response.body, MAX_BODY_BYTES);
      if (response.status === 429) throw ResultException.tooMany;
      if (response.status !== 200 || bytes === undefined) throw ResultException.server;
      return bytes;
    })().then(
      (bytes) => settle(() => resolve(bytes)),
      (error: unknown) => {
        settle(() => reject(error instanceof ResultException ? error : ResultException.noInternet));
        // Closes the connection of an answer left unread (too long, or from elsewhere).
        controller.abort();
      },
    );
  });
}

/**
 * The body as it arrives, decoded by the client, until it ends or passes
 * `limit` bytes: then it is cancelled and undefined returned. A broken body
 * rejects with noInternet.
 */
async function readAtMost(body: ReadableStream<Uint8Array> | null, limit: number): Promise<Uint8Array | undefined> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.byteLength;
      if (length > limit) {
        reader.cancel().catch(() => {}); // the connection is closed either way
        return undefined;
      }
      chunks.push(value);
    }
  } catch {
    throw ResultException.noInternet;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// The answer's final address is on the origin asked (a client that does not say
// the final address is taken at its word). A relative address is the page's origin.
function fromOrigin(finalUrl: string, requested: string): boolean {
  if (finalUrl === '') return true;
  try {
    return new URL(finalUrl).origin === new URL(requested, globalThis.location?.href).origin;
  } catch {
    return false;
  }
}

/**
 * Turns the body of a 200 answer into a result. Rejects anything unusable
 * (malformed UTF-8, not a JSON object, no status and no text) with `server`.
 */
export function decodeResult(bytes: Uint8Array): QalviraResult {
  try {
    const root = parseJson(decodeUtf8(bytes));
    if (!isObject(root)) throw ResultException.server;
    const status = textual(member(root, 'status'));
    const text = textual(member(root, 'text'));
    if (status === '' && text === '') throw ResultException.server;
    const good = member(root, 'good');
    return {
      status,
      text,
      good: typeof good === 'boolean' ? good : !status.includes(BAD),
      verse: verseParts(member(root, 'verse')),
      statusAr: textual(member(root, 'status_ar')),
      textAr: textual(member(root, 'text_ar')),
    };
  } catch {
    throw ResultException.server;
  }
}

function verseParts(value: JsonValue | undefined): VersePart[] {
  const parts: VersePart[] = [];
  if (!Array.isArray(value)) return parts;
  for (const element of value) {
    if (!isObject(element)) continue;
    const k = textual(member(element, 'k'));
    if (VERSE_KINDS.has(k)) parts.push({ k, v: textual(member(element, 'v')) });
  }
  return parts;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

function member(object: JsonObject, key: string): JsonValue | undefined {
  return object.get(key);
}

// Strings unchanged, numbers as the digits the service wrote, booleans as their
// text, absent and null as empty; arrays and objects (never sent) as JSON text.
function textual(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return jsonText(value);
}

/**
 * Strict UTF-8 decoding: throws a TypeError on any malformed, overlong,
 * surrogate or truncated sequence. A byte order mark is kept as U+FEFF.
 * Node, browsers and Expo's runtime on the device all provide this decoder.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}
