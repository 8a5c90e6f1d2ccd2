import { useEffect } from 'react';

import type { FocusRing, UseDocumentAttributes } from './documentAttributes';

// A focused control shows two rings, one inside the other, so that one of them stands out
// on every backdrop (the light pages, the navy menu, the green and gold controls). Texts
// that the app itself focuses to announce them (tabindex -1) are no controls and show none.
const focusStyle = ({ outer, inner }: FocusRing) => `
:focus-visible { outline: 2px solid ${outer} !important; outline-offset: 2px; box-shadow: 0 0 0 2px ${inner} !important; }
[tabindex="-1"]:focus-visible { outline: none !important; box-shadow: none !important; }
`;

function installFocusStyle(focusRing: FocusRing): void {
  if (document.getElementById('qalvira-focus')) return;
  const style = document.createElement('style');
  style.id = 'qalvira-focus';
  style.textContent = focusStyle(focusRing);
  document.head.appendChild(style);
}

/**
 * Keeps the page's `lang` and `dir` on the interface language; the page's title,
 * Arabic in both languages, is marked as Arabic. Focused controls show the two rings.
 */
export function useDocumentAttributes(language: string, direction: 'rtl' | 'ltr', focusRing: FocusRing): void {
  useEffect(() => installFocusStyle(focusRing), [focusRing]);
  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
    let title = document.querySelector('title');
    if (!title) {
      title = document.createElement('title');
      document.head.appendChild(title);
    }
    title.lang = 'ar';
  }, [language, direction]);
}

useDocumentAttributes satisfies UseDocumentAttributes;
