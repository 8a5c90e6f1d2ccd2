/**
 * The system clipboard. `setText` resolves once the text is on it and rejects
 * when it could not be put there (the web outside a secure context).
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

// Stands in when start-up registered no clipboard.
const unavailable: Clipboard = {
  setText: async () => {
    throw new Error('no clipboard');
  },
};

let registered: Clipboard | undefined;

/** Installs the clipboard that `obtainClipboard` hands out (start-up or a test). */
export function registerClipboard(clipboard: Clipboard | undefined): void {
  registered = clipboard;
}

/** The registered clipboard, or one that always rejects when none is registered. */
export function obtainClipboard(): Clipboard {
  return registered ?? unavailable;
}
