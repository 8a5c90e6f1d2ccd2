import { createRegistry } from '../registry';

/**
 * The system clipboard. `setText` resolves once the text is on it and rejects
 * when it could not be put there (the web outside a secure context).
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

const clipboards = createRegistry<Clipboard>({
  // Stands in when start-up registered no clipboard.
  setText: async () => {
    throw new Error('no clipboard');
  },
});

/** Installs the clipboard that `obtainClipboard` hands out (start-up or a test). */
export const registerClipboard = clipboards.register;

/** The registered clipboard, or one that always rejects when none is registered. */
export const obtainClipboard = clipboards.obtain;
