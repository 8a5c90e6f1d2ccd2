/*
 * Pins down the reading's texts and the rules that cut them into words, verses and digits. Fixed
 * counts and expected tokens guard the stored strings, where a lost combining mark or a doubled
 * space is hard to see. The word lists are built once when the module loads, so most tests compare
 * those lists with the source strings; the splitting and digit functions also get made-up input,
 * including random text from fast-check.
 */
import * as fc from 'fast-check';

import {
  BASMALA,
  BASMALA_LATIN,
  basmalaLatinWords,
  basmalaWords,
  duaLatin,
  duaLatinWords,
  duaLineWords,
  duaLines,
  latinVerseNumber,
  latinWords,
  QADR,
  QADR_LATIN,
  qadrLatinWords,
  qadrWords,
  verseEnds,
  verseEndsOf,
  verseFirstToken,
  verseLatin,
  westernDigits,
} from './readingTexts';

/**
 * In stored order a marker begins with U+FD3F and ends with U+FD3E, although Unicode names them
 * the right and the left parenthesis.
 */
const OPEN = '\uFD3F';
const CLOSE = '\uFD3E';
/**
 * The vowel signs, shadda and sukun, which are separate characters after their letter. The `g`
 * flag is needed to strip all of them from a word.
 */
const HARAKAT = /[\u064B-\u0652]/g;

describe('reading texts', () => {
  // name, UTF-16 code units, number of words, text, its words; Arabic words are split at single
  // spaces and Latin words keep their separators, so either way the words give the text back.
  it.each<[string, number, number, string, readonly string[]]>([
    ['basmala', 40, 4, BASMALA, basmalaWords],
    ['Surat al-Qadr', 266, 35, QADR, qadrWords],
    ['supplication 0', 26, 3, duaLines[0][0], duaLineWords(3, 0)],
    ['supplication 1', 26, 3, duaLines[1][0], duaLineWords(4, 0)],
    ['supplication 2', 25, 3, duaLines[2][0], duaLineWords(5, 0)],
    ['supplication 3', 52, 6, duaLines[3][0], duaLineWords(6, 0)],
    ['basmala transliteration', 26, 3, BASMALA_LATIN, basmalaLatinWords],
    ['verse 1 transliteration', 31, 5, QADR_LATIN[0], qadrLatinWords[0]],
    ['verse 2 transliteration', 29, 6, QADR_LATIN[1], qadrLatinWords[1]],
    ['verse 3 transliteration', 37, 6, QADR_LATIN[2], qadrLatinWords[2]],
    ['verse 4 transliteration', 67, 11, QADR_LATIN[3], qadrLatinWords[3]],
    ['verse 5 transliteration', 32, 5, QADR_LATIN[4], qadrLatinWords[4]],
    ['supplication 0 transliteration', 18, 3, duaLatin[0], duaLatinWords(3)],
    ['supplication 1 transliteration', 18, 3, duaLatin[1], duaLatinWords(4)],
    ['supplication 2 transliteration', 18, 3, duaLatin[2], duaLatinWords(5)],
    ['supplication 3 transliteration', 47, 6, duaLatin[3], duaLatinWords(6)],
  ])('%s: %i code units, %i words', (_name, units, count, text, words) => {
    // `length` counts each combining mark as well, so a mark dropped from or added to the Arabic
    // changes the number even when the words look alike.
    expect(text.length).toBe(units);
    expect(words).toHaveLength(count);
    // One of the two joins must match: the space restores Arabic words, the empty string restores
    // Latin words that carry their own separators.
    expect([words.join(' '), words.join('')]).toContain(text);
  });

  it('keeps the marks of the basmala: tatweel in words 2 and 3, superscript alef in word 3', () => {
    expect(basmalaWords.map((w) => [w.includes('\u0640'), w.includes('\u0670')])).toEqual([
      [false, false],
      [true, false],
      [true, true],
      [false, false],
    ]);
  });

  it('cuts Surat al-Qadr into five verses, each closed by its own marker token', () => {
    // These are token indexes, markers included. Verse 2 thus begins at 5 + 1 = 6 and its last
    // word is at 11 − 1 = 10.
    expect(verseEnds).toEqual([5, 11, 18, 28, 34]);
    const verses = verseEnds.map((end, v) => ({
      words: [verseFirstToken(v), end - 1],
      marker: qadrWords[end],
    }));
    expect(verses).toEqual([
      { words: [0, 4], marker: `${OPEN}١${CLOSE}` },
      { words: [6, 10], marker: `${OPEN}٢${CLOSE}` },
      { words: [12, 17], marker: `${OPEN}٣${CLOSE}` },
      { words: [19, 27], marker: `${OPEN}٤${CLOSE}` },
      { words: [29, 33], marker: `${OPEN}٥${CLOSE}` },
    ]);
    const words = qadrWords.filter((_, i) => !verseEnds.includes(i));
    // 35 tokens less the 5 markers.
    expect(words).toHaveLength(30);
    // No word may hold a parenthesis or an Arabic-Indic digit, which would mean a marker stuck to
    // it. An empty token would come from two spaces in a row.
    expect(words.filter((w) => /[\uFD3E\uFD3F\u0660-\u0669]/.test(w) || w === '')).toEqual([]);
  });

  it('counts as verse ends only the tokens that hold U+FD3F', () => {
    // The test is whether the token contains U+FD3F anywhere: index 4 counts although the sign
    // follows a letter, while indexes 1 and 5 hold just the closing sign and do not.
    expect(verseEndsOf(['a', CLOSE, `${OPEN}١${CLOSE}`, 'b', `b${OPEN}`, `${CLOSE}٢`])).toEqual([2, 4]);
  });

  it('stores each supplication three times and its first-person verb in the last group', () => {
    expect(duaLines).toHaveLength(4);
    for (const lines of duaLines) expect(lines).toEqual([lines[0], lines[0], lines[0]]);
    // The hamza on the first letter lies outside the stripped range and therefore stays.
    expect(duaLineWords(6, 0)[0].replace(HARAKAT, '')).toBe('أستخير');
    // Cutting off the first word leaves the space before the second, so the expected text starts
    // with one.
    expect(duaLines[3][0].slice(duaLineWords(6, 0)[0].length)).toBe(' اللهَ بِرَحْمَتِهِ خِيْرَةً فِي عَافِيَة');
    expect(duaLatinWords(6)[0]).toMatch(/^[A-Z][a-z]+ullaha $/);
  });

  it('has no transliteration beyond the fifth verse', () => {
    expect(verseLatin(4)).toBe(qadrLatinWords[4]);
    // Indexes outside 0 to 4 give an empty list rather than undefined, so a caller can loop over
    // the answer unchecked.
    expect(verseLatin(5)).toEqual([]);
    expect(verseLatin(-1)).toEqual([]);
  });

  it('refuses supplication words of a stage without supplications or a missing line', () => {
    expect(() => duaLineWords(2, 0)).toThrow(RangeError);
    expect(() => duaLineWords(6, 3)).toThrow(RangeError);
    expect(() => duaLatinWords(7)).toThrow(RangeError);
  });
});

describe('latinWords', () => {
  it.each<[string, string[]]>([
    ['Inna anzalnahu fi laylatil-qadr', ['Inna ', 'anzalnahu ', 'fi ', 'laylatil-', 'qadr']],
    ['Bismillahir-rahmanir-rahim', ['Bismillahir-', 'rahmanir-', 'rahim']],
    [
      "Tanazzalul-mala'ikatu war-ruhu fiha bi-idhni rabbihim min kulli amr",
      ['Tanazzalul-', "mala'ikatu ", 'war-', 'ruhu ', 'fiha ', 'bi-', 'idhni ', 'rabbihim ', 'min ', 'kulli ', 'amr'],
    ],
    ["Astakhirullaha bi-rahmatihi khiratan fi 'afiyah", ['Astakhirullaha ', 'bi-', 'rahmatihi ', 'khiratan ', 'fi ', "'afiyah"]],
    ['Bismillah', ['Bismillah']],
    ['a-\tb  \nc', ['a-\t', 'b  \n', 'c']],
    // A second hyphen or a leading space starts no word and is dropped.
    [' a--b', ['a-', 'b']],
    ['', []],
  ])('%j', (text, words) => {
    expect(latinWords(text)).toEqual(words);
  });

  it('gives back the pieces a text is made of, each with its trailing hyphen or white space', () => {
    // Separators are replaced, not removed, so a core has none inside and can never become empty.
    const core = fc.string({ minLength: 1, maxLength: 6, unit: 'grapheme' }).map((s) => s.replace(/[\s-]/g, 'x'));
    // Each ending is a hyphen, white space, or a hyphen followed by white space, which is what one
    // match takes in. A piece without an ending would merge with the next.
    const piece = fc.tuple(core, fc.constantFrom('-', ' ', '- ', '\t\n', '-  ')).map(([c, end]) => c + end);
    // Nothing follows the last piece, so it alone may end without a separator.
    const last = fc.tuple(core, fc.constantFrom('', '-', ' ')).map(([c, end]) => c + end);
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), last, (pieces, tail) => {
        // The tail is always added, so the joined text is never empty and the split has at least
        // one word to find.
        const words = [...pieces, tail];
        expect(latinWords(words.join(''))).toEqual(words);
      }),
    );
  });
});

// A digit's value is its position in the string of Arabic-Indic digits, so '٤' at index 4 gives
// '4'. Characters not found there are copied as they are, and numbers of several digits keep their
// order.
describe('westernDigits', () => {
  it.each<[string, string]>([
    ['٤', '4'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['0123456789', '0123456789'],
    ['آية ١٠ and 7', 'آية 10 and 7'],
    // Extended Arabic-Indic (Persian) digits are other characters.
    ['۴', '۴'],
    [`${OPEN}٣${CLOSE}`, `${OPEN}3${CLOSE}`],
    ['', ''],
  ])('%j gives %j', (s, expected) => {
    expect(westernDigits(s)).toBe(expected);
  });

  it('gives the Western number of each verse marker without its parentheses', () => {
    // Goes from the real tokens to the number: the marker at index 5 loses both parentheses and
    // its digit becomes '1'.
    expect(verseEnds.map((i) => latinVerseNumber(qadrWords[i]))).toEqual(['1', '2', '3', '4', '5']);
  });
});
