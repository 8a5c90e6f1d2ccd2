import * as Linking from 'expo-linking';

/** Opens an address in another application (the browser, the store). Never rejects: a failure is not reported. */
export interface ExternalLinks {
  open(url: string): Promise<void>;
}

/** Through expo-linking; on the web a new browser tab. */
export const linkingExternalLinks = {
  async open(url: string) {
    try {
      await Linking.openURL(url);
    } catch {
      // Nothing handles the address: the user simply stays where they are.
    }
  },
} satisfies ExternalLinks;

/** Records every address instead of opening it; for tests. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

let registered: ExternalLinks | undefined;

/** Installs the launcher that `obtainExternalLinks` hands out (a test); expo-linking otherwise. */
export function registerExternalLinks(links: ExternalLinks | undefined): void {
  registered = links;
}

export function obtainExternalLinks(): ExternalLinks {
  return registered ?? linkingExternalLinks;
}
