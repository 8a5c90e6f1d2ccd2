/** One frame at the headless display's 60 Hz, in milliseconds. */
export const FRAME_MS = 1000 / 60;

/** A gap between two animation frames longer than this lost at least one frame. */
export const DROPPED_GAP_MS = 25;

/** The `p`-th percentile (0–100) by linear interpolation between the closest ranks; NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (rank - below);
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

export interface FrameGaps {
  frames: number;
  /** Gaps longer than DROPPED_GAP_MS. */
  dropped: number;
  longestGapMs: number;
}

/** What the frame times of a requestAnimationFrame loop say about dropped frames. */
export function frameGaps(times: readonly number[]): FrameGaps {
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    if (gap > DROPPED_GAP_MS) dropped += 1;
    longest = Math.max(longest, gap);
  }
  return { frames: times.length, dropped, longestGapMs: longest };
}

/** A span of main-thread work, in milliseconds on any one clock. */
export interface Task {
  start: number;
  duration: number;
}

/**
 * The main thread's busy time in each frame-long window of [from, to): tasks are
 * merged where they overlap (a nested task is not counted twice) and a task that
 * crosses a window's edge counts in each window for its part there.
 */
export function workPerWindow(tasks: readonly Task[], from: number, to: number, windowMs = FRAME_MS): number[] {
  const windows = new Array<number>(Math.max(0, Math.ceil((to - from) / windowMs))).fill(0);
  const spans = tasks
    .map((task) => [Math.max(task.start, from), Math.min(task.start + task.duration, to)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of spans) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  for (const [start, end] of merged) {
    for (let index = Math.floor((start - from) / windowMs); index < windows.length; index++) {
      const windowStart = from + index * windowMs;
      const part = Math.min(end, windowStart + windowMs) - Math.max(start, windowStart);
      if (part > 0) windows[index] += part;
      if (end <= windowStart + windowMs) break;
    }
  }
  return windows;
}

export interface Spread {
  median: number;
  p95: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), p95: percentile(values, 95), max: values.length ? Math.max(...values) : NaN };
}
