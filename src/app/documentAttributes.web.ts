import { useEffect } from 'react';

import { directionOf } from '../lang/localeController';
import type { UseDocumentAttributes } from './documentAttributes';

/** Keeps the page's `lang` and `dir` on the interface language. */
export function useDocumentAttributes(language: string): void {
  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = directionOf(language);
  }, [language]);
}

useDocumentAttributes satisfies UseDocumentAttributes;
