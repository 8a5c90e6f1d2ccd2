import * as fc from 'fast-check';

import { breakPrependedRuns, PREPENDED_MARKS } from './prependedMarks';

const ZWSP = '\u200B';
const graphemes = (text: string) => Array.from(new Intl.Segmenter('ar', { granularity: 'grapheme' }).segment(text), (s) => s.segment);

describe('breakPrependedRuns', () => {
  it.each([
    ['an ayah end sign and its digits', 'وَالْفَجْرِ ۝١', 'وَالْفَجْرِ ۝١'],
    ['a number sign and its digits', '\u0600١٢٣', '\u0600١٢٣'],
    ['text without marks', 'Sample verdict: good', 'Sample verdict: good'],
    ['nothing', '', ''],
    ['two end signs', '۝۝', `۝${ZWSP}۝`],
    ['a run before a letter', '۝۝۝ب', `۝${ZWSP}۝${ZWSP}۝ب`],
    ['different marks in a row', '\u0600\u0605\u06DD١', `\u0600${ZWSP}\u0605${ZWSP}\u06DD١`],
    ['marks of other scripts', '\u070F\u{110BD}\u08E2x', `\u070F${ZWSP}\u{110BD}${ZWSP}\u08E2x`],
    ['two runs apart', '۝۝ a ۝۝', `۝${ZWSP}۝ a ۝${ZWSP}۝`],
  ])('%s', (_, text, expected) => {
    expect(breakPrependedRuns(text)).toBe(expected);
  });

  const piece = fc.constantFrom('\u0600', '\u0603', '\u06DD', '\u{110BD}', 'ب', '١', ' ', '\u0651', ZWSP);
  it('leaves no unit of two marks, and adds nothing but zero-width spaces', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const text = pieces.join('');
        const broken = breakPrependedRuns(text);
        // The platform's own grapheme rules (ICU) say what is one unit.
        for (const unit of graphemes(broken)) expect([...unit].filter((c) => PREPENDED_MARKS.test(c)).length).toBeLessThanOrEqual(1);
        expect(broken.replace(/\u200B/g, '')).toBe(text.replace(/\u200B/g, ''));
      }),
      { numRuns: 500 },
    );
  });

  it('knows every character the platform joins with the next one', () => {
    // Each code point followed by "a": a unit that starts with it and holds the "a" is a prepended mark.
    const joining: string[] = [];
    // A few hundred at a time: the segmenter slows down on very long texts.
    for (let from = 0; from <= 0x10ffff; from += 256) {
      const pieces: string[] = [];
      for (let cp = from; cp < from + 256; cp++) {
        if ((cp >= 0xd800 && cp <= 0xdfff) || cp === 0x0d || cp === 0x61) continue;
        pieces.push(`${String.fromCodePoint(cp)}a`);
      }
      for (const unit of graphemes(pieces.join(''))) {
        const first = String.fromCodePoint(unit.codePointAt(0)!);
        if (first !== 'a' && unit.length > first.length && unit.slice(first.length).startsWith('a')) joining.push(first);
      }
    }
    expect(joining.length).toBeGreaterThan(0);
    expect(joining.filter((c) => !PREPENDED_MARKS.test(c)).map((c) => c.codePointAt(0)!.toString(16))).toEqual([]);
  });
});
