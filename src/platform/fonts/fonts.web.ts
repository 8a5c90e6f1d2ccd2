import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type { LoadAllFonts, LoadFonts, UseAllFontsLoaded, WhenAllFontsLoaded } from './fonts';

type Family = 'Inter' | 'GESS' | 'Uthman';

// The same fonts the Android build embeds (app.config.ts); the web build gets them as WOFF2
// (metro.config.js), as weighted faces of one family each.
const FACES: [family: Family, weight: number, style: 'normal' | 'italic', file: number][] = [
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

// The faces the home screen draws in each language, the only ones its first frame waits for.
const HOME_FACES: Record<'ar' | 'en', [family: Family, weight: number][]> = {
  ar: [
    ['GESS', 400],
    ['GESS', 600],
  ],
  en: [
    ['Inter', 400],
    ['Inter', 500],
    ['Inter', 600],
  ],
};

const loads = new Map<(typeof FACES)[number], Promise<void>>();

// Registers one face with the page and loads it; a face that fails is skipped (the browser's
// fallback font stands in for it). Each face is loaded once.
function loadFace(face: (typeof FACES)[number]): Promise<void> {
  let load = loads.get(face);
  if (!load) {
    const [family, weight, style, file] = face;
    load = (async () => {
      try {
        const fontFace = new FontFace(family, `url(${Asset.fromModule(file).uri})`, { weight: String(weight), style, display: 'block' });
        (document.fonts as unknown as Set<FontFace>).add(await fontFace.load());
      } catch {
        // skipped, see above
      }
    })();
    loads.set(face, load);
  }
  return load;
}

const canLoad = () => typeof document !== 'undefined' && typeof FontFace !== 'undefined';

/**
 * Loads the faces the home screen draws in `language`, so that its first frame is drawn in
 * them. The other faces wait for `loadAllFonts`.
 */
export async function loadFonts(language: string): Promise<void> {
  if (!canLoad()) return;
  const home = HOME_FACES[language === 'en' ? 'en' : 'ar'];
  await Promise.all(
    FACES.filter(([family, weight, style]) => style === 'normal' && home.some(([f, w]) => f === family && w === weight)).map(loadFace),
  );
}

let all: Promise<void> | undefined;
let allLoaded = false;
const waiting = new Set<() => void>();

/** Loads every face (once); settles when each has loaded or failed. */
export function loadAllFonts(): Promise<void> {
  return (all ??= canLoad()
    ? Promise.all(FACES.map(loadFace)).then(() => {
        allLoaded = true;
        for (const done of [...waiting]) done();
      })
    : Promise.resolve().then(() => {
        allLoaded = true;
      }));
}

/** Runs `action` once every face has loaded: at once when they have. */
export function whenAllFontsLoaded(action: () => void): void {
  if (allLoaded) action();
  else void loadAllFonts().then(action);
}

/** Whether every face has loaded (and loads them): a screen drawn in any of them waits for it. */
export function useAllFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(allLoaded);
  useEffect(() => {
    if (loaded) return;
    const done = () => setLoaded(true);
    waiting.add(done);
    void loadAllFonts();
    if (allLoaded) done();
    return () => {
      waiting.delete(done);
    };
  }, [loaded]);
  return loaded;
}

loadFonts satisfies LoadFonts;
loadAllFonts satisfies LoadAllFonts;
whenAllFontsLoaded satisfies WhenAllFontsLoaded;
useAllFontsLoaded satisfies UseAllFontsLoaded;
