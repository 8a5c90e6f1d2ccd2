import { AppState, type AppStateStatus } from 'react-native';

/** What each platform's lifecycle functions are: each takes a listener and returns its removal. */
export type LifecycleListener = (listener: () => void) => () => void;

/**
 * Calls `listener` each time the app stops being in front of the user: its
 * state leaves "active" (the background), or its window loses the focus while
 * it stays in front (the notification shade, a system dialog, a call's
 * overlay; Android reports that only as `blur`). Returns the removal.
 */
export function onLeaveForeground(listener: () => void): () => void {
  const change = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  // Focus coming back needs nothing: whatever the blur ended stays ended.
  const blur = AppState.addEventListener('blur', () => listener());
  return () => {
    change.remove();
    blur.remove();
  };
}

/** Calls `listener` each time the app comes back to the foreground from the background; returns the removal. */
export function onReturnToForeground(listener: () => void): () => void {
  let last: AppStateStatus | null = AppState.currentState;
  const change = AppState.addEventListener('change', (state) => {
    const away = last !== null && last !== 'active';
    last = state;
    if (state === 'active' && away) listener();
  });
  return () => change.remove();
}

onLeaveForeground satisfies LifecycleListener;
onReturnToForeground satisfies LifecycleListener;
