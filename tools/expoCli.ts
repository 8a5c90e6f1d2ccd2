import { spawn } from 'node:child_process';
import { join } from 'node:path';

const EXPO = join(__dirname, '..', 'node_modules', '.bin', 'expo');
const OFFLINE = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Runs the project's Expo CLI in `cwd`, offline, with `env` as its whole environment;
 * rejects with the CLI's output when it fails.
 */
export function runExpo(args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(EXPO, args, { cwd, env: { ...env, ...OFFLINE }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? ok() : fail(new Error(`expo ${args.join(' ')} in ${cwd} exited with ${code}:\n${output}`))));
  });
}

/**
 * `env` without the build profile a shell or an EAS worker may name: the Android check and the
 * local web builds are no releases, and keep the settings' defaults whatever profile is named.
 */
export function withoutBuildProfile(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const others = { ...env };
  delete others.QALVIRA_BUILD_PROFILE;
  delete others.EAS_BUILD_PROFILE;
  return others;
}
