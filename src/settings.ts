import { appExtra } from './platform/config/appExtra';

/** Deployment values. Everything else the app needs is fixed in the code. */
export interface Settings {
  /**
   * Base address of the result service, without a trailing slash. Empty only in a local
   * web build (tests, screenshots, benchmarks): the service then answers on the page's own origin.
   */
  resultServiceUrl: string;
  /** Host of the web site: privacy page and download page. */
  webHost: string;
  contactEmail: string;
  /** The Android application id, which is also the store's package id. */
  storePackageId: string;
  /** Host of the store's web pages (subscription management). */
  storeWebHost: string;
  /** The scholar named by the about screen's attribution. */
  scholar: { en: Person; ar: Person };
  /** The book named by the about screen's paragraph on the practice. */
  book: { en: Book; ar: Book };
}

export interface Person {
  honorific: string;
  name: string;
}

export interface Book {
  author: string;
  title: string;
}

const PLACEHOLDER_HOST = 'qalvira-web-host.invalid';

/** Defaults for a build that sets nothing; the README lists them. */
export const DEFAULT_SETTINGS: Settings = {
  resultServiceUrl: `https://${PLACEHOLDER_HOST}`,
  webHost: PLACEHOLDER_HOST,
  contactEmail: 'contact-address@qalvira-web-host.invalid',
  storePackageId: 'com.example.qalvira',
  storeWebHost: 'play.google.com',
  scholar: {
    en: { honorific: '[honorific]', name: '[scholar’s name]' },
    ar: { honorific: '[اللقب]', name: '[اسم العالم]' },
  },
  book: {
    en: { author: '[author’s name]', title: '[book title]' },
    ar: { author: '[اسم المؤلف]', title: '[عنوان الكتاب]' },
  },
};

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
// A host name with an optional port; the port's range is checked when it is read as an address.
const HOST = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;
// No `?`, `#`, `%` or `&` in the local part: they would change the meaning of the `mailto:` address.
const EMAIL = /^[^\s@<>()[\]\\,;:"?#%&]+@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;
const PACKAGE_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

export interface AddressRules {
  /**
   * A release for the store: plain http is refused even to a loopback host, which only a
   * build for this machine can reach (and Android's release build refuses clear text).
   */
  release?: boolean;
}

/**
 * The result service's base address: https, or plain http to a loopback host
 * (development and tests, never a release). No credentials, query or fragment, no port 0.
 */
export function parseServiceUrl(value: unknown, rules: AddressRules = {}): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  // Printable ASCII only: the URL class drops tabs and line breaks silently, and the
  // device's (Expo's) does not convert international host names as Node's does.
  if (!/^[\x21-\x7e]+$/.test(trimmed)) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  const loopback = LOOPBACK_HOSTS.test(url.hostname);
  const plainAllowed = loopback && rules.release !== true;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainAllowed)) return undefined;
  // An empty query or fragment ("…/?") leaves `search` and `hash` empty but shows in `href`.
  if (url.username !== '' || url.password !== '' || /[?#]/.test(url.href)) return undefined;
  // The URL class takes ports up to 65535, and 0, which no connection can use.
  if (url.port === '0') return undefined;
  if (!loopback && !HOST.test(url.hostname)) return undefined;
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * A web host (a host name with an optional port), read as the https address it stands for,
 * by the same rules as the service's address: the host as that address has it, lower case
 * and without the default port.
 */
export function parseWebHost(value: unknown): string | undefined {
  if (typeof value !== 'string' || !HOST.test(value.trim())) return undefined;
  const address = parseServiceUrl(`https://${value.trim()}`);
  return address === undefined ? undefined : address.slice('https://'.length);
}

/**
 * The result service's base address in a local web build: the single path "/" stands for the
 * page's own origin (an empty base, so requests go to a relative address); anything else is
 * read as in every other build.
 */
function parseLocalServiceUrl(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() === '/') return '';
  return parseServiceUrl(value);
}

function text(value: unknown, fallback: string, pattern?: RegExp): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  if (trimmed === '' || (pattern && !pattern.test(trimmed))) return fallback;
  return trimmed;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Reads the settings from the Expo config's `extra.qalvira` (see app.config.ts).
 * A missing or malformed value falls back to its default.
 */
export function parseSettings(extra: unknown): Settings {
  const raw = record(record(extra).qalvira);
  const release = raw.release === true;
  const webHost = parseWebHost(raw.webHost) ?? DEFAULT_SETTINGS.webHost;
  const person = (lang: 'en' | 'ar'): Person => {
    const fallback = DEFAULT_SETTINGS.scholar[lang];
    const suffix = lang === 'en' ? 'En' : 'Ar';
    return {
      honorific: text(raw[`scholarHonorific${suffix}`], fallback.honorific),
      name: text(raw[`scholarName${suffix}`], fallback.name),
    };
  };
  const book = (lang: 'en' | 'ar'): Book => {
    const fallback = DEFAULT_SETTINGS.book[lang];
    const suffix = lang === 'en' ? 'En' : 'Ar';
    return {
      author: text(raw[`bookAuthor${suffix}`], fallback.author),
      title: text(raw[`bookTitle${suffix}`], fallback.title),
    };
  };
  // Only a build marked as local (never a release) may reach the service by a relative address.
  const serviceUrl =
    raw.localBuild === true && !release ? parseLocalServiceUrl(raw.resultServiceUrl) : parseServiceUrl(raw.resultServiceUrl, { release });
  return {
    resultServiceUrl: serviceUrl ?? `https://${webHost}`,
    webHost,
    contactEmail: text(raw.contactEmail, DEFAULT_SETTINGS.contactEmail, EMAIL),
    storePackageId: text(raw.storePackageId, DEFAULT_SETTINGS.storePackageId, PACKAGE_ID),
    storeWebHost: parseWebHost(raw.storeWebHost) ?? DEFAULT_SETTINGS.storeWebHost,
    scholar: { en: person('en'), ar: person('ar') },
    book: { en: book('en'), ar: book('ar') },
  };
}

/** A setting in the Expo config's `extra.qalvira`, by its key there. */
export type SettingKey =
  | 'resultServiceUrl'
  | 'webHost'
  | 'contactEmail'
  | 'storePackageId'
  | 'storeWebHost'
  | `scholar${'Honorific' | 'Name'}${'En' | 'Ar'}`
  | `book${'Author' | 'Title'}${'En' | 'Ar'}`
  | 'localBuild'
  | 'testHooks';

export interface SettingProblem {
  key: SettingKey;
  /** Why a release cannot ship with it, to follow the setting's name. */
  problem: string;
}

const PLACEHOLDER_TEXTS: [SettingKey, string][] = (['En', 'Ar'] as const).flatMap((suffix) => {
  const lang = suffix === 'En' ? 'en' : 'ar';
  return [
    [`scholarHonorific${suffix}`, DEFAULT_SETTINGS.scholar[lang].honorific],
    [`scholarName${suffix}`, DEFAULT_SETTINGS.scholar[lang].name],
    [`bookAuthor${suffix}`, DEFAULT_SETTINGS.book[lang].author],
    [`bookTitle${suffix}`, DEFAULT_SETTINGS.book[lang].title],
  ] as [SettingKey, string][];
});

// A name under .invalid never resolves (RFC 2606): the placeholders end in it.
const INVALID_NAME = /\.invalid(:\d+)?$/i;

/**
 * What stops the settings in `extra.qalvira` from making a release that works: each setting
 * still at its placeholder (or never set, so that the placeholder would ship), each malformed
 * one, and the switches of the tests' builds. Empty when a release can be built from them.
 */
export function releaseProblems(extra: unknown): SettingProblem[] {
  const raw = record(record(extra).qalvira);
  const problems: SettingProblem[] = [];
  const value = (key: SettingKey) => (typeof raw[key] === 'string' ? (raw[key] as string).trim() : '');
  const report = (key: SettingKey, problem: string | undefined) => {
    if (problem !== undefined) problems.push({ key, problem });
  };
  // A setting the release must give: missing, at its placeholder, or refused by `fault`.
  const needed = (key: SettingKey, placeholder: string, fault: (value: string) => string | undefined) => {
    const given = value(key);
    report(
      key,
      given === ''
        ? `is not set: the placeholder "${placeholder}" would ship`
        : given === placeholder
          ? `is the placeholder "${placeholder}"`
          : fault(given),
    );
  };
  // A setting with a working default: only a value given and refused by `fault`.
  const optional = (key: SettingKey, fault: (value: string) => string | undefined) => {
    const given = value(key);
    if (given !== '') report(key, fault(given));
  };
  const q = (given: string) => JSON.stringify(given);
  const neverResolves = (given: string) => `${q(given)} is under .invalid, a name that never resolves`;
  const badHost = (given: string) => `${q(given)} is not a host name with an optional port from 1 to 65535`;

  needed('webHost', DEFAULT_SETTINGS.webHost, (given) =>
    parseWebHost(given) === undefined ? badHost(given) : INVALID_NAME.test(given) ? neverResolves(given) : undefined,
  );
  optional('resultServiceUrl', (given) => {
    const address = parseServiceUrl(given, { release: true });
    if (address === undefined) {
      return `${q(given)} is not an https address without credentials, query or fragment, on a port from 1 to 65535 (plain http reaches only a service on the building machine)`;
    }
    return INVALID_NAME.test(new URL(address).host) ? neverResolves(given) : undefined;
  });
  needed('contactEmail', DEFAULT_SETTINGS.contactEmail, (given) =>
    !EMAIL.test(given) ? `${q(given)} is not an e-mail address` : INVALID_NAME.test(given) ? neverResolves(given) : undefined,
  );
  needed('storePackageId', DEFAULT_SETTINGS.storePackageId, (given) =>
    !PACKAGE_ID.test(given)
      ? `${q(given)} is not an application id (dotted parts of letters, digits and _, each starting with a letter)`
      : /^com\.example\./i.test(given)
        ? `${q(given)} is under com.example, which Google Play refuses`
        : undefined,
  );
  optional('storeWebHost', (given) => (parseWebHost(given) === undefined ? badHost(given) : undefined));
  for (const [key, placeholder] of PLACEHOLDER_TEXTS) {
    needed(key, placeholder, (given) =>
      /^\[.*\]$/s.test(given) ? `${q(given)} stands in square brackets, as the placeholders do` : undefined,
    );
  }
  if (raw.localBuild === true) report('localBuild', 'is set: it is for the web builds of tests, screenshots and benchmarks');
  if (raw.testHooks === true) report('testHooks', 'is set: the test hooks are for the browser tests');
  return problems;
}

export const settings: Settings = parseSettings(appExtra());
