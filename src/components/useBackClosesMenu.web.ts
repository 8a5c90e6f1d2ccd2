import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { UseBackClosesMenu } from './useBackClosesMenu';

// On the first page the browser's back would leave the app, so an open menu
// there stands on a history entry of its own, marked with this key, holding the
// page's own navigation id; the page's entry is the one below it.
const MENU_ENTRY = 'qalviraMenu';

let closeFirstPageMenu: (() => void) | undefined;
let lastState: unknown = null;
let installed = false;

const isMenuEntry = (state: unknown) => typeof state === 'object' && state !== null && MENU_ENTRY in state;
const idOf = (state: unknown) => (typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined);

// Sees every back and forward before the navigation's own listener (capture comes first).
function install(): void {
  if (installed) return;
  installed = true;
  lastState = window.history.state;
  window.addEventListener(
    'popstate',
    (event) => {
      const previous = lastState;
      const state = window.history.state;
      lastState = state;
      if (closeFirstPageMenu) {
        event.stopImmediatePropagation();
        const close = closeFirstPageMenu;
        closeFirstPageMenu = undefined;
        close();
      } else if (isMenuEntry(previous) && !isMenuEntry(state) && idOf(previous) === idOf(state)) {
        // Back from the entry of a menu closed since: it stood for the page below, so go on back.
        event.stopImmediatePropagation();
        window.history.back();
      }
    },
    true,
  );
}

/** The browser's back button closes the frame's open side menu first. */
export function useBackClosesMenu(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open || !navigation || !route) return;
    install();
    if (navigation.getState()?.routes[0]?.key === route.key) {
      if (!isMenuEntry(window.history.state)) {
        window.history.pushState({ ...(window.history.state as object), [MENU_ENTRY]: true }, '');
        lastState = window.history.state;
      }
      closeFirstPageMenu = () => closeRef.current();
      return () => {
        closeFirstPageMenu = undefined;
      };
    }
    // Above the first page the navigation asks first, and puts the address back when told no.
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      closeRef.current();
    });
  }, [open, navigation, route]);
}

useBackClosesMenu satisfies UseBackClosesMenu;
