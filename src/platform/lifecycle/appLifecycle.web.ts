import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleListener } from './appLifecycle';

/**
 * Calls `listener` each time the page becomes hidden. A window that merely
 * loses the focus (another window, the browser's own bar) keeps the page in
 * front, so it counts for nothing. Returns the removal.
 */
export function onLeaveForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription?.remove();
}

/** Calls `listener` each time the hidden page is shown again; returns the removal. */
export function onReturnToForeground(listener: () => void): () => void {
  let last: AppStateStatus | null = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    const away = last !== null && last !== 'active';
    last = state;
    if (state === 'active' && away) listener();
  });
  return () => subscription?.remove();
}

onLeaveForeground satisfies LifecycleListener;
onReturnToForeground satisfies LifecycleListener;
