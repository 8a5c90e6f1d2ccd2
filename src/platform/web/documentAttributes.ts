/** The two rings a focused control shows on the web: one inside the other. */
export interface FocusRing {
  outer: string;
  inner: string;
}

/** What each platform's `useDocumentAttributes` is. */
export type UseDocumentAttributes = (language: string, direction: 'rtl' | 'ltr', focusRing: FocusRing) => void;

/** The document's language, direction, title and focus rings: only the web has a document. */
export function useDocumentAttributes(_language: string, _direction: 'rtl' | 'ltr', _focusRing: FocusRing): void {}

useDocumentAttributes satisfies UseDocumentAttributes;
