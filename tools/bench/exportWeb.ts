import { spawn } from 'node:child_process';

/**
 * `expo export` of the web build of the project in `projectDir` into `outDir`, with the
 * bundler's cache cleared (it would keep an earlier build's config) and, optionally, source maps.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  options: { env?: Record<string, string>; sourceMaps?: boolean } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps', 'true');
  return new Promise((ok, fail) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`web export of ${projectDir} failed (${code}):\n${log}`))));
  });
}
