/*
 * Builds a small fake web export in a temporary folder, once for the suite, and checks the totals
 * `bundleFigures` reads from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { bundleFigures } from './bundle';

describe('bundleFigures', () => {
  let dist: string;
  // One `x` is one byte in UTF-8, so `bytes` is the exact size on disk.
  const put = (path: string, bytes: number) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), 'x'.repeat(bytes));
  };

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 1000);
    // A source map beside the bundle and a script elsewhere are not the bundle.
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', 5000);
    // Matches neither the bundle's folder nor a font or image extension; if counted, `jsBytes`
    // would be 1070.
    put('assets/other.js', 70);
    put('assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf', 300);
    put('assets/assets/images/logo.c9006e8e7e7007cfbe0a3411d7519fbf@2x.png', 40);
    put('index.html', 10);
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('adds up the bundle, the fonts and the images, and names the fonts without their hash', () => {
    // The gzip size depends on zlib's output, so just its type is checked.
    expect(bundleFigures(dist)).toEqual({
      jsBytes: 1000,
      jsGzipBytes: expect.any(Number),
      fontBytes: 300,
      imageBytes: 40,
      fonts: [{ path: 'assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', bytes: 300 }],
    });
  });
});
