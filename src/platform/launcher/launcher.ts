import { createRegistry } from '../registry';

/**
 * Hands addresses (web pages, `mailto:`) to other applications. `open`
 * resolves true when the system passed the address on; false or a rejection
 * both mean that nothing took it. There is deliberately no "can open" query:
 * Android 11+ hides other applications from it.
 */
export interface Launcher {
  open(url: string): Promise<boolean>;
}

const launchers = createRegistry<Launcher>({
  // Stands in when start-up registered no launcher: nothing can be opened.
  open: async () => false,
});

/** Installs the launcher that `obtainLauncher` hands out (start-up or a test). */
export const registerLauncher = launchers.register;

/** The registered launcher, or one that opens nothing when none is registered. */
export const obtainLauncher = launchers.obtain;

/** Opens `url` in another application, without waiting; whatever happens is not reported. */
export function openOutside(url: string): void {
  try {
    obtainLauncher()
      .open(url)
      .catch(() => {});
  } catch {
    // Nothing took the address; the user is told nothing.
  }
}
