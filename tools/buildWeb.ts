import { join } from 'node:path';

import { compressExport } from './compressExport';
import { runExpo, withoutBuildProfile } from './expoCli';
import { writeWebFonts } from './webFonts';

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
  const base = options.env?.QALVIRA_LOCAL_BUILD === '1' ? withoutBuildProfile(process.env) : process.env;
  await runExpo(args, projectDir, { ...base, ...options.env });
  if (own) compressExport(outDir);
}

/**
 * The settings of a web build made for tests, screenshots or benchmarks: it asks the result
 * service on the origin that serves it, so one build serves on any port.
 */
export const LOCAL_BUILD_ENV: Readonly<Record<string, string>> = { QALVIRA_RESULT_SERVICE_URL: '/', QALVIRA_LOCAL_BUILD: '1' };

/**
 * The settings of a local web build that also holds the test hooks and the backdrops' page
 * (see src/app/testBuild.ts); a release never sets the variable.
 */
export const TEST_BUILD_ENV: Readonly<Record<string, string>> = { ...LOCAL_BUILD_ENV, EXPO_PUBLIC_QALVIRA_TEST_HOOKS: '1' };
