/*
 * Checks the reading's reveal schedule in two ways that back each other up. A table of literal
 * times is run through the timeline's methods by name, so a changed step, pause or word count
 * shows up as a wrong number. A second pass rebuilds the order of items from the texts and tests
 * what holds in every stage and layout: a start at 0, no step back, a length that ends with the
 * last fade. The remaining cases cover sharing, refused arguments and the fade arithmetic.
 */
import {
  basmalaLatinWords,
  basmalaWords,
  duaLatinWords,
  duaLineWords,
  qadrWords,
  verseEnds,
  verseFirstToken,
  verseLatin,
} from './readingTexts';
import { fadeAt, ReadingTimeline } from './readingTimeline';

/**
 * Keeps the keys whose member takes numbers and returns a number. The fields `stage` and `english`
 * map to never, which the final index drops, so a table row cannot name something that is not
 * callable.
 */
type Operation = {
  [K in keyof ReadingTimeline]: ReadingTimeline[K] extends (...args: number[]) => number ? K : never;
}[keyof ReadingTimeline];

function call(timeline: ReadingTimeline, operation: Operation, args: number[]): number {
  // `apply` passes the timeline as `this`, which the supplication methods need to read their line
  // starts. The cast bridges the methods' differing parameter counts.
  return (timeline[operation] as (...a: number[]) => number).apply(timeline, args);
}

// from, from + 500, ..., to
function steps(from: number, to: number): number[] {
  // Both ends are included, hence the + 1: steps(3500, 5500) gives 2000 / 500 + 1 = 5 values. The
  // distance must be a multiple of 500, or the last value falls short of `to`.
  return Array.from({ length: (to - from) / 500 + 1 }, (_, n) => from + 500 * n);
}

const each = (n: number, f: (i: number) => number[]) => Array.from({ length: n }, (_, i) => f(i));

/**
 * Stages are grouped by equal timing. In the Arabic layout a supplication line lasts its words
 * plus one step: three words in stages 3 to 5 give 4 × 500 = 2000, six in stage 6 give 7 × 500 =
 * 3500.
 */
const QADR = [0, 1, 2];
const DUA = [3, 4, 5];
const LAST = [6];

// stages, layout, operation, argument lists, the start (or length) for each, as the reading's timeline gives them
const TIMELINE: [number[], 'ar' | 'en', Operation, number[][], number[]][] = [
  [QADR, 'ar', 'basmalaWordStart', each(4, (i) => [i]), [0, 500, 1000, 1500]],
  [QADR, 'ar', 'wordStart', [[0], [1], [5], [11], [18], [28], [34]], [2000, 2500, 4500, 7500, 11000, 16000, 19000]],
  [QADR, 'ar', 'stageLength', [[]], [19200]],
  [QADR, 'en', 'basmalaWordStart', each(4, (i) => [i]), [0, 0, 0, 0]],
  [QADR, 'en', 'basmalaLatinStart', each(3, (j) => [j]), [500, 1000, 1500]],
  [QADR, 'en', 'verseStart', each(5, (v) => [v]), [3000, 7500, 12500, 17500, 25000]],
  [QADR, 'en', 'verseLatinStart', each(5, (a) => [0, a]), steps(3500, 5500)],
  [QADR, 'en', 'verseLatinStart', each(11, (a) => [3, a]), steps(18000, 23000)],
  [QADR, 'en', 'verseNumberStart', each(5, (v) => [v]), [6000, 11000, 16000, 23500, 28000]],
  [QADR, 'en', 'stageLength', [[]], [28200]],
  [DUA, 'ar', 'duaLineStart', each(3, (k) => [k]), [0, 2000, 4000]],
  [DUA, 'ar', 'duaWordStart', each(3, (w) => [1, w]), [2000, 2500, 3000]],
  [DUA, 'ar', 'stageLength', [[]], [5200]],
  [LAST, 'ar', 'duaLineStart', each(3, (k) => [k]), [0, 3500, 7000]],
  [LAST, 'ar', 'duaWordStart', each(6, (w) => [2, w]), steps(7000, 9500)],
  [LAST, 'ar', 'stageLength', [[]], [9700]],
  [DUA, 'en', 'duaLineStart', each(3, (k) => [k]), [0, 3000, 6000]],
  [DUA, 'en', 'duaLatinStart', each(9, (n) => [Math.floor(n / 3), n % 3]), [500, 1000, 1500, 3500, 4000, 4500, 6500, 7000, 7500]],
  [DUA, 'en', 'stageLength', [[]], [7700]],
  [LAST, 'en', 'duaLineStart', each(3, (k) => [k]), [0, 4500, 9000]],
  [
    LAST,
    'en',
    'duaLatinStart',
    each(18, (n) => [Math.floor(n / 6), n % 6]),
    [...steps(500, 3000), ...steps(5000, 7500), ...steps(9500, 12000)],
  ],
  [LAST, 'en', 'stageLength', [[]], [12200]],
];

describe('ReadingTimeline', () => {
  it.each(
    TIMELINE.flatMap(([stages, layout, operation, args, starts]) => stages.map((stage) => ({ stage, layout, operation, args, starts }))),
  )('stage $stage, $layout: $operation', ({ stage, layout, operation, args, starts }) => {
    const timeline = ReadingTimeline.of(stage, layout === 'en');
    expect(args.map((a) => call(timeline, operation, a))).toEqual(starts);
  });

  // Every item the stage shows, in reading order, with the start the layout gives it.
  function itemStarts(t: ReadingTimeline): number[] {
    if (t.stage <= 2 && !t.english) {
      return [...basmalaWords.map((_, i) => t.basmalaWordStart(i)), ...qadrWords.map((_, i) => t.wordStart(i))];
    }
    if (t.stage <= 2) {
      // A verse's Arabic words appear together here, so each contributes the same verse start; its
      // Latin words follow one by one and its number comes last.
      return [
        ...basmalaWords.map((_, i) => t.basmalaWordStart(i)),
        ...basmalaLatinWords.map((_, j) => t.basmalaLatinStart(j)),
        ...verseEnds.flatMap((end, v) => [
          ...qadrWords.slice(verseFirstToken(v), end).map(() => t.verseStart(v)),
          ...verseLatin(v).map((_, a) => t.verseLatinStart(v, a)),
          t.verseNumberStart(v),
        ]),
      ];
    }
    return [0, 1, 2].flatMap((k) =>
      t.english
        ? [...duaLineWords(t.stage, k).map(() => t.duaLineStart(k)), ...duaLatinWords(t.stage).map((_, j) => t.duaLatinStart(k, j))]
        : duaLineWords(t.stage, k).map((_, w) => t.duaWordStart(k, w)),
    );
  }

  it.each([0, 1, 2, 3, 4, 5, 6].flatMap((stage) => [false, true].map((english) => ({ stage, english }))))(
    'stage $stage, English $english: starts at 0, never goes back, ends when its last item is fully shown',
    ({ stage, english }) => {
      const timeline = ReadingTimeline.of(stage, english);
      const starts = itemStarts(timeline);
      expect(starts[0]).toBe(0);
      // Equal neighbours pass, because words revealed together share a start.
      expect(starts.every((s, n) => n === 0 || s >= starts[n - 1])).toBe(true);
      // 200 is the fade's length: in stage 0, Arabic, the last token starts at 19000 and the stage
      // ends at 19200.
      expect(starts[starts.length - 1] + 200).toBe(timeline.stageLength());
    },
  );

  it('is one shared, frozen timeline per stage and layout', () => {
    const timeline = ReadingTimeline.of(4, true);
    expect(ReadingTimeline.of(4, true)).toBe(timeline);
    expect(Object.isFrozen(timeline)).toBe(true);
    expect([timeline.stage, timeline.english]).toEqual([4, true]);
    // The first Qadr token starts after the basmala's four words.
    expect(ReadingTimeline.of(4, false).wordStart(0)).toBe(2000);
  });

  // Each call is wrapped in a function so that it throws inside `expect`. The supplication case
  // uses index 4 because index 3 still resolves: it holds the end of the third line.
  it.each<[string, () => number]>([
    ['stage 7', () => ReadingTimeline.of(7, false).stageLength()],
    ['stage -1', () => ReadingTimeline.of(-1, true).stageLength()],
    ['stage 2.5', () => ReadingTimeline.of(2.5, false).stageLength()],
    ['a supplication line in a Qadr stage', () => ReadingTimeline.of(2, false).duaLineStart(0)],
    ['supplication line 4 of three', () => ReadingTimeline.of(3, true).duaLatinStart(4, 0)],
    ['verse -1', () => ReadingTimeline.of(0, true).verseStart(-1)],
  ])('refuses %s', (_name, f) => {
    expect(f).toThrow(RangeError);
  });

  it('reveals Qadr token i in the Arabic layout from its start', () => {
    const timeline = ReadingTimeline.of(1, false);
    const opacity = (i: number, elapsed: number) => fadeAt(timeline.wordStart(i), elapsed);
    // Token 34 starts at 2000 + 34 × 500 = 19000, so it is half shown at 19100 and full at 19200.
    expect([opacity(0, 2000), opacity(0, 2100), opacity(34, 19100), opacity(34, 19200)]).toEqual([0, 0.5, 0.5, 1]);
  });
});

describe('fadeAt', () => {
  it.each<[number, number, number]>([
    // start, elapsed, opacity
    [1000, 0, 0],
    [1000, 999.5, 0],
    [1000, 1000, 0],
    [1000, 1050, 0.25],
    [1000, 1100, 0.5],
    [1000, 1199, 0.995],
    [1000, 1200, 1],
    [1000, 28200, 1],
    [0, 0, 0],
    [0, 100, 0.5],
  ])('start %i, elapsed %d: %d', (start, elapsed, opacity) => {
    expect(fadeAt(start, elapsed)).toBeCloseTo(opacity, 10);
  });
});
