// `npm run theme-colors`: derives the colour scheme from the seed and writes src/themeColors.json,
// so that the app ships the colours and not the library that derives them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { deriveColorScheme } from './colorScheme';

const file = join(__dirname, '..', '..', 'src', 'themeColors.json');
writeFileSync(file, `${JSON.stringify(deriveColorScheme(), null, 2)}\n`);
console.log(`wrote ${file}`);
