import { bytesBySource, moduleOf, SourceMapLookup } from './sourceMap';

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

describe('SourceMapLookup on a bundle-like map', () => {
  // Line 0: column 0 → the first source's line 121 (0-based delta 120, "wH"), column 40 → the
  // second source's line 3 (delta -118, "tH"); the sources keep their relative paths.
  const map = new SourceMapLookup({
    sources: ['../../node_modules/react-dom/index.js', '../../src/main.tsx'],
    mappings: 'AAwHA,wCCtHA',
  });

  it.each([
    [0, 39, { source: '../../node_modules/react-dom/index.js', line: 121 }],
    [0, 40, { source: '../../src/main.tsx', line: 3 }],
  ])('maps line %d column %d to %j', (line, column, expected) => {
    expect(map.original(line, column)).toEqual({ ...expected, name: undefined });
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
