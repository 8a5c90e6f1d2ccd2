import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import ttf2woff2 from 'ttf2woff2';

import { ANDROID_FONTS } from '../app.config';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with metro.config.js, plain Node
const { WEB_FONT_DIR, webFontPath } = require('./webFontCache') as { WEB_FONT_DIR: string; webFontPath: (ttf: string) => string };

/**
 * Converts the app's TrueType fonts (the files the Android build embeds) to WOFF2 for the web
 * build, where the bundler picks them up (metro.config.js). A font converted before is kept.
 * Returns the WOFF2 files.
 */
export function writeWebFonts(projectDir: string): string[] {
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  return ANDROID_FONTS.flatMap((family) => family.fontDefinitions).map(({ path }) => {
    const ttf = join(projectDir, path);
    const woff2 = webFontPath(ttf);
    if (!existsSync(woff2)) writeFileSync(woff2, ttf2woff2(readFileSync(ttf)));
    return woff2;
  });
}
