/** What each platform's font functions are. */
export type LoadFonts = (language: string) => Promise<void>;
export type LoadAllFonts = () => Promise<void>;
export type WhenAllFontsLoaded = (action: () => void) => void;
export type UseAllFontsLoaded = () => boolean;

/**
 * Makes the font families "Inter", "GESS" and "Uthman" usable. On Android they
 * are embedded in the build by the expo-font config plugin, so nothing is left to do:
 * every face counts as loaded from the start.
 */
export async function loadFonts(_language: string): Promise<void> {}

export async function loadAllFonts(): Promise<void> {}

export function whenAllFontsLoaded(action: () => void): void {
  action();
}

export function useAllFontsLoaded(): boolean {
  return true;
}

loadFonts satisfies LoadFonts;
loadAllFonts satisfies LoadAllFonts;
whenAllFontsLoaded satisfies WhenAllFontsLoaded;
useAllFontsLoaded satisfies UseAllFontsLoaded;
