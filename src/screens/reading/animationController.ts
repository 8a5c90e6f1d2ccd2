import { Emitter } from '../../listeners';

/**
 * The screen's frame clock: one callback per drawn frame, with the frame's time in
 * milliseconds; the time now on the same scale; and timers for the time between frames.
 */
export interface FrameClock {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(handle: number): void;
}

export const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clearTimer: (handle) => clearTimeout(handle),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** A run's first frame ('started'), or its stop. */
export type RunEvent = 'started' | 'stopped';

// A wake closer than this is met by the next frame rather than by a timer.
const FRAME_MS = 16;

interface Wake {
  elapsed: number;
  callback: () => void;
}

/**
 * A value that runs from 0 to 1, linearly, over `duration` milliseconds of
 * the frame clock. Its time is the frames' own, so it runs at full length
 * whatever the system's reduced-motion setting says. The first frame after
 * `forward` shows the starting value.
 *
 * Frames are asked for only where something needs them: every frame while a
 * value listener is subscribed, otherwise the frame of each wake (`at`) and of
 * the run's end, with a timer between them.
 */
export class AnimationController {
  private frameValue = 0;
  private stoppedValue: number | null = null;
  private durationUs = 0;
  private state: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private timer: number | null = null;
  private running = false;
  // The run's first frame waits for `release`.
  private held = false;
  // Where the run started, in value and in frame time (set on its first frame).
  private from = 0;
  private startTime: number | null = null;
  private wakes: Wake[] = [];
  private readonly valueListeners = new Emitter();
  private readonly statusListeners = new Emitter<[AnimationStatus]>();
  private readonly runListeners = new Emitter<[RunEvent]>();
  private disposed = false;
  // Counts runs, so that a run stopped or restarted by a listener reports nothing more.
  private run = 0;

  constructor(private readonly clock: FrameClock = animationFrames) {}

  /** The value now: between frames it is read from the clock; a stopped run keeps its last. */
  get value(): number {
    if (!this.running || this.startTime === null) return this.stoppedValue ?? this.frameValue;
    return Math.min(this.valueAt(this.clock.now()), 1);
  }

  /** The value of the last frame drawn (or of the start or stop): it changes only from frame to frame. */
  get drawnValue(): number {
    return this.stoppedValue ?? this.frameValue;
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
    return this.value * this.durationMs;
  }

  /** The time into the run as of the last frame drawn. */
  get drawnElapsed(): number {
    return this.drawnValue * this.durationMs;
  }

  /** The run is going: started and neither stopped nor completed. */
  get isRunning(): boolean {
    return this.running;
  }

  /** The run is going and has drawn its first frame. */
  get hasStarted(): boolean {
    return this.running && this.startTime !== null;
  }

  /** Calls `listener` on every frame while the run goes; while one is subscribed, every frame is drawn for it. */
  addListener(listener: () => void): () => void {
    const remove = this.valueListeners.subscribe(listener);
    this.plan();
    return () => {
      remove();
      this.plan();
    };
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.statusListeners.subscribe(listener);
  }

  /** Tells `listener` of each run's first frame and of its stop. */
  addRunListener(listener: (event: RunEvent) => void): () => void {
    return this.runListeners.subscribe(listener);
  }

  /**
   * Calls `callback` on the first frame of the current run at or past `elapsedMs`;
   * a run stopped or started again drops it. Returns its removal.
   */
  at(elapsedMs: number, callback: () => void): () => void {
    if (!this.running) return () => {};
    const wake = { elapsed: elapsedMs, callback };
    this.wakes.push(wake);
    this.plan();
    return () => {
      this.wakes = this.wakes.filter((other) => other !== wake);
      this.plan();
    };
  }

  /**
   * Keeps the current run from starting (its first frame, from which its time counts) until
   * `release`: its screen draws what it animates a frame or two after the run was set going.
   */
  hold(): void {
    if (this.running && this.startTime === null) this.held = true;
  }

  /** Lets a held run start at the next frame. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.plan();
  }

  /** Runs from `from` to 1 at the current duration. */
  forward(from = 0): void {
    if (this.disposed) return;
    this.stopFrames();
    this.run += 1;
    this.wakes = [];
    this.frameValue = Math.min(Math.max(from, 0), 1);
    this.stoppedValue = null;
    this.from = this.frameValue;
    this.startTime = null;
    this.held = false;
    this.running = true;
    this.setStatus('forward');
    this.valueListeners.emit();
    this.plan();
  }

  /** Stops where it is now; a stopped run never reports completion. */
  stop(): void {
    const wasRunning = this.running;
    this.stoppedValue = this.value;
    this.stopFrames();
    this.running = false;
    this.wakes = [];
    this.run += 1;
    if (wasRunning) this.runListeners.emit('stopped');
  }

  dispose(): void {
    this.stopFrames();
    this.running = false;
    this.disposed = true;
    this.wakes = [];
    this.valueListeners.clear();
    this.statusListeners.clear();
    this.runListeners.clear();
  }

  private valueAt(time: number): number {
    const duration = this.durationUs / 1000;
    return duration > 0 ? this.from + (time - (this.startTime ?? time)) / duration : 1;
  }

  private readonly tick = (time: number): void => {
    this.frame = null;
    if (this.disposed || !this.running || this.held) return;
    const run = this.run;
    const first = this.startTime === null;
    if (first) this.startTime = time;
    const value = this.valueAt(time);
    const done = value >= 1;
    this.frameValue = done ? 1 : value;
    if (first) this.runListeners.emit('started');
    if (run !== this.run) return;
    this.valueListeners.emit();
    const elapsed = this.frameValue * this.durationMs;
    const due = this.wakes.filter((wake) => wake.elapsed <= elapsed);
    this.wakes = this.wakes.filter((wake) => wake.elapsed > elapsed);
    for (const wake of due) {
      if (run !== this.run) return;
      wake.callback();
    }
    if (run !== this.run) return;
    if (done) {
      this.running = false;
      this.setStatus('completed');
      return;
    }
    this.plan();
  };

  // Asks for the next frame that something needs: now, or by a timer before it.
  private plan(): void {
    if (!this.running || this.disposed || this.held || this.frame !== null) return;
    if (this.startTime === null || this.valueListeners.size > 0) {
      this.requestFrame();
      return;
    }
    const next = Math.min(this.durationMs, ...this.wakes.map((wake) => wake.elapsed));
    // The frame time at which the run reaches `next`.
    const at = this.startTime + next - this.from * this.durationMs;
    const delay = at - this.clock.now();
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timer = null;
    if (delay <= FRAME_MS) {
      this.requestFrame();
      return;
    }
    this.timer = this.clock.setTimer(() => {
      this.timer = null;
      this.requestFrame();
    }, delay - FRAME_MS);
  }

  private requestFrame(): void {
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timer = null;
    if (this.frame === null) this.frame = this.clock.request(this.tick);
  }

  private stopFrames(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.frame = null;
    this.timer = null;
  }

  private setStatus(status: AnimationStatus): void {
    if (this.state === status) return;
    this.state = status;
    this.statusListeners.emit(status);
  }
}
