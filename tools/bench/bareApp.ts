import { copyFileSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../buildWeb';

const TEMPLATE = join(__dirname, 'bare-app');

/**
 * Writes the bare app (the app's navigation, drawer, gesture handler, safe area and
 * fonts around one button, nothing of the app's own) into `projectDir`, with the
 * repository's node_modules linked in, and exports its web build into `outDir`.
 */
export async function buildBareApp(repoRoot: string, projectDir: string, outDir: string): Promise<void> {
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(projectDir, { recursive: true });
  for (const file of ['App.tsx', 'index.ts']) copyFileSync(join(TEMPLATE, file), join(projectDir, file));
  const web = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version: string };
  writeFileSync(
    join(projectDir, 'package.json'),
    JSON.stringify({ name: 'qalvira-bench-bare', version: web.version, private: true, main: 'index.ts' }, null, 2),
  );
  // The app's own web settings (app.config.ts), minus everything that is the app's.
  writeFileSync(
    join(projectDir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  copyFileSync(join(repoRoot, 'babel.config.js'), join(projectDir, 'babel.config.js'));
  symlinkSync(join(repoRoot, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  await buildWeb(outDir, { projectDir, sourceMaps: true });
}
