import { createContext, useContext } from 'react';

/**
 * Whether the page around is shown. A page drawn ahead of its showing (the result, prepared
 * while the reading waits for Enter) is laid out nowhere until then: what measures or announces
 * itself waits for it.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
