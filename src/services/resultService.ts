import { LocaleController } from '../lang/localeController';
import { settings } from '../settings';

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
 * language `languageCode`. Rejects only with a `ResultException`.
 */
export async function requestResult(baseUrl: string, languageCode: string): Promise<QalviraResult> {
  const body = `app=android&lang=${encodeURIComponent(languageCode)}`;
  const response = await exchange(`${baseUrl}${PATH}`, body);
  if (response.status === 429) throw ResultException.tooMany;
  if (response.status !== 200) throw ResultException.server;
  return decodeResult(response.bytes);
}

interface CompleteResponse {
  status: number;
  bytes: Uint8Array;
}

// The whole exchange, body included, under one deadline. Every failure before
// the body is complete is noInternet; anything settling after the deadline is dropped.
function exchange(url: string, body: string): Promise<CompleteResponse> {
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

    (async (): Promise<CompleteResponse> => {
      const response = await globalThis.fetch(url, {
        method: 'POST',
        headers: HEADERS,
        body,
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bytes };
    })().then(
      (complete) => settle(() => resolve(complete)),
      () => settle(() => reject(ResultException.noInternet)),
    );
  });
}

/**
 * Turns the body of a 200 answer into a result. Rejects anything unusable
 * (malformed UTF-8, not a JSON object, no status and no text) with `server`.
 */
export function decodeResult(bytes: Uint8Array): QalviraResult {
  try {
    const root: unknown = JSON.parse(decodeUtf8(bytes));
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

function verseParts(value: unknown): VersePart[] {
  const parts: VersePart[] = [];
  if (!Array.isArray(value)) return parts;
  for (const element of value) {
    if (!isObject(element)) continue;
    const k = textual(member(element, 'k'));
    if (VERSE_KINDS.has(k)) parts.push({ k, v: textual(member(element, 'v')) });
  }
  return parts;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

// Strings unchanged, numbers and booleans as their text, absent and null as
// empty; arrays and objects (never sent by the service) as their JSON text.
function textual(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Strict UTF-8 decoding: throws a TypeError on any malformed, overlong,
 * surrogate or truncated sequence. A byte order mark is kept as U+FEFF.
 * Node, browsers and Expo's runtime on the device all provide this decoder.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}
