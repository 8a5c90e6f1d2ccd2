import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { addReleaseSigning, RELEASE_SIGNING_PROPERTIES } from './withReleaseSigning';

// The build.gradle that prebuild starts from: the template inside the installed expo package.
const TEMPLATE = execFileSync(
  'tar',
  ['-xzOf', path.join(__dirname, '..', 'node_modules', 'expo', 'template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);
// expo-iap's plugin rewrites the setters as assignments; the order of the plugins decides which form comes first.
const ASSIGNED = TEMPLATE.replaceAll('signingConfig signingConfigs.', 'signingConfig = signingConfigs.');

const block = (gradle: string, name: string, indent: number) => {
  const start = gradle.indexOf(`\n${' '.repeat(indent)}${name} {\n`);
  return start < 0 ? '' : gradle.slice(start, gradle.indexOf(`\n${' '.repeat(indent)}}\n`, start) + indent + 3);
};

describe('addReleaseSigning', () => {
  it.each([
    ['the template', TEMPLATE],
    ['the template with assignments', ASSIGNED],
  ])('signs the release build type of %s with the release keystore when one is named', (_, gradle) => {
    const signed = addReleaseSigning(gradle);
    const buildTypes = block(signed, 'buildTypes', 4);
    expect(block(buildTypes, 'release', 8)).toContain(
      '\n            signingConfig = hasReleaseKeystore ? signingConfigs.release : signingConfigs.debug\n',
    );
    expect(block(buildTypes, 'release', 8)).not.toMatch(/signingConfig =? ?signingConfigs\.debug\n/);
    expect(block(buildTypes, 'debug', 8)).toMatch(/signingConfig =? ?signingConfigs\.debug\n/);

    const release = block(block(signed, 'signingConfigs', 4), 'release', 12);
    for (const [field, property] of Object.entries(RELEASE_SIGNING_PROPERTIES)) {
      const value = field === 'storeFile' ? `file(releaseSigning('${property}'))` : `releaseSigning('${property}')`;
      expect(release).toContain(`\n                ${field} ${value}\n`);
    }
    // The lookup is defined before the android block that uses it.
    expect(signed.indexOf('def hasReleaseKeystore')).toBeLessThan(signed.indexOf('\nandroid {'));
    expect(signed.indexOf('def hasReleaseKeystore')).toBeGreaterThan(0);
  });

  it('changes a build.gradle once, however often prebuild runs', () => {
    const once = addReleaseSigning(TEMPLATE);
    expect(addReleaseSigning(once)).toBe(once);
  });

  it('refuses a build.gradle whose release build type it cannot find', () => {
    const without = TEMPLATE.replace(/(\n {8}release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/, '$1');
    expect(without).not.toBe(TEMPLATE);
    expect(() => addReleaseSigning(without)).toThrow(/the template changed/);
  });
});
