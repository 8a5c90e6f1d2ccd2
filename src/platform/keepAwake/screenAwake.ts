import { createRegistry } from '../registry';

/**
 * Keeps the display from sleeping while at least one tag is held. Either
 * operation may reject (the web's wake lock may be missing or refused); a
 * release of a tag that is not held rejects too.
 */
export interface ScreenAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

const screens = createRegistry<ScreenAwake>({
  // Stands in when start-up registered none: the display sleeps as the system says.
  activate: async () => {},
  deactivate: async () => {},
});

/** Installs what `obtainScreenAwake` hands out (start-up or a test). */
export const registerScreenAwake = screens.register;

/** The registered keep-awake, or one that does nothing when none is registered. */
export const obtainScreenAwake = screens.obtain;

// Each tag's activations and releases run one after another, in the order asked: a release
// asked for while its activation is still under way (the web's wake lock answers later) waits
// for it, and so never leaves the lock held.
const queues = new Map<string, Promise<void>>();

function queue(tag: string, step: (screen: ScreenAwake) => Promise<void>): void {
  const screen = obtainScreenAwake();
  const next = (queues.get(tag) ?? Promise.resolve())
    .then(() => step(screen))
    .catch(() => {
      // Refused or missing: the display sleeps as it would have, and nothing else changes.
    });
  queues.set(tag, next);
  void next.then(() => {
    if (queues.get(tag) === next) queues.delete(tag);
  });
}

/** Keeps the display awake under `tag` until the returned release is called (once is enough). */
export function holdScreenAwake(tag: string): () => void {
  queue(tag, (screen) => screen.activate(tag));
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    queue(tag, (screen) => screen.deactivate(tag));
  };
}
