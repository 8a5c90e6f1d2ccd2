import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import BRAND from './src/brandColors.json';

// Deployment values come from the environment at build time; src/settings.ts
// validates them and falls back to its defaults (see the README).
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

const PACKAGE_ID = env('QALVIRA_ANDROID_PACKAGE') ?? 'com.example.qalvira';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  // The name the launcher shows: the Arabic title in every language.
  name: ARABIC_TITLE,
  slug: 'qalvira',
  version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  backgroundColor: BRAND.navy,
  android: {
    package: PACKAGE_ID,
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
  extra: {
    qalvira: {
      resultServiceUrl: env('QALVIRA_RESULT_SERVICE_URL'),
      webHost: env('QALVIRA_WEB_HOST'),
      contactEmail: env('QALVIRA_CONTACT_EMAIL'),
      storePackageId: PACKAGE_ID,
      storeWebHost: env('QALVIRA_STORE_WEB_HOST'),
      scholarHonorificEn: env('QALVIRA_SCHOLAR_HONORIFIC_EN'),
      scholarNameEn: env('QALVIRA_SCHOLAR_NAME_EN'),
      scholarHonorificAr: env('QALVIRA_SCHOLAR_HONORIFIC_AR'),
      scholarNameAr: env('QALVIRA_SCHOLAR_NAME_AR'),
      bookAuthorEn: env('QALVIRA_BOOK_AUTHOR_EN'),
      bookTitleEn: env('QALVIRA_BOOK_TITLE_EN'),
      bookAuthorAr: env('QALVIRA_BOOK_AUTHOR_AR'),
      bookTitleAr: env('QALVIRA_BOOK_TITLE_AR'),
      // Web builds for tests, screenshots and benchmarks: the result service may be "/", the page's own origin.
      localBuild: env('QALVIRA_LOCAL_BUILD') === '1',
    },
  },
});
