import { Emitter } from '../../listeners';

/** The screen's frame clock: one callback per drawn frame, with the frame's time in milliseconds. */
export interface FrameClock {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * A value that runs from 0 to 1, linearly, over `duration` milliseconds of
 * the frame clock. Its time is the frames' own, so it runs at full length
 * whatever the system's reduced-motion setting says. The first frame after
 * `forward` shows the starting value; listeners are told once per frame.
 */
export class AnimationController {
  private current = 0;
  private durationUs = 0;
  private state: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  // Where the run started, in value and in frame time (set on its first frame).
  private from = 0;
  private startTime: number | null = null;
  private readonly valueListeners = new Emitter();
  private readonly statusListeners = new Emitter<[AnimationStatus]>();
  private disposed = false;
  // Counts runs, so that a run stopped or restarted by a listener reports nothing more.
  private run = 0;

  constructor(private readonly clock: FrameClock = animationFrames) {}

  get value(): number {
    return this.current;
  }

  /** The duration in whole milliseconds. */
  get durationMs(): number {
    return Math.trunc(this.durationUs / 1000);
  }

  set durationMs(ms: number) {
    this.durationUs = Math.round(ms * 1000);
  }

  /** The time into the run, in milliseconds: value × duration. */
  get elapsed(): number {
    return this.current * this.durationMs;
  }

  addListener(listener: () => void): () => void {
    return this.valueListeners.subscribe(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.statusListeners.subscribe(listener);
  }

  /** Runs from `from` to 1 at the current duration. */
  forward(from = 0): void {
    if (this.disposed) return;
    this.stopFrames();
    this.run += 1;
    this.current = Math.min(Math.max(from, 0), 1);
    this.from = this.current;
    this.startTime = null;
    this.setStatus('forward');
    this.notifyValue();
    this.frame = this.clock.request(this.tick);
  }

  /** Stops where it is; a stopped run never reports completion. */
  stop(): void {
    this.stopFrames();
    this.run += 1;
  }

  dispose(): void {
    this.stopFrames();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private readonly tick = (time: number): void => {
    this.frame = null;
    if (this.disposed) return;
    if (this.startTime === null) this.startTime = time;
    const duration = this.durationUs / 1000;
    const value = duration > 0 ? this.from + (time - this.startTime) / duration : 1;
    const done = value >= 1;
    const run = this.run;
    this.current = done ? 1 : value;
    if (!done) this.frame = this.clock.request(this.tick);
    this.notifyValue();
    if (done && run === this.run) this.setStatus('completed');
  };

  private stopFrames(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private notifyValue(): void {
    this.valueListeners.emit();
  }

  private setStatus(status: AnimationStatus): void {
    if (this.state === status) return;
    this.state = status;
    this.statusListeners.emit(status);
  }
}
