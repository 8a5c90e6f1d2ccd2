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

/**
 * The settings of a web build made for tests, screenshots or benchmarks: it asks the result
 * service on the origin that serves it, so one build serves on any port.
 */
export const LOCAL_BUILD_ENV: Readonly<Record<string, string>> = { QALVIRA_RESULT_SERVICE_URL: '/', QALVIRA_LOCAL_BUILD: '1' };

/** The settings of a local web build that also exposes the test hooks (see src/app/testHooks.ts). */
export const TEST_BUILD_ENV: Readonly<Record<string, string>> = { ...LOCAL_BUILD_ENV, QALVIRA_TEST_HOOKS: '1' };
