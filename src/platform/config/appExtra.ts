import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What each platform's `appExtra` is. */
export type AppExtra = () => unknown;

/** What each platform's `appVersion` is. */
export type AppVersion = () => string;

/**
 * The `extra` section of the app's Expo config. Plain Node (tools, tests) has
 * no bundled config, so every setting takes its default there.
 */
export function appExtra(): unknown {
  return undefined;
}

/** The version name, read from package.json: plain Node has no bundled config. */
export function appVersion(): string {
  return (JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'package.json'), 'utf8')) as { version: string }).version;
}

appExtra satisfies AppExtra;
appVersion satisfies AppVersion;
