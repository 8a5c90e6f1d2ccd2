/** What each platform's `appExtra` is. */
export type AppExtra = () => unknown;

/**
 * The `extra` section of the app's Expo config. Plain Node (tools, tests) has
 * no bundled config, so every setting takes its default there.
 */
export function appExtra(): unknown {
  return undefined;
}

appExtra satisfies AppExtra;
