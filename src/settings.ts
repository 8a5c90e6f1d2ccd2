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
const HOST = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;
// No `?`, `#`, `%` or `&` in the local part: they would change the meaning of the `mailto:` address.
const EMAIL = /^[^\s@<>()[\]\\,;:"?#%&]+@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;
const PACKAGE_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

/**
 * The result service's base address: https, or plain http to a loopback host
 * (development and tests). No credentials, query or fragment.
 */
export function parseServiceUrl(value: unknown): string | undefined {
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
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return undefined;
  // An empty query or fragment ("…/?") leaves `search` and `hash` empty but shows in `href`.
  if (url.username !== '' || url.password !== '' || /[?#]/.test(url.href)) return undefined;
  if (!loopback && !HOST.test(url.hostname)) return undefined;
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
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
  const webHost = text(raw.webHost, DEFAULT_SETTINGS.webHost, HOST).toLowerCase();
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
  const serviceUrl = raw.localBuild === true ? parseLocalServiceUrl(raw.resultServiceUrl) : parseServiceUrl(raw.resultServiceUrl);
  return {
    resultServiceUrl: serviceUrl ?? `https://${webHost}`,
    webHost,
    contactEmail: text(raw.contactEmail, DEFAULT_SETTINGS.contactEmail, EMAIL),
    storePackageId: text(raw.storePackageId, DEFAULT_SETTINGS.storePackageId, PACKAGE_ID),
    storeWebHost: text(raw.storeWebHost, DEFAULT_SETTINGS.storeWebHost, HOST).toLowerCase(),
    scholar: { en: person('en'), ar: person('ar') },
    book: { en: book('en'), ar: book('ar') },
  };
}

export const settings: Settings = parseSettings(appExtra());
