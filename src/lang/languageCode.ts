import deprecated from './deprecatedLanguages.json';

const PREFERRED: Readonly<Record<string, string>> = deprecated;

/**
 * The canonical form of a language code: a code that the IANA language subtag
 * registry marks deprecated becomes its preferred value ("iw" → "he");
 * every other code is returned unchanged.
 */
export function canonicalLanguageCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(PREFERRED, code) ? PREFERRED[code] : code;
}
