import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import { version } from './package.json';
import BRAND from './src/brandColors.json';
import type * as SettingsModule from './src/settings';

// The settings' own rules and defaults. Expo's config loader compiles this file alone and
// finds no other TypeScript file: there they come through tsx. Jest and tsx load them as they are.
function settingsModule(): typeof SettingsModule {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./src/settings') as typeof SettingsModule;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'MODULE_NOT_FOUND') throw error;
    return requireTypeScript('./src/settings', __filename) as typeof SettingsModule;
  }
}
const { DEFAULT_SETTINGS, releaseProblems } = settingsModule();

// Deployment values come from the environment at build time; src/settings.ts
// validates them and falls back to its defaults (see the README).
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

/** The environment variable that gives each setting of `extra.qalvira`. */
const SETTING_VARIABLES = {
  resultServiceUrl: 'QALVIRA_RESULT_SERVICE_URL',
  webHost: 'QALVIRA_WEB_HOST',
  contactEmail: 'QALVIRA_CONTACT_EMAIL',
  storePackageId: 'QALVIRA_ANDROID_PACKAGE',
  storeWebHost: 'QALVIRA_STORE_WEB_HOST',
  scholarHonorificEn: 'QALVIRA_SCHOLAR_HONORIFIC_EN',
  scholarNameEn: 'QALVIRA_SCHOLAR_NAME_EN',
  scholarHonorificAr: 'QALVIRA_SCHOLAR_HONORIFIC_AR',
  scholarNameAr: 'QALVIRA_SCHOLAR_NAME_AR',
  bookAuthorEn: 'QALVIRA_BOOK_AUTHOR_EN',
  bookTitleEn: 'QALVIRA_BOOK_TITLE_EN',
  bookAuthorAr: 'QALVIRA_BOOK_AUTHOR_AR',
  bookTitleAr: 'QALVIRA_BOOK_TITLE_AR',
  // The browser tests' build: the bundler writes it into the code (see src/app/testBuild.ts); in
  // the config only so that a release refuses it.
  testHooks: 'EXPO_PUBLIC_QALVIRA_TEST_HOOKS',
  // Web builds for tests, screenshots and benchmarks: the result service may be "/", the page's own origin.
  localBuild: 'QALVIRA_LOCAL_BUILD',
} as const satisfies Record<SettingsModule.SettingKey, string>;

/** The build profiles that make a release for the store: they refuse placeholders and local addresses. */
export const RELEASE_PROFILES = ['production', 'store'];

/**
 * The build's profile: QALVIRA_BUILD_PROFILE, or the EAS profile it is built with. A local
 * release build names it itself (see the README).
 */
const profile = (): string | undefined => env('QALVIRA_BUILD_PROFILE') ?? env('EAS_BUILD_PROFILE');

const ARABIC_TITLE = 'استخارة إلهية بالقرآن الكريم';

/**
 * Android's version code from the version name: 1.2.3 gives 123. Each part must be
 * one digit, or later versions would not always get larger codes.
 */
export function androidVersionCode(name: string): number {
  const parts = /^(\d)\.(\d)\.(\d)$/.exec(name);
  if (!parts) throw new Error(`version ${name} does not give a version code: use three one-digit parts, or change androidVersionCode`);
  return Number(parts[1]) * 100 + Number(parts[2]) * 10 + Number(parts[3]);
}

const font = (pkg: string, file: string) => `node_modules/@expo-google-fonts/${pkg}/${file}`;

/**
 * The family name @expo/vector-icons' MaterialIcons draws with. Embedded under that
 * name, the icons find their font in the first frame instead of loading it at run time.
 */
export const ICON_FONT_FAMILY = 'material';

interface FontFamily {
  fontFamily: string;
  fontDefinitions: { path: string; weight: number; style?: 'italic' }[];
}

/** The font families the expo-font plugin embeds in the Android build. */
export const ANDROID_FONTS: FontFamily[] = [
  {
    fontFamily: 'Inter',
    fontDefinitions: [
      { path: font('inter', '400Regular/Inter_400Regular.ttf'), weight: 400 },
      { path: font('inter', '400Regular_Italic/Inter_400Regular_Italic.ttf'), weight: 400, style: 'italic' },
      { path: font('inter', '500Medium/Inter_500Medium.ttf'), weight: 500 },
      { path: font('inter', '600SemiBold/Inter_600SemiBold.ttf'), weight: 600 },
      { path: font('inter', '700Bold/Inter_700Bold.ttf'), weight: 700 },
    ],
  },
  {
    fontFamily: 'GESS',
    fontDefinitions: [
      { path: font('ibm-plex-sans-arabic', '400Regular/IBMPlexSansArabic_400Regular.ttf'), weight: 400 },
      { path: font('ibm-plex-sans-arabic', '500Medium/IBMPlexSansArabic_500Medium.ttf'), weight: 500 },
      { path: font('ibm-plex-sans-arabic', '600SemiBold/IBMPlexSansArabic_600SemiBold.ttf'), weight: 600 },
      { path: font('ibm-plex-sans-arabic', '700Bold/IBMPlexSansArabic_700Bold.ttf'), weight: 700 },
    ],
  },
  {
    fontFamily: 'Uthman',
    fontDefinitions: [
      { path: font('scheherazade-new', '400Regular/ScheherazadeNew_400Regular.ttf'), weight: 400 },
      { path: font('scheherazade-new', '700Bold/ScheherazadeNew_700Bold.ttf'), weight: 700 },
    ],
  },
  {
    fontFamily: ICON_FONT_FAMILY,
    fontDefinitions: [
      { path: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', weight: 400 },
    ],
  },
];

/** The settings the build embeds, from the environment (see src/settings.ts). */
function qalviraExtra(release: boolean): Record<string, unknown> {
  const extra: Record<string, unknown> = { release };
  for (const [key, name] of Object.entries(SETTING_VARIABLES)) {
    extra[key] = key === 'testHooks' || key === 'localBuild' ? env(name) === '1' : env(name);
  }
  return extra;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildProfile = profile();
  const release = buildProfile !== undefined && RELEASE_PROFILES.includes(buildProfile);
  const qalvira = qalviraExtra(release);
  if (release) {
    const problems = releaseProblems({ qalvira });
    if (problems.length > 0) {
      throw new Error(
        [
          `The ${buildProfile} build cannot ship with these settings (see the README's Settings):`,
          ...problems.map(({ key, problem }) => `  ${SETTING_VARIABLES[key]} ${problem}`),
        ].join('\n'),
      );
    }
  }
  const packageId = env(SETTING_VARIABLES.storePackageId) ?? DEFAULT_SETTINGS.storePackageId;
  return {
    ...config,
    // The name the launcher shows: the Arabic title in every language.
    name: ARABIC_TITLE,
    slug: 'qalvira',
    version,
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    backgroundColor: BRAND.navy,
    android: {
      package: packageId,
      versionCode: androidVersionCode(version),
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: BRAND.navy },
      // The template's storage and overlay permissions: the app uses neither.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      name: ARABIC_TITLE,
      shortName: ARABIC_TITLE,
      lang: 'ar',
      backgroundColor: BRAND.navy,
      bundler: 'metro',
      output: 'single',
      // The export turns it into the page's favicon.ico.
      favicon: './assets/images/icon.png',
    },
    plugins: [
      // Android draws the splash icon inside a circle of 192 dp: the medallion stays whole at 180.
      ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 180, backgroundColor: BRAND.navy }],
      // Keeps the device's own language from flipping the layout; the app sets the direction itself.
      ['expo-localization', { supportsRTL: false }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      // Google Play billing (it adds the billing permission).
      'expo-iap',
      // Lets the contact address open an e-mail application on Android 11+.
      './plugins/withMailtoQueries',
      './plugins/withReleaseSigning',
      ['expo-font', { android: { fonts: ANDROID_FONTS } }],
    ],
    extra: { qalvira: { ...qalvira, storePackageId: packageId } },
  };
};
