import { bytesBySource, decodeSegment, moduleOf, SourceMapLookup } from './sourceMap';

describe('decodeSegment', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CADF', [1, 0, -1, -2]],
    ['gB', [16]],
    ['hB', [-16]],
    ['2H', [123]],
    ['AAgBC', [0, 0, 16, 1]],
  ])('reads %s as %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });
});

describe('SourceMapLookup', () => {
  // Line 0: column 0 → a.ts line 1, column 10 → a.ts line 3 (named "piece");
  // line 1: column 4 → b.ts line 2 (source, line and name carry over between lines as deltas).
  const map = new SourceMapLookup({
    sources: ['a.ts', 'b.ts'],
    names: ['render', 'piece'],
    mappings: 'AAAAA,UAEAC;ICDAD',
  });

  it.each([
    [0, 0, { source: 'a.ts', line: 1, name: 'render' }],
    [0, 9, { source: 'a.ts', line: 1, name: 'render' }],
    [0, 10, { source: 'a.ts', line: 3, name: 'piece' }],
    [0, 500, { source: 'a.ts', line: 3, name: 'piece' }],
    [1, 4, { source: 'b.ts', line: 2, name: 'render' }],
  ])('maps line %d column %d to %j', (line, column, expected) => {
    expect(map.original(line, column)).toEqual(expected);
  });

  it.each([
    [1, 3],
    [2, 0],
  ])('knows nothing at line %d column %d', (line, column) => {
    expect(map.original(line, column)).toBeUndefined();
  });
});

describe('bytesBySource', () => {
  it('gives each stretch of generated code to its source, and unmapped code to none', () => {
    // Line 0: "ab" unmapped, "cdef" from a.ts, "gh" mapped to nothing; line 1: "ي" (2 bytes) then "z" from b.ts.
    const map = { sources: ['a.ts', 'b.ts'], mappings: 'EAAA,I;CCAA' };
    expect(bytesBySource(map, 'abcdefgh\nيz')).toEqual(
      new Map([
        ['', 6],
        ['a.ts', 4],
        ['b.ts', 1],
      ]),
    );
  });
});

describe('moduleOf', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['../node_modules/expo/node_modules/@expo/vector-icons/build/Icons.js', '@expo/vector-icons'],
    ['../../src/screens/reading/ReadingText.tsx', 'src/screens/reading/ReadingText.tsx'],
  ])('of %s is %s', (source, module) => {
    expect(moduleOf(source)).toBe(module);
  });
});
