import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from './compressExport';

let folder: string;

function put(path: string, content: string | Buffer): void {
  mkdirSync(dirname(join(folder, path)), { recursive: true });
  writeFileSync(join(folder, path), content);
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'compress-export-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('compressExport', () => {
  const bundle = `${'var reading = "قلڤيرا";\n'.repeat(2000)}`;

  it.each(['_expo/static/js/web/entry-0123abcd.js', 'index.html', 'metadata.json', 'assets/fonts/Face.ttf', 'favicon.ico'])(
    'writes a brotli and a gzip copy of %s that give back its bytes',
    (path) => {
      put(path, bundle);
      expect(compressExport(folder)).toEqual([join(folder, path)]);
      const original = readFileSync(join(folder, path));
      const brotli = readFileSync(join(folder, `${path}.br`));
      const gzip = readFileSync(join(folder, `${path}.gz`));
      expect(brotliDecompressSync(brotli).equals(original)).toBe(true);
      expect(gunzipSync(gzip).equals(original)).toBe(true);
      // Text this repetitive shrinks to a small part of itself.
      expect(brotli.length).toBeLessThan(original.length / 20);
      expect(gzip.length).toBeLessThan(original.length / 20);
    },
  );

  it('leaves images and WOFF2 fonts alone, and keeps no copy that is not smaller', () => {
    put('assets/images/home.png', bundle);
    put('assets/fonts/Face.woff2', bundle);
    // Random bytes do not compress: no copy of them is written.
    put('noise.js', randomBytes(4096));
    expect(compressExport(folder)).toEqual([]);
    for (const path of ['assets/images/home.png', 'assets/fonts/Face.woff2', 'noise.js']) {
      expect(existsSync(join(folder, `${path}.br`))).toBe(false);
      expect(existsSync(join(folder, `${path}.gz`))).toBe(false);
    }
  });
});
