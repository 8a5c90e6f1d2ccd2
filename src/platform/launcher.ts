/**
 * Hands addresses (web pages, `mailto:`) to other applications. `open`
 * resolves true when the system passed the address on; false or a rejection
 * both mean that nothing took it. There is deliberately no "can open" query:
 * Android 11+ hides other applications from it.
 */
export interface Launcher {
  open(url: string): Promise<boolean>;
}

// Stands in when start-up registered no launcher: nothing can be opened.
const unavailable: Launcher = {
  open: async () => false,
};

let registered: Launcher | undefined;

/** Installs the launcher that `obtainLauncher` hands out (start-up or a test). */
export function registerLauncher(launcher: Launcher | undefined): void {
  registered = launcher;
}

/** The registered launcher, or one that opens nothing when none is registered. */
export function obtainLauncher(): Launcher {
  return registered ?? unavailable;
}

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
