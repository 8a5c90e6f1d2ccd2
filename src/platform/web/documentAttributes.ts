/** What each platform's `useDocumentAttributes` is. */
export type UseDocumentAttributes = (language: string, direction: 'rtl' | 'ltr') => void;

/** The document's language, direction and title: only the web has a document. */
export function useDocumentAttributes(_language: string, _direction: 'rtl' | 'ltr'): void {}

useDocumentAttributes satisfies UseDocumentAttributes;
