import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app leaves the foreground: on Android its
 * state leaves "active"; on the web the page becomes hidden. Returns the removal.
 */
export function onLeaveForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
