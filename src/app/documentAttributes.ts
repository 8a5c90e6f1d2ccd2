/** Keeps the page's language, direction and title's language on the interface's. */
export type DocumentAttributes = (language: string) => void;

/** Only the web has a document. */
export const useDocumentAttributes = ((_language: string) => {}) satisfies DocumentAttributes;
