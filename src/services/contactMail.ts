import type { AppStrings } from '../lang/appStrings';
import type { Clipboard } from '../platform/launcher/clipboard';
import type { Launcher } from '../platform/launcher/launcher';

const DOTTED_NUMBER = /\d+(\.\d+)+/;

/**
 * The subject of a message to the contact address: the template of the
 * language with the platform and the first dotted number of its version text
 * (nothing when there is none).
 */
export function mailSubject(strings: Pick<AppStrings, 'mailSubject' | 'version'>, platform = 'Android'): string {
  const version = DOTTED_NUMBER.exec(strings.version)?.[0] ?? '';
  return strings.mailSubject.replaceAll('{platform}', () => platform).replaceAll('{version}', () => version);
}

/** A `mailto:` address with the subject encoded as a URI component. Throws on text that is not valid UTF-16. */
export function mailtoAddress(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

export interface MailDevices {
  launcher: Launcher;
  clipboard: Clipboard;
}

/**
 * Asks the launcher to open a message to `address`. When nothing takes it
 * (a false answer, a rejection, an address that cannot be built), the address
 * alone goes on the clipboard and `notComposed` is called once the copy is done.
 * Never rejects.
 */
export async function composeMail(
  address: string,
  strings: Pick<AppStrings, 'mailSubject' | 'version'>,
  devices: MailDevices,
  notComposed: () => void,
): Promise<void> {
  try {
    if ((await devices.launcher.open(mailtoAddress(address, mailSubject(strings)))) === true) return;
  } catch {
    // Nothing could take the address: the copy below stands in.
  }
  try {
    await devices.clipboard.setText(address);
  } catch {
    // Not copied: the message that follows still shows the address itself.
  }
  notComposed();
}
