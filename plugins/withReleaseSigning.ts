import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The Gradle properties (or environment variables) that name the release keystore. */
export const RELEASE_SIGNING_PROPERTIES = {
  storeFile: 'QALVIRA_UPLOAD_STORE_FILE',
  storePassword: 'QALVIRA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QALVIRA_UPLOAD_KEY_ALIAS',
  keyPassword: 'QALVIRA_UPLOAD_KEY_PASSWORD',
} as const;

const P = RELEASE_SIGNING_PROPERTIES;

const LOOKUP = `// The release keystore is named by Gradle properties (~/.gradle/gradle.properties, -P)
// or environment variables; it is never part of the project.
def releaseSigning = { String name -> findProperty(name) ?: System.getenv(name) }
def hasReleaseKeystore = releaseSigning('${P.storeFile}') as boolean
`;

const RELEASE_CONFIG = `        if (hasReleaseKeystore) {
            release {
                storeFile file(releaseSigning('${P.storeFile}'))
                storePassword releaseSigning('${P.storePassword}')
                keyAlias releaseSigning('${P.keyAlias}')
                keyPassword releaseSigning('${P.keyPassword}')
            }
        }
`;

const edit = (contents: string, anchor: RegExp, replace: (match: string, ...groups: string[]) => string): string => {
  if (!anchor.test(contents)) throw new Error(`withReleaseSigning: app/build.gradle has no ${anchor}; the template changed`);
  return contents.replace(anchor, replace);
};

/**
 * Signs release builds with the keystore the properties name, when they name one
 * (otherwise with the debug key, as the template does). Throws when the template's
 * build.gradle no longer has the blocks it edits.
 */
export function addReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(P.storeFile)) return buildGradle;
  let contents = edit(buildGradle, /^android \{$/m, (line) => `${LOOKUP}\n${line}`);
  contents = edit(contents, /^( {4}signingConfigs \{\n)/m, (line) => line + RELEASE_CONFIG);
  return edit(
    contents,
    // The template calls the setter; expo-iap's plugin rewrites it as an assignment.
    /(\n {8}release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig(?: =)? signingConfigs\.debug\n/,
    (_, head: string) => `${head}            signingConfig = hasReleaseKeystore ? signingConfigs.release : signingConfigs.debug\n`,
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
