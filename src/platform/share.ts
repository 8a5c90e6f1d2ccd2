/**
 * The system share sheet. `shareText` resolves once the sheet has been offered
 * the text, whatever the user then does with it, and rejects where there is no
 * sheet (a browser without `navigator.share`).
 */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

// Stands in when start-up registered no sheet.
const unavailable: ShareSheet = {
  shareText: async () => {
    throw new Error('no share sheet');
  },
};

let registered: ShareSheet | undefined;

/** Installs the sheet that `obtainShareSheet` hands out (start-up or a test). */
export function registerShareSheet(sheet: ShareSheet | undefined): void {
  registered = sheet;
}

/** The registered sheet, or one that always rejects when none is registered. */
export function obtainShareSheet(): ShareSheet {
  return registered ?? unavailable;
}
