import type { FrameClock } from './animationController';

/**
 * For tests: frames and timers on demand. `run(ms)` moves the time 16 ms at a
 * step; at each step the timers that have come due fire, then one frame is drawn.
 */
export class FakeFrames implements FrameClock {
  time = 1000;
  /** The time of every frame drawn for a callback. */
  readonly drawn: number[] = [];
  private next = 1;
  private callbacks = new Map<number, (time: number) => void>();
  private timers = new Map<number, { due: number; callback: () => void }>();

  request(callback: (time: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  now(): number {
    return this.time;
  }

  setTimer(callback: () => void, ms: number): number {
    this.timers.set(this.next, { due: this.time + Math.max(0, ms), callback });
    return this.next++;
  }

  clearTimer(handle: number): void {
    this.timers.delete(handle);
  }

  run(ms: number): void {
    for (let t = 0; t < ms; t += 16) {
      this.time += 16;
      for (;;) {
        const due = [...this.timers.entries()].filter(([, timer]) => timer.due <= this.time).sort((a, b) => a[1].due - b[1].due)[0];
        if (!due) break;
        this.timers.delete(due[0]);
        due[1].callback();
      }
      const frame = [...this.callbacks.values()];
      this.callbacks.clear();
      if (frame.length > 0) this.drawn.push(this.time);
      for (const callback of frame) callback(this.time);
    }
  }
}
