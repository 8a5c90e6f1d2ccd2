import { join } from 'node:path';

import { runExpo } from './expoCli';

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
