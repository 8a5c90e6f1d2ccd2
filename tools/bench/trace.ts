import type { Task } from './stats';

/** The fields of a Chrome trace event that the bench reads. */
export interface TraceEvent {
  name: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

// `benchmark` holds the main thread's commits to the compositor (ProxyMain::BeginMainFrame::commit).
export const TRACE_CATEGORIES = ['devtools.timeline', 'toplevel', 'benchmark'];

const START = 'qalvira-bench:start';
const END = 'qalvira-bench:end';

export interface MeasuredSpan {
  /** Milliseconds on the trace's clock. */
  from: number;
  to: number;
  /** The main thread's tasks, in milliseconds on the same clock. */
  tasks: Task[];
  /** The renderer's main thread. */
  thread: { pid: number; tid: number };
}

/**
 * The main-thread tasks of the renderer that marked the span: from the page's
 * "qalvira-bench:start" time stamp to its "qalvira-bench:end".
 */
export function measuredSpan(events: readonly TraceEvent[]): MeasuredSpan {
  const mark = (message: string) => {
    const found = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === message);
    if (!found) throw new Error(`the trace holds no "${message}" mark`);
    return found;
  };
  const start = mark(START);
  const end = mark(END);
  // The marks are made by the page's own script, so they sit on its main thread (CrRendererMain).
  const tasks = events
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.ph === 'X' &&
        event.pid === start.pid &&
        event.tid === start.tid &&
        event.dur !== undefined,
    )
    .map((event) => ({ start: event.ts / 1000, duration: (event.dur ?? 0) / 1000 }));
  return { from: start.ts / 1000, to: end.ts / 1000, tasks, thread: { pid: start.pid, tid: start.tid } };
}

/** Main-thread time by kind of work, in milliseconds. */
export interface Breakdown {
  /** JavaScript: frame callbacks, timers, events, messages, microtasks, evaluation and compiling. */
  script: number;
  /** Style and layout the frame itself ran. */
  styleLayout: number;
  /** Style and layout that a script forced by reading layout. */
  forcedStyleLayout: number;
  /** Pre-paint, paint and layerizing. */
  paint: number;
  /** Handing the frame's layers to the compositor: the main thread waits for it. */
  commit: number;
  gc: number;
  /** HTML and style sheet parsing. */
  parse: number;
  /** The rest of the tasks: the frame's own machinery, messages, what the trace does not itemise. */
  other: number;
}

const SCRIPT = new Set([
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceCache',
  'RunMicrotasks',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles']);
const PAINT = new Set(['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'CompositeLayers', 'Decode Image']);
const PARSE = new Set(['ParseHTML', 'ParseAuthorStyleSheet']);
/** The main thread's commits of a frame to the compositor. */
export const COMMITS = new Set(['Commit', 'ProxyMain::BeginMainFrame::commit']);
const isGc = (name: string) => name === 'MinorGC' || name === 'MajorGC' || name.startsWith('V8.GC');

type Kind = keyof Breakdown;

function kindOf(name: string, insideScript: boolean): Kind | null {
  if (SCRIPT.has(name)) return 'script';
  if (STYLE_LAYOUT.has(name)) return insideScript ? 'forcedStyleLayout' : 'styleLayout';
  if (PAINT.has(name)) return 'paint';
  if (COMMITS.has(name)) return 'commit';
  if (PARSE.has(name)) return 'parse';
  if (isGc(name)) return 'gc';
  return null;
}

export const emptyBreakdown = (): Breakdown => ({
  script: 0,
  styleLayout: 0,
  forcedStyleLayout: 0,
  paint: 0,
  commit: 0,
  gc: 0,
  parse: 0,
  other: 0,
});

/**
 * The span's events on its main thread whose name is one of `names`, counted and timed:
 * nested ones of the same names count once, in the outermost.
 */
export function eventsIn(
  events: readonly TraceEvent[],
  span: { from: number; to: number; thread: { pid: number; tid: number } },
  names: ReadonlySet<string>,
): { count: number; ms: number } {
  let count = 0;
  let ms = 0;
  let until = -Infinity;
  const own = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && names.has(event.name))
    .filter((event) => event.pid === span.thread.pid && event.tid === span.thread.tid)
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }))
    .filter((event) => event.start >= span.from && event.start < span.to)
    .sort((a, b) => a.start - b.start);
  for (const event of own) {
    if (event.start < until) continue;
    count += 1;
    ms += event.end - event.start;
    until = event.end;
  }
  return { count, ms };
}

/** The kinds added up. */
export function sumBreakdowns(parts: readonly Breakdown[]): Breakdown {
  const total = emptyBreakdown();
  for (const part of parts) for (const kind of Object.keys(total) as Kind[]) total[kind] += part[kind];
  return total;
}

/**
 * Splits the main thread's task time in each `windowMs`-long window of the span by
 * kind: every moment counts for the innermost event of a known kind around it, else
 * for "other". One window for the whole span when `windowMs` is not given.
 */
export function breakdown(
  events: readonly TraceEvent[],
  span: { from: number; to: number; thread: { pid: number; tid: number } },
  windowMs = span.to - span.from,
): Breakdown[] {
  const windows = Array.from({ length: Math.max(1, Math.ceil((span.to - span.from) / windowMs)) }, emptyBreakdown);
  const own = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && event.pid === span.thread.pid && event.tid === span.thread.tid)
    .map((event) => ({ name: event.name, start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }))
    .filter((event) => event.start < span.to && event.end > span.from)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const add = (kind: Kind, start: number, end: number) => {
    for (let index = Math.max(0, Math.floor((start - span.from) / windowMs)); index < windows.length; index++) {
      const windowStart = span.from + index * windowMs;
      const part = Math.min(end, windowStart + windowMs, span.to) - Math.max(start, windowStart, span.from);
      if (part > 0) windows[index][kind] += part;
      if (end <= windowStart + windowMs) break;
    }
  };
  interface Open {
    end: number;
    kind: Kind | null;
    insideScript: boolean;
    inTask: boolean;
  }
  const stack: Open[] = [];
  let cursor = span.from;
  // Credits the time from the cursor on to the innermost known kind of the open events.
  const credit = (until: number) => {
    if (stack[stack.length - 1]?.inTask && until > cursor) {
      const kind = [...stack].reverse().find((open) => open.kind !== null)?.kind ?? 'other';
      add(kind, cursor, until);
    }
    cursor = Math.max(cursor, until);
  };
  for (const event of own) {
    while (stack.length && stack[stack.length - 1].end <= event.start) {
      credit(stack[stack.length - 1].end);
      stack.pop();
    }
    credit(event.start);
    const parent = stack[stack.length - 1];
    const isTask = event.name === 'ThreadControllerImpl::RunTask';
    const insideScript = parent ? parent.insideScript || parent.kind === 'script' : false;
    stack.push({
      end: event.end,
      kind: isTask ? null : kindOf(event.name, insideScript),
      insideScript,
      inTask: isTask || (parent?.inTask ?? false),
    });
  }
  while (stack.length) {
    credit(stack[stack.length - 1].end);
    stack.pop();
  }
  return windows;
}
