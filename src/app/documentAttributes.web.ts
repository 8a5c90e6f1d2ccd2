import { useEffect } from 'react';

import type { UseDocumentAttributes } from './documentAttributes';

/** Keeps the page's `lang` and `dir` on the interface language. */
export function useDocumentAttributes(language: string): void {
  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'en' ? 'ltr' : 'rtl';
  }, [language]);
}

useDocumentAttributes satisfies UseDocumentAttributes;
