import type { FrameClock } from './animationController';

/** For tests: frames on demand; `run(ms)` draws one frame every 16 ms of fake time. */
export class FakeFrames implements FrameClock {
  time = 1000;
  private next = 1;
  private callbacks = new Map<number, (time: number) => void>();

  request(callback: (time: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  run(ms: number): void {
    for (let t = 0; t < ms; t += 16) {
      this.time += 16;
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback(this.time);
    }
  }
}
