import { PatternBackground } from './backgrounds';

/** The side menu's content. */
export function AppDrawer() {
  return <PatternBackground>{null}</PatternBackground>;
}
