/** What each platform's `useDocumentAttributes` is. */
export type UseDocumentAttributes = (language: string) => void;

/** The document's language, direction and title: only the web has a document. */
export function useDocumentAttributes(_language: string): void {}

useDocumentAttributes satisfies UseDocumentAttributes;
