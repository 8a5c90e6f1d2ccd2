import type { Launcher } from './launcher';

/**
 * A launcher for tests: records every address and answers with `answer`;
 * "reject" rejects and "throw" throws before returning a promise.
 */
export class FakeLauncher implements Launcher {
  answer: boolean | 'reject' | 'throw' = true;
  readonly opened: string[] = [];

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer === 'throw') throw new Error('launcher missing');
    if (this.answer === 'reject') return Promise.reject(new Error('No Activity found to handle Intent'));
    return Promise.resolve(this.answer);
  }
}
