import type { ShareSheet } from './share';

/** A share sheet for tests: records every text; `failing` makes it reject. */
export class FakeShareSheet implements ShareSheet {
  failing = false;
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
    if (this.failing) throw new Error('Share is not supported in this browser');
  }
}
