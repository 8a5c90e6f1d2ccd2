import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's config is plain Node
const metroConfig = require('../metro.config') as {
  resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string | null) => unknown };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with metro.config.js
const { webFontPath } = require('./webFontCache') as { webFontPath: (ttf: string) => string };

let folder: string;
let converted: string;
let fresh: string;
let copy: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'web-fonts-'));
  converted = join(folder, 'Converted_400Regular.ttf');
  fresh = join(folder, 'Fresh_400Regular.ttf');
  writeFileSync(converted, randomBytes(64));
  writeFileSync(fresh, randomBytes(64));
  copy = webFontPath(converted);
  mkdirSync(join(copy, '..'), { recursive: true });
  writeFileSync(copy, 'woff2');
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
  rmSync(copy, { force: true });
});

const resolving = (...filePaths: string[]) => ({ resolveRequest: () => ({ type: 'assetFiles', filePaths }) });

describe("the bundler's fonts", () => {
  it('takes the WOFF2 copy of a TrueType font for the web, named by the font and its content', () => {
    expect(copy).toMatch(/[/\\]web-fonts[/\\]Converted_400Regular-[0-9a-f]{12}\.woff2$/);
    expect(metroConfig.resolver.resolveRequest(resolving(converted), './Converted_400Regular.ttf', 'web')).toEqual({
      type: 'assetFiles',
      filePaths: [copy],
    });
  });

  it.each([
    ['Android', 'converted', 'android'],
    ['a font not yet converted', 'fresh', 'web'],
  ])('keeps the TrueType file for %s', (_, font, platform) => {
    const file = font === 'converted' ? converted : fresh;
    expect(metroConfig.resolver.resolveRequest(resolving(file), './font.ttf', platform)).toEqual({ type: 'assetFiles', filePaths: [file] });
  });

  it('leaves everything else as the bundler resolved it', () => {
    const source = { type: 'sourceFile', filePath: join(folder, 'index.js') };
    expect(metroConfig.resolver.resolveRequest({ resolveRequest: () => source }, './index', 'web')).toBe(source);
  });
});
