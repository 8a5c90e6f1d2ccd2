import { breakdown, COMMITS, eventsIn, measuredSpan, type TraceEvent } from './trace';

const MAIN = { pid: 7, tid: 1 };
const OTHER = { pid: 9, tid: 1 };

// Times in milliseconds, written to the trace in microseconds.
const complete = (name: string, start: number, duration: number, thread = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  ts: start * 1000,
  dur: duration * 1000,
  ...thread,
});
const mark = (message: string, at: number): TraceEvent => ({
  name: 'TimeStamp',
  ph: 'I',
  ts: at * 1000,
  ...MAIN,
  args: { data: { message } },
});

const TASK = 'ThreadControllerImpl::RunTask';

describe('measuredSpan', () => {
  it("takes the tasks of the marking page's main thread, between its marks", () => {
    const span = measuredSpan([
      complete(TASK, 0, 4, OTHER),
      mark('qalvira-bench:start', 10),
      complete(TASK, 12, 3),
      complete('FunctionCall', 12, 2),
      mark('qalvira-bench:end', 40),
    ]);
    expect(span).toEqual({ from: 10, to: 40, tasks: [{ start: 12, duration: 3 }], thread: MAIN });
  });

  it('fails without its marks', () => {
    expect(() => measuredSpan([mark('qalvira-bench:start', 0)])).toThrow(/qalvira-bench:end/);
  });
});

describe('breakdown', () => {
  // One 10 ms task: a frame callback (1–5) whose script forces a layout (2–3), then a paint (6–8).
  const frame = [
    complete(TASK, 0, 10),
    complete('FireAnimationFrame', 1, 4),
    complete('FunctionCall', 1, 4),
    complete('Layout', 2, 1),
    complete('Paint', 6, 2),
    complete('UpdateLayoutTree', 8, 1),
    // Work outside any task, or on another thread, counts for nothing.
    complete('Paint', 12, 3),
    complete(TASK, 0, 10, OTHER),
    complete('FunctionCall', 0, 10, OTHER),
  ];
  const span = { from: 0, to: 20, thread: MAIN };

  it('gives each moment of a task to the innermost event of a known kind', () => {
    expect(breakdown(frame, span)).toEqual([
      { script: 3, styleLayout: 1, forcedStyleLayout: 1, paint: 2, commit: 0, gc: 0, parse: 0, other: 3 },
    ]);
  });

  it('splits the time over windows', () => {
    const [first, second] = breakdown(frame, { ...span, to: 10 }, 5);
    expect(first).toMatchObject({ script: 3, forcedStyleLayout: 1, other: 1 });
    expect(second).toMatchObject({ paint: 2, styleLayout: 1, other: 2 });
  });

  it('clips events to the span', () => {
    expect(breakdown(frame, { from: 2, to: 7, thread: MAIN })).toEqual([
      { script: 2, styleLayout: 0, forcedStyleLayout: 1, paint: 1, commit: 0, gc: 0, parse: 0, other: 1 },
    ]);
  });
});

describe('commits', () => {
  // Two frames of 10 ms; the first commits its layers to the compositor (6–9), the second has nothing to commit.
  const frames = [
    complete(TASK, 0, 10),
    complete('ProxyMain::BeginMainFrame', 0, 10),
    complete('Paint', 2, 2),
    complete('ProxyMain::BeginMainFrame::commit', 6, 3),
    complete(TASK, 20, 10),
    complete('ProxyMain::BeginMainFrame', 20, 10),
    complete('Paint', 22, 1),
    // Another renderer's commit is not this page's.
    complete('ProxyMain::BeginMainFrame::commit', 26, 3, OTHER),
  ];
  const span = { from: 0, to: 40, thread: MAIN };

  it('are work of their own kind', () => {
    expect(breakdown(frames, span)[0]).toMatchObject({ paint: 3, commit: 3, other: 14 });
  });

  it("are counted on the page's main thread within the span", () => {
    expect(eventsIn(frames, span, COMMITS)).toEqual({ count: 1, ms: 3 });
    expect(eventsIn(frames, { ...span, from: 10 }, COMMITS)).toEqual({ count: 0, ms: 0 });
  });

  it('count a nested event of the same kind once', () => {
    const nested = [complete('FireAnimationFrame', 0, 4), complete('FireAnimationFrame', 1, 2), complete('FireAnimationFrame', 5, 1)];
    expect(eventsIn(nested, span, new Set(['FireAnimationFrame']))).toEqual({ count: 2, ms: 5 });
  });
});
