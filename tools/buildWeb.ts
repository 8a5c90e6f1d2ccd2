import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { compressExport } from './compressExport';
import { runExpo } from './expoCli';
import { writeWebFonts } from './webFonts';
import { freePort } from './webServer';

const ROOT = join(__dirname, '..');

/**
 * Exports the web build of this project into `outDir`, with the given deployment settings in
 * its config and, optionally, source maps: its fonts as WOFF2 and every compressible file with
 * a brotli and a gzip copy beside it. Another `projectDir` (the bench's bare app) is exported
 * as the toolkit makes it, nothing added. The bundler's cache is cleared: it would keep the
 * config of an earlier build.
 */
export async function buildWeb(
  outDir: string,
  options: { env?: Record<string, string>; projectDir?: string; sourceMaps?: boolean } = {},
): Promise<void> {
  const projectDir = options.projectDir ?? ROOT;
  const own = projectDir === ROOT;
  if (own) writeWebFonts(ROOT);
  const args = ['export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps', 'true');
  await runExpo(args, projectDir, { ...process.env, ...options.env });
  if (own) compressExport(outDir);
}

/**
 * A build that holds the address of its result service on a port of its own: `build` makes
 * it for a free port, which is kept in `portFile`; with `reuse` the last build and its port
 * serve again.
 */
export async function buildForPort(portFile: string, reuse: boolean, build: (port: number) => Promise<void>): Promise<number> {
  if (reuse) {
    if (!existsSync(portFile)) throw new Error('no earlier build to reuse: run without --no-build');
    return Number(readFileSync(portFile, 'utf8'));
  }
  const port = await freePort();
  await build(port);
  mkdirSync(dirname(portFile), { recursive: true });
  writeFileSync(portFile, String(port));
  return port;
}
