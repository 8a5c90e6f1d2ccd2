import { breakPrependedRuns } from './prependedMarks';

// Bounds far above any real answer (a few kilobytes in all), so that the
// largest answer the client takes draws in about the time of a normal one.
export const MAX_TEXT_CHARS = 10_000;
export const MAX_VERDICT_CHARS = 200;
export const MAX_VERSE_PARTS = 100;
// Verse numbers past this many in one part keep their ornament but not their colour,
// which takes an element each.
export const MAX_COLOURED_NUMBERS = 300;
// Of them, this many are kept with the word before them by layout, an element more each.
export const MAX_UNBROKEN_NUMBERS = 100;

/** At most `max` UTF-16 units of `text`, never half a surrogate pair, and whether it was cut. */
export function bounded(text: string, max: number): { text: string; cut: boolean } {
  if (text.length <= max) return { text, cut: false };
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return { text: `${text.slice(0, end)}…`, cut: true };
}

/** A text of the service as it is drawn: `bounded`, then breakable wherever prepended marks repeat. */
export function drawnText(text: string, max: number): { text: string; cut: boolean } {
  const { text: kept, cut } = bounded(text, max);
  return { text: breakPrependedRuns(kept), cut };
}
