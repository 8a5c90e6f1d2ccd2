import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';

type Page = keyof RootStackParamList;
type State = PartialState<NavigationState<RootStackParamList>>;

const PATHS: Partial<Record<Page, string>> = {
  Reading: 'reading',
  Result: 'result',
  About: 'about',
  Support: 'support',
};
// The pages an address opened afresh may show over home: those drawn from no state of a run.
const OPENABLE: readonly Page[] = ['About', 'Support'];

/**
 * The page stack's addresses in the browser, so that its back and forward walk
 * the app's pages. An address names only its page, never a page's values (a
 * result travels in memory, not in the address); the page's query is kept.
 * Android's back button walks the stack already: only the web needs this.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: (state) => pathFromState(state as State),
};

/** Home, or home and the page an address names when that page needs nothing of a run. */
export function stateFromPath(path: string): State {
  const name = path.replace(/^\/+/, '').split(/[/?#]/)[0];
  const page = OPENABLE.find((candidate) => PATHS[candidate] === name);
  return page ? { index: 1, routes: [{ name: 'Home' }, { name: page }] } : { index: 0, routes: [{ name: 'Home' }] };
}

export function pathFromState(state: State): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const path = `/${(route && PATHS[route.name]) ?? ''}`;
  return `${path}${globalThis.location?.search ?? ''}`;
}
