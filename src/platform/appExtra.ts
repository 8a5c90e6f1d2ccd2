/**
 * The `extra` section of the app's Expo config. Plain Node (tools, tests) has
 * no bundled config, so every setting takes its default there.
 */
export function appExtra(): unknown {
  return undefined;
}
