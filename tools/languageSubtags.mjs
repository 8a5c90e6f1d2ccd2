// Writes src/lang/deprecatedLanguages.json: every language subtag that the IANA
// language subtag registry marks deprecated, with its preferred value. The app
// ships this small table instead of the whole registry.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export function deprecatedLanguages() {
  const registry = require('language-subtag-registry/data/json/registry.json');
  const table = {};
  for (const record of registry) {
    if (record.Type === 'language' && record.Deprecated && record['Preferred-Value']) {
      table[record.Subtag] = record['Preferred-Value'];
    }
  }
  return table;
}

const target = new URL('../src/lang/deprecatedLanguages.json', import.meta.url);

if (import.meta.url === `file://${process.argv[1]}`) {
  const json = `${JSON.stringify(deprecatedLanguages(), null, 1)}\n`;
  if (process.argv.includes('--check')) {
    if (readFileSync(target, 'utf8') !== json) {
      console.error('src/lang/deprecatedLanguages.json is out of date: run node tools/languageSubtags.mjs');
      process.exit(1);
    }
  } else {
    writeFileSync(target, json);
  }
}
