import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { runExpo } from './expoCli';
import { freePort } from './webServer';

/**
 * Exports the web build of the project in `projectDir` (this one unless told) into `outDir`,
 * with the given deployment settings in its config and, optionally, source maps.
 * The bundler's cache is cleared: it would keep the config of an earlier build.
 */
export function buildWeb(
  outDir: string,
  options: { env?: Record<string, string>; projectDir?: string; sourceMaps?: boolean } = {},
): Promise<void> {
  const args = ['export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps', 'true');
  return runExpo(args, options.projectDir ?? join(__dirname, '..'), { ...process.env, ...options.env });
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
