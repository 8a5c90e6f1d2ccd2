// Writes src/lang/deprecatedLanguages.json: every language subtag that the IANA
// language subtag registry marks deprecated, with its preferred value. The app
// ships this small table instead of the whole registry.
import { writeFileSync } from 'node:fs';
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const target = new URL('../src/lang/deprecatedLanguages.json', import.meta.url);
  writeFileSync(target, `${JSON.stringify(deprecatedLanguages(), null, 1)}\n`);
}
