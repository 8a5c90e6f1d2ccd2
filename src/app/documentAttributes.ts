/** The document's language, direction and title: only the web has a document. */
export function useDocumentAttributes(_language: string): void {}
