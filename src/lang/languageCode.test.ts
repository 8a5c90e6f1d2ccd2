import registry from 'language-subtag-registry/data/json/registry.json';

import deprecated from './deprecatedLanguages.json';
import { canonicalLanguageCode } from './languageCode';

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['EN', 'EN'],
    ['toString', 'toString'],
  ])('%s → %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});

describe('the shipped table of deprecated codes', () => {
  it('is every deprecated language subtag of the registry with its preferred value', () => {
    const expected: Record<string, string> = {};
    for (const record of registry as Record<string, unknown>[]) {
      if (record.Type === 'language' && record.Deprecated && typeof record['Preferred-Value'] === 'string') {
        expected[record.Subtag as string] = record['Preferred-Value'];
      }
    }
    expect(deprecated).toEqual(expected);
  });
});
