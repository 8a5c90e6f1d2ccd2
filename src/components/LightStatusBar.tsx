import { StatusBar } from 'expo-status-bar';

/** Light status bar icons over the navy top bar, which is drawn behind the bar. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
