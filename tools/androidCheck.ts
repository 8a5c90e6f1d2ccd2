// `npm test` step: in copies of the project, prebuilds the Android project (with the default
// package id and with another one) and compiles the JavaScript to Hermes bytecode, then
// checks what a release relies on. Needs no network, Android SDK or Java.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { AndroidConfig, XML } from 'expo/config-plugins';
import sharp from 'sharp';

import { ANDROID_FONTS, androidVersionCode, ICON_FONT_FAMILY } from '../app.config';
import { version } from '../package.json';
import { TEST_BUILD_ENV } from './buildWeb';
import { runExpo, withoutBuildProfile } from './expoCli';

const ROOT = path.resolve(__dirname, '..');
const TITLE = 'استخارة إلهية بالقرآن الكريم';
const DEFAULT_PACKAGE = 'com.example.qalvira';
const CHECKED_PACKAGE = 'org.example.checked';
const FAMILIES = ['Inter', 'GESS', 'Uthman', ICON_FONT_FAMILY];
const NAVY = '#002D74';
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
// A turn or a resize reaches the running activity as a configuration change instead of recreating it.
const CONFIG_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];
// What would keep a large screen from resizing the app, or letterbox it: Android 16 ignores the portrait
// requests on displays 600 dp wide and more, and the app lays itself out in a column there instead.
const RESIZE_LIMITS = ['android:resizeableActivity', 'android:minAspectRatio', 'android:maxAspectRatio'];
const RESIZE_PROPERTY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
// The modules only the browser tests' build holds (see src/app/testBuild.ts), as its source map names them.
const TEST_BUILD_MODULES = ['/src/app/testHooks.ts', '/src/screens/BackdropPreview.tsx'];
// The bundler's own temporary directory: the web build clears the shared one, and a warm
// cache halves the export's time.
const METRO_TEMP = path.join(ROOT, 'node_modules', '.cache', 'android-check');

/**
 * Copies the project's files as they are in the working tree: those git tracks and new ones
 * it does not ignore (as the other checks see them), with the installed node_modules linked in.
 */
function copyProject(dest: string): void {
  // `-z` ends each name with a NUL and turns off git's quoting, so names with spaces or non-ASCII
  // letters come through unchanged. The last NUL leaves an empty string after the split, which the
  // filter drops.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the working tree
    fs.mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dest, file));
  }
  // Comes after the loop, which has created `dest` along with the first copied file. All copies
  // share the one installed directory through this link.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/**
 * The hash serves only to compare two files for equal content.
 */
const fileHash = (file: string) => createHash('sha1').update(fs.readFileSync(file)).digest('hex');

/** The farthest visible pixel from the image's centre, in pixels. */
async function inkRadius(file: string): Promise<number> {
  // `ensureAlpha` makes the raw data four bytes per pixel even for an image without transparency,
  // which the index arithmetic below relies on: the alpha byte of pixel (x, y) is at (y * width +
  // x) * 4 + 3.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let radius = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * 4 + 3] > 0) {
        // Measures from the pixel's middle, hence the 0.5: in an image 108 pixels wide, column 0
        // lies 53.5 from the centre. A fully transparent image keeps the radius 0.
        radius = Math.max(radius, Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2));
      }
    }
  }
  return radius;
}

/**
 * One key for a font face, such as "400 normal". Numeric weights from the config and text weights
 * from the XML give the same key, and a missing style counts as normal.
 */
const face = (weight: number | string, style = 'normal') => `${weight} ${style}`;

/** What is wrong with the prebuilt project in `project`/android; empty when nothing is. */
async function inspectProject(project: string, packageId: string): Promise<string[]> {
  const problems: string[] = [];
  const expect = (ok: boolean, problem: string) => ok || problems.push(problem);
  const app = path.join(project, 'android', 'app');
  const main = path.join(app, 'src', 'main');
  const res = path.join(main, 'res');

  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const gradleValue = (key: string) => new RegExp(`^\\s*${key}\\s*=?\\s*['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(gradle)?.[1];
  expect(gradleValue('applicationId') === packageId, `applicationId is ${gradleValue('applicationId')}, not ${packageId}`);
  expect(gradleValue('namespace') === packageId, `namespace is ${gradleValue('namespace')}, not ${packageId}`);
  expect(gradleValue('versionName') === version, `versionName is ${gradleValue('versionName')}, not ${version}`);
  const code = String(androidVersionCode(version));
  expect(gradleValue('versionCode') === code, `versionCode is ${gradleValue('versionCode')}, not ${code}`);
  expect(
    /^\s*signingConfig = hasReleaseKeystore \? signingConfigs\.release : signingConfigs\.debug$/m.test(gradle),
    'release builds are not signed with the release keystore',
  );
  const mainApplicationFile = path.join(main, 'java', ...packageId.split('.'), 'MainApplication.kt');
  const mainApplication = fs.existsSync(mainApplicationFile) ? fs.readFileSync(mainApplicationFile, 'utf8') : '';
  expect(mainApplication.startsWith(`package ${packageId}\n`), `no MainApplication.kt in package ${packageId}`);

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
  expect(activity['android:screenOrientation'] === 'portrait', 'the main activity is not held in portrait');
  const changes = (activity['android:configChanges'] ?? '').split('|');
  const missing = CONFIG_CHANGES.filter((change) => !changes.includes(change));
  expect(missing.length === 0, `the main activity's configChanges lack ${missing.join('|')}: a turn would recreate it`);
  const mainApp = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const [name, element] of [
    ['application', mainApp],
    ['main activity', AndroidConfig.Manifest.getMainActivityOrThrow(manifest)],
  ] as const) {
    const attributes = element.$ as Record<string, string | undefined>;
    for (const limit of RESIZE_LIMITS) expect(attributes[limit] === undefined, `the ${name} declares ${limit}="${attributes[limit]}"`);
    const properties = ((element as { property?: { $: Record<string, string> }[] }).property ?? []).map((p) => p.$['android:name']);
    expect(!properties.includes(RESIZE_PROPERTY), `the ${name} declares ${RESIZE_PROPERTY}`);
  }
  expect(application['android:supportsRtl'] === 'true', 'android:supportsRtl is not "true"');
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', 'strings.xml') });
  const label = strings.resources.string?.find((s) => s.$.name === 'app_name')?._;
  expect(application['android:label'] === '@string/app_name' && label === TITLE, `the application label is ${label}`);
  const permissions = (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$['tools:node'] !== 'remove');
  const granted = (name: string) => permissions.some((p) => p.$['android:name'] === name);
  expect(granted('com.android.vending.BILLING'), 'no billing permission');
  for (const name of BLOCKED_PERMISSIONS) expect(!granted(name), `${name} is asked for`);
  const queries = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const action of ['android.intent.action.SENDTO', 'android.intent.action.VIEW']) {
    const found = queries.some(
      (i) => i.action?.some((a) => a.$['android:name'] === action) && i.data?.some((d) => d.$['android:scheme'] === 'mailto'),
    );
    expect(found, `no <queries> intent ${action} for mailto:`);
  }

  // Each family: registered by MainApplication, its XML lists exactly the configured faces, with the configured files.
  const registered = new Map([...mainApplication.matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g)].map((m) => [m[1], m[2]]));
  for (const family of FAMILIES) {
    expect(
      ANDROID_FONTS.some((f) => f.fontFamily === family),
      `app.config.ts embeds no font family ${family}`,
    );
  }
  for (const { fontFamily: family, fontDefinitions: definitions } of ANDROID_FONTS) {
    const resource = registered.get(family);
    const xmlFile = path.join(res, 'font', `${resource}.xml`);
    if (!resource || !fs.existsSync(xmlFile)) {
      problems.push(`font family ${family} is not in the build`);
      continue;
    }
    const xml = (await XML.readXMLAsync({ path: xmlFile })) as {
      'font-family': { font: { $: Record<'app:font' | 'app:fontWeight' | 'app:fontStyle', string> }[] };
    };
    const built = new Map(xml['font-family'].font.map(({ $ }) => [face($['app:fontWeight'], $['app:fontStyle']), $['app:font']]));
    const wanted = new Map(definitions.map((d) => [face(d.weight, d.style), d.path]));
    expect(
      [...built.keys()].sort().join() === [...wanted.keys()].sort().join(),
      `font family ${family} has the faces ${[...built.keys()].join(', ')}, not ${[...wanted.keys()].join(', ')}`,
    );
    for (const [key, source] of wanted) {
      const file = path.join(res, 'font', `${built.get(key)?.replace('@font/', '')}.ttf`);
      expect(fs.existsSync(file) && fileHash(file) === fileHash(path.join(project, source)), `${family} ${key} is not ${source}`);
    }
  }

  // Android masks the splash icon to a circle of 192 dp and the adaptive icon to its 66 dp safe zone (mdpi: 1 px = 1 dp).
  const splashRadius = await inkRadius(path.join(res, 'drawable-mdpi', 'splashscreen_logo.png'));
  expect(splashRadius <= 96, `the splash icon reaches ${splashRadius.toFixed(1)} dp from its centre, beyond the 96 dp circle`);
  const iconRadius = await inkRadius(path.join(res, 'mipmap-mdpi', 'ic_launcher_foreground.webp'));
  expect(iconRadius <= 33, `the adaptive icon reaches ${iconRadius.toFixed(1)} dp from its centre, beyond the 33 dp safe zone`);
  const colors = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', 'colors.xml') });
  for (const name of ['splashscreen_background', 'iconBackground']) {
    const value = colors.resources.color?.find((c) => c.$.name === name)?._;
    expect(value?.toUpperCase() === NAVY, `${name} is ${value}, not ${NAVY}`);
  }
  return problems;
}

type Outcome = { problems: string[]; note?: string };

async function prebuild(project: string, packageId: string): Promise<Outcome> {
  // Prebuild unpacks its template in the temporary directory and leaves it there.
  const env: NodeJS.ProcessEnv = { ...withoutBuildProfile(process.env), TMPDIR: fs.mkdtempSync(`${project}-tmp`) };
  if (packageId === DEFAULT_PACKAGE) delete env.QALVIRA_ANDROID_PACKAGE;
  else env.QALVIRA_ANDROID_PACKAGE = packageId;
  await runExpo(['prebuild', '--platform', 'android', '--no-install'], project, env);
  return { problems: (await inspectProject(project, packageId)).map((p) => `${packageId}: ${p}`) };
}

/** Exports the project's Android bundle into `output` with its source map; the bundle's file and the modules it holds. */
async function exportAndroid(project: string, output: string, env: NodeJS.ProcessEnv): Promise<{ bundle?: string; modules: Set<string> }> {
  await runExpo(['export', '--platform', 'android', '--source-maps', '--output-dir', output], project, { ...env, TMPDIR: METRO_TEMP });
  const metadata = JSON.parse(fs.readFileSync(path.join(output, 'metadata.json'), 'utf8'));
  const bundle: string | undefined = metadata.fileMetadata?.android?.bundle;
  const mapFile = bundle && path.join(output, `${bundle}.map`);
  const sources: string[] = mapFile && fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources : [];
  return { bundle: bundle && path.join(output, bundle), modules: new Set(sources) };
}

/**
 * The browser tests' build, then the release, in one bundler cache: the release's bundle must hold
 * none of the test build's own modules, which the test build's must hold (or the check proves
 * nothing). Had the two builds shared a transformed file, the release would hold them. The
 * release's bundle must be Hermes bytecode.
 */
async function exportBytecode(project: string, output: string): Promise<Outcome> {
  fs.mkdirSync(METRO_TEMP, { recursive: true });
  const releaseEnv = withoutBuildProfile(process.env);
  for (const name of Object.keys(TEST_BUILD_ENV)) delete releaseEnv[name];
  let test: Awaited<ReturnType<typeof exportAndroid>>;
  let release: Awaited<ReturnType<typeof exportAndroid>>;
  try {
    test = await exportAndroid(project, `${output}-test-build`, { ...releaseEnv, ...TEST_BUILD_ENV });
    release = await exportAndroid(project, output, releaseEnv);
  } finally {
    // Metro keeps a file map per project root beside its cache: this copy's goes with the copy.
    const rootHashes = [project, fs.realpathSync(project)].map((p) => createHash('md5').update(p).digest('hex'));
    for (const name of fs.readdirSync(METRO_TEMP)) {
      if (name.startsWith('metro-file-map') && rootHashes.some((h) => name.includes(`-${h}-`))) {
        fs.rmSync(path.join(METRO_TEMP, name), { force: true });
      }
    }
  }
  const problems: string[] = [];
  for (const module of TEST_BUILD_MODULES) {
    if (!test.modules.has(module)) problems.push(`the browser tests' build holds no ${module}: the release's check proves nothing`);
    if (release.modules.has(module)) problems.push(`the release holds ${module}, a module of the browser tests' build`);
  }
  if (!release.bundle?.endsWith('.hbc')) return { problems: [...problems, `the export holds no Hermes bundle (${release.bundle})`] };
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(release.bundle, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) problems.push(`${path.basename(release.bundle)} does not start with the Hermes magic number`);
  return {
    problems,
    note: `${(fs.statSync(release.bundle).size / 1e6).toFixed(1)} MB, without the ${TEST_BUILD_MODULES.length} test modules`,
  };
}

// Never rejects: every task runs to its end before the copies are removed.
async function timed(name: string, task: () => Promise<Outcome>): Promise<Outcome & { name: string; seconds: number }> {
  const start = performance.now();
  // Turns a thrown error into a problem under the task's name, so `main` handles it like a failed
  // check and `Promise.all` doesn't reject while other tasks still write to their copies.
  const outcome = await task().catch((error: unknown) => ({ problems: [`${name}: ${error instanceof Error ? error.message : error}`] }));
  return { ...outcome, name, seconds: (performance.now() - start) / 1000 };
}

async function main(): Promise<number> {
  const start = performance.now();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvira-android-'));
  const cleanUp = () => fs.rmSync(temp, { recursive: true, force: true });
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    const copies = ['default', 'checked', 'export'].map((name) => path.join(temp, name));
    copies.forEach(copyProject);
    const results = await Promise.all([
      timed(`prebuild, ${DEFAULT_PACKAGE}`, () => prebuild(copies[0], DEFAULT_PACKAGE)),
      timed(`prebuild, ${CHECKED_PACKAGE}`, () => prebuild(copies[1], CHECKED_PACKAGE)),
      timed("export, the browser tests' build and then the release to Hermes bytecode", () =>
        exportBytecode(copies[2], path.join(temp, 'export-output')),
      ),
    ]);
    for (const { name, seconds, note } of results) console.log(`  ${name}${note ? ` (${note})` : ''}: ${seconds.toFixed(1)} s`);
    const problems = results.flatMap((r) => r.problems);
    if (problems.length > 0) {
      for (const problem of problems) console.error(`  ✖ ${problem}`);
      return 1;
    }
    const faces = ANDROID_FONTS.map((f) => `${f.fontFamily} ${f.fontDefinitions.map((d) => d.weight + (d.style ?? '')).join('/')}`);
    console.log(
      `  ✔ ${DEFAULT_PACKAGE} and ${CHECKED_PACKAGE}: versionName ${version}, versionCode ${androidVersionCode(version)}, ` +
        `portrait, turned and resized without being recreated, RTL, the Arabic label, billing, mailto: queries, release signing, splash and icon in their circles, ` +
        `fonts ${faces.join(', ')}`,
    );
    console.log(`  Android build check: ${((performance.now() - start) / 1000).toFixed(1)} s`);
    return 0;
  } finally {
    cleanUp();
  }
}

// The explicit exit passes the status on to the caller and ends the process even if something
// still keeps the event loop busy. The second handler receives what fails outside the tasks, such
// as the git listing or the copying.
main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
