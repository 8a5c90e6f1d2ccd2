import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesBySource, moduleOf, type RawSourceMap } from './sourceMap';

export interface ShippedFile {
  /** Path inside the export, without the content hash. */
  path: string;
  bytes: number;
}

export interface BundleFigures {
  /** The `_expo/static/js/web/*.js` files. */
  jsBytes: number;
  jsGzipBytes: number;
  fontBytes: number;
  imageBytes: number;
  fonts: ShippedFile[];
}

const FONTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const IMAGES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg']);

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The sizes of what a web export ships, read from its folder. */
export function bundleFigures(distDir: string): BundleFigures {
  const figures: BundleFigures = { jsBytes: 0, jsGzipBytes: 0, fontBytes: 0, imageBytes: 0, fonts: [] };
  for (const file of files(distDir)) {
    const path = relative(distDir, file).split('\\').join('/');
    const extension = extname(file).toLowerCase();
    const bytes = statSync(file).size;
    if (/^_expo\/static\/js\/web\/[^/]+\.js$/.test(path)) {
      figures.jsBytes += bytes;
      figures.jsGzipBytes += gzipSync(readFileSync(file), { level: 9 }).length;
    } else if (FONTS.has(extension)) {
      figures.fontBytes += bytes;
      figures.fonts.push({ path: path.replace(/\.[0-9a-f]{32}(\.[a-z0-9]+)$/, '$1'), bytes });
    } else if (IMAGES.has(extension)) {
      figures.imageBytes += bytes;
    }
  }
  figures.fonts.sort((a, b) => a.path.localeCompare(b.path));
  return figures;
}

/**
 * The bundle's bytes by package (and app folder), from the source maps beside the
 * `_expo/static/js/web/*.js` files; code the maps give no source for counts as "(no source)".
 */
export function bundleComposition(distDir: string): Record<string, number> {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const byModule = new Map<string, number>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')) as RawSourceMap;
    for (const [source, bytes] of bytesBySource(map, readFileSync(join(dir, name), 'utf8'))) {
      const module = source ? moduleOf(source) : '(no source)';
      byModule.set(module, (byModule.get(module) ?? 0) + bytes);
    }
  }
  return Object.fromEntries([...byModule.entries()].sort((a, b) => b[1] - a[1]));
}
