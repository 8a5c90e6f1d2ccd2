import * as fc from 'fast-check';

import { FRAME_MS, frameGaps, percentile, workPerWindow } from './stats';

describe('percentile', () => {
  const oneToTen = [10, 1, 9, 2, 8, 3, 7, 4, 6, 5];
  it.each([
    [oneToTen, 0, 1],
    [oneToTen, 50, 5.5],
    [oneToTen, 95, 9.55],
    [oneToTen, 100, 10],
    [[4], 95, 4],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBeCloseTo(expected, 10);
  });

  it('is NaN for no values', () => {
    expect(percentile([], 50)).toBeNaN();
  });
});

describe('frameGaps', () => {
  it('counts only gaps longer than 25 ms as dropped', () => {
    const times = [0, 16.7, 33.4, 58.4, 83.5, 100.2, 150.2];
    // Gaps: 16.7, 16.7, 25 (kept), 25.1 (dropped), 16.7, 50 (dropped).
    expect(frameGaps(times)).toEqual({ frames: 7, dropped: 2, longestGapMs: expect.closeTo(50, 6) });
  });
});

describe('workPerWindow', () => {
  it('splits a task across the windows it spans', () => {
    expect(workPerWindow([{ start: 5, duration: 20 }], 0, 30, 10)).toEqual([5, 10, 5]);
  });

  it('counts overlapping and nested tasks once', () => {
    const tasks = [
      { start: 0, duration: 6 },
      { start: 2, duration: 2 },
      { start: 4, duration: 4 },
    ];
    expect(workPerWindow(tasks, 0, 10, 10)).toEqual([8]);
  });

  it('leaves out what lies outside the span', () => {
    expect(
      workPerWindow(
        [
          { start: -5, duration: 8 },
          { start: 18, duration: 10 },
        ],
        0,
        20,
        10,
      ),
    ).toEqual([3, 2]);
  });

  it('accounts for every busy moment once, and never more than a window can hold', () => {
    const task = fc.record({ start: fc.double({ min: 0, max: 500, noNaN: true }), duration: fc.double({ min: 0, max: 80, noNaN: true }) });
    fc.assert(
      fc.property(fc.array(task, { maxLength: 30 }), (tasks) => {
        const windows = workPerWindow(tasks, 0, 500);
        const busy = windows.reduce((sum, ms) => sum + ms, 0);
        expect(windows.every((ms) => ms <= FRAME_MS + 1e-9)).toBe(true);
        expect(busy).toBeCloseTo(unionLength(tasks, 0, 500), 6);
      }),
    );
  });
});

// The length of [from, to) that the tasks cover, by a plain sweep over the sorted spans.
function unionLength(tasks: { start: number; duration: number }[], from: number, to: number): number {
  const spans = tasks
    .map((task) => [Math.max(task.start, from), Math.min(task.start + task.duration, to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = from;
  for (const [start, end] of spans) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}
