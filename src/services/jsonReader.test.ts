import * as fc from 'fast-check';

import { JsonNumber, type JsonValue, jsonText, parseJson } from './jsonReader';

// The reader's values as JSON.parse would give them, to compare the two.
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return Number(value.text);
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, member]) => [key, plain(member)]));
  return value;
}

const verdict = (text: string): 'throws' | 'reads' => {
  try {
    parseJson(text);
    return 'reads';
  } catch (error) {
    expect(error).toBeInstanceOf(SyntaxError);
    return 'throws';
  }
};

describe('parseJson', () => {
  it.each([
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['1e400', '1e400'],
    ['-1E+2', '-1E+2'],
    ['1.50', '1.50'],
    ['-0', '-0'],
    ['0.1e-7', '0.1e-7'],
    ['  9007199254740993\n', '9007199254740993'],
  ])('keeps the number %j as %j', (text, digits) => {
    expect(parseJson(text)).toEqual(new JsonNumber(digits));
  });

  it.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '1e+',
    '-',
    '0x10',
    'NaN',
    'Infinity',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '[1 2]',
    '{"a" 1}',
    '"\t"',
    '"\\x41"',
    '"\\u12G4"',
    '"abc',
    'tru',
    'nul',
    '[]]',
    '{}{}',
    '\u00a0{}',
    '\ufeff{}',
    '[',
    '{"a":',
  ])('refuses %j', (text) => {
    expect(verdict(text)).toBe('throws');
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('reads strings, escapes and lone surrogates as JSON.parse does', () => {
    const text = '["a\\"b\\\\c\\/d\\b\\f\\n\\r\\t", "\\u0633\\u064A", "\\ud83c\\udf19", "\\ud800", "\u2028"]';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" and "constructor" as plain keys, and the last of two equal keys', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"constructor":1,"a":1,"a":2}');
    expect(value).toBeInstanceOf(Map);
    const members = value as Map<string, JsonValue>;
    expect([...members.keys()]).toEqual(['__proto__', 'constructor', 'a']);
    expect(members.get('a')).toEqual(new JsonNumber('2'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(members)).toBe(Map.prototype);
  });

  it('reads nesting of any depth', () => {
    const depth = 200_000;
    let value = parseJson(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    let seen = 0;
    while (Array.isArray(value) && value.length === 1) {
      value = value[0];
      seen++;
    }
    expect(seen).toBe(depth - 1);
    expect(verdict(`${'['.repeat(depth)}${']'.repeat(depth - 1)}`)).toBe('throws');
  });

  it.each([
    ['arrays', `${'['.repeat(100_000)}1e400${']'.repeat(100_000)}`],
    ['objects', `${'{"a":'.repeat(100_000)}null${'}'.repeat(100_000)}`],
    ['arrays and objects in turn', `${'[{"":'.repeat(50_000)}[-0,"x"]${'}]'.repeat(50_000)}`],
  ])('writes %s nested 100,000 deep back as the text they were read from', (_, text) => {
    expect(jsonText(parseJson(text))).toBe(text);
  });

  it('reads any JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
        // Its own text reads back to the same value.
        expect(plain(parseJson(jsonText(parseJson(text))))).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('refuses exactly what JSON.parse refuses', () => {
    const piece = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      'u',
      '0',
      '1',
      'e',
      'E',
      '-',
      '+',
      '.',
      ' ',
      '\n',
      'a',
      'true',
      'null',
      '\u2028',
      '\t',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) => {
        const text = pieces.join('');
        let expected: 'throws' | 'reads' = 'reads';
        try {
          JSON.parse(text);
        } catch {
          expected = 'throws';
        }
        expect(verdict(text)).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });
});
