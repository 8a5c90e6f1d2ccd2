// Characters that join with the one after them into a single unit (Unicode's grapheme class
// Prepend: the Arabic number signs U+0600–U+0605, the end of ayah U+06DD and their kin in
// other scripts). A run of them and the letter after it is one unit that no line break can
// split, however long, so it would run off the screen.
const PREPENDED =
  '\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u0D4E\u{110BD}\u{110CD}\u{111C2}\u{111C3}\u{113D1}\u{1193F}\u{11941}\u{11A3A}\u{11A84}-\u{11A89}\u{11D46}\u{11F02}';
const BEFORE_ANOTHER = new RegExp(`[${PREPENDED}](?=[${PREPENDED}])`, 'gu');

/** The code point ranges of the prepended marks, for the tests. */
export const PREPENDED_MARKS = new RegExp(`^[${PREPENDED}]$`, 'u');

/**
 * `text` with a zero-width space after each prepended mark that another follows, so that a
 * run of them breaks where it repeats, like a long word. A single mark and what it joins
 * (an ayah's end sign and its digits) is left as it is.
 */
export function breakPrependedRuns(text: string): string {
  return text.replace(BEFORE_ANOTHER, '$&\u200B');
}
