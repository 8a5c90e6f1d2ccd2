import { ayaSpans, colourFirstNumbers } from './ayaSpans';
import { bounded } from './textBounds';

describe('ayaSpans', () => {
  it.each([
    ['plain text', 'بلا رقم', [['بلا رقم', false]]],
    [
      'one number',
      'آية (1)',
      [
        ['آية ', false],
        ['\uFD3F١\uFD3E', true],
        ['', false],
      ],
    ],
    [
      'two numbers',
      '(12) و (3) ثم',
      [
        ['', false],
        ['\uFD3F١٢\uFD3E', true],
        [' و ', false],
        ['\uFD3F٣\uFD3E', true],
        [' ثم', false],
      ],
    ],
    [
      'every digit',
      '(0123456789)',
      [
        ['', false],
        ['\uFD3F٠١٢٣٤٥٦٧٨٩\uFD3E', true],
        ['', false],
      ],
    ],
    ['spaces inside', 'آية ( 1 )', [['آية ( 1 )', false]]],
    ['Arabic-Indic digits', 'آية (١)', [['آية (١)', false]]],
    ['no digits', 'آية ()', [['آية ()', false]]],
    ['other characters', 'آية (1a)', [['آية (1a)', false]]],
    ['empty', '', [['', false]]],
  ])('%s', (_, v, expected) => {
    expect(ayaSpans(v).map((s) => [s.text, s.number])).toEqual(expected);
  });
});

describe('colourFirstNumbers', () => {
  it('keeps the first numbers apart and joins the rest into the text around them', () => {
    const spans = colourFirstNumbers(ayaSpans('a (1) b (2) c (3) d'), 2);
    expect(spans.map((s) => [s.text, s.number])).toEqual([
      ['a ', false],
      ['\uFD3F١\uFD3E', true],
      [' b ', false],
      ['\uFD3F٢\uFD3E', true],
      [' c \uFD3F٣\uFD3E d', false],
    ]);
  });
});

describe('bounded', () => {
  it.each([
    ['within the bound', 'abc', 3, { text: 'abc', cut: false }],
    ['past it', 'abcd', 3, { text: 'abc…', cut: true }],
    ['ending in half a surrogate pair', 'ab🌙', 3, { text: 'ab…', cut: true }],
  ])('%s', (_, text, max, expected) => {
    expect(bounded(text, max)).toEqual(expected);
  });
});
