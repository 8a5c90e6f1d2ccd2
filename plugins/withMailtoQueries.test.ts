import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type AndroidConfig, XML } from 'expo/config-plugins';

import { addMailtoQueries } from './withMailtoQueries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// The manifest that prebuild starts from: the template inside the installed expo package.
async function templateManifest(): Promise<AndroidManifest> {
  const xml = execFileSync(
    'tar',
    ['-xzOf', path.join(__dirname, '..', 'node_modules', 'expo', 'template.tgz'), 'package/android/app/src/main/AndroidManifest.xml'],
    { encoding: 'utf8' },
  );
  return (await XML.parseXMLAsync(xml)) as AndroidManifest;
}

// Each intent of the queries as "action scheme".
const queried = (manifest: AndroidManifest) =>
  manifest.manifest.queries.flatMap((q) =>
    (q.intent ?? []).map((i) => `${i.action?.[0].$['android:name']} ${i.data?.[0].$['android:scheme']}`),
  );

describe('addMailtoQueries', () => {
  it('adds the mailto: intents beside the template’s web one, once however often prebuild runs', async () => {
    const manifest = addMailtoQueries(addMailtoQueries(await templateManifest()));
    expect(queried(manifest)).toEqual([
      'android.intent.action.VIEW https',
      'android.intent.action.SENDTO mailto',
      'android.intent.action.VIEW mailto',
    ]);
    expect(XML.format(manifest)).toContain(
      '<intent>\n      <action android:name="android.intent.action.SENDTO"/>\n      <data android:scheme="mailto"/>\n    </intent>',
    );
  });

  it('adds a queries element to a manifest without one', () => {
    const manifest = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } } as AndroidManifest;
    expect(queried(addMailtoQueries(manifest))).toEqual(['android.intent.action.SENDTO mailto', 'android.intent.action.VIEW mailto']);
  });
});
