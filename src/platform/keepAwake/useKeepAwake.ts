import { useCallback, useId, useLayoutEffect, useSyncExternalStore } from 'react';

import { holdScreenAwake } from './screenAwake';

/** What decides whether a page keeps the display awake: `keepsAwake`, read again after every change it reports. */
export interface AwakeSource {
  readonly keepsAwake: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the display from sleeping while the calling component is mounted and
 * `source` says so, from its first frame; lets it sleep again as soon as
 * either ends.
 */
export function useKeepAwake(source: AwakeSource): void {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const awake = useSyncExternalStore(subscribe, () => source.keepsAwake);
  const tag = useId();
  // Before the frame is drawn, so that the first frame is already held.
  useLayoutEffect(() => (awake ? holdScreenAwake(tag) : undefined), [awake, tag]);
}
