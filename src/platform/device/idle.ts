// At the latest this long after being asked, idle or not.
const IDLE_TIMEOUT_MS = 2000;

/** Runs `action` when the main thread is next idle, where the platform tells (the web does); else soon. */
export function whenIdle(action: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(action, 0);
}
