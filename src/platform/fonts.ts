/** What each platform's `loadFonts` is. */
export type LoadFonts = () => Promise<void>;

/**
 * Makes the font families "Inter", "GESS" and "Uthman" usable. On Android they
 * are embedded in the build by the expo-font config plugin, so nothing is left to do.
 */
export async function loadFonts(): Promise<void> {}

loadFonts satisfies LoadFonts;
