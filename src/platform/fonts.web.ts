import { Asset } from 'expo-asset';

import type { LoadFonts } from './fonts';

// The same files the Android build embeds (app.config.ts), as weighted faces of one family each.
const FACES: [family: string, weight: number, style: 'normal' | 'italic', file: number][] = [
  ['Inter', 400, 'normal', require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf')],
  ['Inter', 400, 'italic', require('@expo-google-fonts/inter/400Regular_Italic/Inter_400Regular_Italic.ttf')],
  ['Inter', 500, 'normal', require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf')],
  ['Inter', 600, 'normal', require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf')],
  ['Inter', 700, 'normal', require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf')],
  ['GESS', 400, 'normal', require('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf')],
  ['GESS', 500, 'normal', require('@expo-google-fonts/ibm-plex-sans-arabic/500Medium/IBMPlexSansArabic_500Medium.ttf')],
  ['GESS', 600, 'normal', require('@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold/IBMPlexSansArabic_600SemiBold.ttf')],
  ['GESS', 700, 'normal', require('@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf')],
  ['Uthman', 400, 'normal', require('@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf')],
  ['Uthman', 700, 'normal', require('@expo-google-fonts/scheherazade-new/700Bold/ScheherazadeNew_700Bold.ttf')],
];

/**
 * Registers the app's font faces with the page and waits until they are
 * loaded, so the first frame is drawn in them. A face that fails to load is skipped.
 */
export async function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  await Promise.all(
    FACES.map(async ([family, weight, style, file]) => {
      try {
        const face = new FontFace(family, `url(${Asset.fromModule(file).uri})`, {
          weight: String(weight),
          style,
          display: 'block',
        });
        (document.fonts as unknown as Set<FontFace>).add(await face.load());
      } catch {
        // The browser's fallback font stands in for a face that cannot be loaded.
      }
    }),
  );
}

loadFonts satisfies LoadFonts;
