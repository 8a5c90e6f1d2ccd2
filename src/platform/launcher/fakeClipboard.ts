import type { Clipboard } from './clipboard';

/** A clipboard for tests: `text` is what it holds; `failing` makes `setText` reject. */
export class FakeClipboard implements Clipboard {
  failing = false;
  text: string | null = null;

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('clipboard unavailable');
    this.text = text;
  }
}
