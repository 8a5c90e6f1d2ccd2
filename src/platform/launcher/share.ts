import { createRegistry } from '../registry';

/**
 * The system share sheet. `shareText` resolves once the sheet has been offered
 * the text, whatever the user then does with it, and rejects where there is no
 * sheet (a browser without `navigator.share`).
 */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

const sheets = createRegistry<ShareSheet>({
  // Stands in when start-up registered no sheet.
  shareText: async () => {
    throw new Error('no share sheet');
  },
});

/** Installs the sheet that `obtainShareSheet` hands out (start-up or a test). */
export const registerShareSheet = sheets.register;

/** The registered sheet, or one that always rejects when none is registered. */
export const obtainShareSheet = sheets.obtain;
