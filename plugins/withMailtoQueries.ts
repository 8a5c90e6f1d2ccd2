import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// Android 11+ hides other applications unless the manifest names what it looks for.
// `Linking.openURL` sends a VIEW intent; SENDTO is the action e-mail applications declare.
const MAILTO_ACTIONS = ['android.intent.action.SENDTO', 'android.intent.action.VIEW'];

/** Adds `<queries>` entries for `mailto:` addresses, once, beside the ones already there. */
export function addMailtoQueries(androidManifest: AndroidManifest): AndroidManifest {
  const manifest = androidManifest.manifest;
  manifest.queries ??= [];
  const query = (manifest.queries[0] ??= {});
  const intents = (query.intent ??= []);
  for (const action of MAILTO_ACTIONS) {
    const present = manifest.queries.some((q) =>
      (q.intent ?? []).some(
        (intent) =>
          (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
          (intent.data ?? []).some((d) => d.$['android:scheme'] === 'mailto'),
      ),
    );
    if (!present) intents.push({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': 'mailto' } }] });
  }
  return androidManifest;
}

const withMailtoQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addMailtoQueries(mod.modResults);
    return mod;
  });

export default withMailtoQueries;
