/*
 * Checks both directions of the mapping between browser addresses and the page stack. One table
 * feeds addresses in and expects a stack that always has Home at the bottom; the other feeds
 * stacks in and expects the address of the page on top. The two are not inverses: a reading has an
 * address, yet opening that address gives Home.
 */
import { pathFromState, stateFromPath } from './linking';

describe('the addresses of the page stack', () => {
  const home = { index: 0, routes: [{ name: 'Home' }] };
  it.each([
    ['/', home],
    ['', home],
    ['/?store=cancel', home],
    ['/about', { index: 1, routes: [{ name: 'Home' }, { name: 'About' }] }],
    ['/support?store=monthly', { index: 1, routes: [{ name: 'Home' }, { name: 'Support' }] }],
    ['//support/', { index: 1, routes: [{ name: 'Home' }, { name: 'Support' }] }],
    // Pages drawn from the state of a run are never opened by an address.
    ['/result', home],
    ['/result?status=Favourable&text=forged', home],
    ['/reading', home],
    ['/About', home],
    ['/backdrop', home],
    ['/nowhere/about', home],
  ])('%j opens %j', (path, state) => {
    // For '//support/' the leading slashes go first, and the rest is cut at the next slash,
    // leaving 'support'. The match is exact, so '/About' finds no page.
    expect(stateFromPath(path)).toEqual(state);
  });

  it.each<[Parameters<typeof pathFromState>[0], string]>([
    [{ index: 0, routes: [{ name: 'Home' }] }, '/'],
    [{ index: 1, routes: [{ name: 'Home' }, { name: 'Reading' }] }, '/reading'],
    // A result's values never go into the address.
    [{ index: 1, routes: [{ name: 'Home' }, { name: 'Result', params: { status: 'Favourable', text: 'x' } }] }, '/result'],
    [{ index: 1, routes: [{ name: 'Home' }, { name: 'About' }] }, '/about'],
    [{ routes: [{ name: 'Home' }, { name: 'Support' }] }, '/support'],
    [{ index: 1, routes: [{ name: 'Home' }, { name: 'BackdropPreview', params: { backdrop: 'home' } }] }, '/'],
  ])('%j is at %j', (state, path) => {
    // The Support row has no `index`, so the last route counts as the top one. A page without an
    // entry in the path table gets '/'.
    expect(pathFromState(state)).toBe(path);
  });
});
