import {
  basmalaLatinWords,
  basmalaWords,
  duaLatinWords,
  duaLineWords,
  duaLines,
  FIRST_DUA_STAGE,
  isDuaStage,
  LAST_STAGE,
  qadrLatinWords,
  qadrWords,
  verseEnds,
  verseLatin,
} from './readingTexts';

const WORD_STEP_MS = 500;
/** How long one item takes to fade in. */
export const FADE_MS = 200;
const ENGLISH_PAUSE_MS = 1000;
export const STAGE_COMPLETE_TOLERANCE_MS = 50;

export function fadeAt(start: number, elapsed: number): number {
  const t = (elapsed - start) / FADE_MS;
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

// What a verse takes in the English layout besides its Latin words: its number,
// the number's own step and the pause after it.
const VERSE_TAIL_MS = WORD_STEP_MS + WORD_STEP_MS + ENGLISH_PAUSE_MS;

const qadrOffset = basmalaWords.length * WORD_STEP_MS;

// Start of each verse in the English layout, and one more entry for the end of the last.
const verseStarts: readonly number[] = (() => {
  const starts = [(basmalaLatinWords.length + 1) * WORD_STEP_MS + ENGLISH_PAUSE_MS];
  qadrLatinWords.forEach((words, j) => starts.push(starts[j] + words.length * WORD_STEP_MS + VERSE_TAIL_MS));
  return Object.freeze(starts);
})();

function verseStart(v: number): number {
  if (!Number.isInteger(v) || v < 0) throw new RangeError(`no verse ${v}`);
  const last = verseStarts.length - 1;
  // A verse without transliteration counts as zero Latin words.
  return v <= last ? verseStarts[v] : verseStarts[last] + (v - last) * VERSE_TAIL_MS;
}

function verseLatinStart(v: number, a: number): number {
  return verseStart(v) + WORD_STEP_MS + WORD_STEP_MS * a;
}

function verseNumberStart(v: number): number {
  return verseLatinStart(v, verseLatin(v).length);
}

function wordStart(i: number): number {
  return qadrOffset + WORD_STEP_MS * i;
}

// The start times of one stage in one layout, in milliseconds from the stage's start.
// Instances are shared and immutable, so taking one on every frame costs nothing.
export class ReadingTimeline {
  private static readonly all: readonly (readonly [ReadingTimeline, ReadingTimeline])[] = Object.freeze(
    Array.from({ length: LAST_STAGE + 1 }, (_, stage) =>
      Object.freeze([new ReadingTimeline(stage, false), new ReadingTimeline(stage, true)] as const),
    ),
  );

  static of(stage: number, english: boolean): ReadingTimeline {
    const pair = Number.isInteger(stage) ? ReadingTimeline.all[stage] : undefined;
    if (pair === undefined) throw new RangeError(`no stage ${stage}`);
    return pair[english ? 1 : 0];
  }

  // Line starts of the supplication group, one more entry for the end of the last line.
  private readonly duaLineStarts: readonly number[];
  private readonly length: number;

  private constructor(
    readonly stage: number,
    readonly english: boolean,
  ) {
    if (isDuaStage(stage)) {
      const latinCount = duaLatinWords(stage).length;
      const lines = duaLines[stage - FIRST_DUA_STAGE];
      const starts = [0];
      lines.forEach((_, k) => {
        const step = english
          ? latinCount * WORD_STEP_MS + WORD_STEP_MS + ENGLISH_PAUSE_MS
          : duaLineWords(stage, k).length * WORD_STEP_MS + WORD_STEP_MS;
        starts.push(starts[k] + step);
      });
      this.duaLineStarts = Object.freeze(starts);
      const last = lines.length - 1;
      this.length =
        (english ? this.duaLatinStart(last, latinCount - 1) : this.duaWordStart(last, duaLineWords(stage, last).length - 1)) + FADE_MS;
    } else {
      this.duaLineStarts = Object.freeze([]);
      this.length = (english ? verseNumberStart(verseEnds.length - 1) : wordStart(qadrWords.length - 1)) + FADE_MS;
    }
    Object.freeze(this);
  }

  // Start of basmala word i: one after another in the Arabic layout, all at once in the English one.
  basmalaWordStart(i: number): number {
    return this.english ? 0 : WORD_STEP_MS * i;
  }

  basmalaLatinStart(j: number): number {
    return WORD_STEP_MS + WORD_STEP_MS * j;
  }

  wordStart(i: number): number {
    return wordStart(i);
  }

  // Start of verse v (0-based) in the English layout: all its Arabic words at once.
  verseStart(v: number): number {
    return verseStart(v);
  }

  verseLatinStart(v: number, a: number): number {
    return verseLatinStart(v, a);
  }

  verseNumberStart(v: number): number {
    return verseNumberStart(v);
  }

  duaLineStart(k: number): number {
    const start = Number.isInteger(k) ? this.duaLineStarts[k] : undefined;
    if (start === undefined) throw new RangeError(`stage ${this.stage} has no supplication line ${k}`);
    return start;
  }

  duaWordStart(k: number, w: number): number {
    return this.duaLineStart(k) + WORD_STEP_MS * w;
  }

  duaLatinStart(k: number, j: number): number {
    return this.duaLineStart(k) + WORD_STEP_MS + WORD_STEP_MS * j;
  }

  stageLength(): number {
    return this.length;
  }
}
