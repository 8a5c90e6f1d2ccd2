// Where the web build's WOFF2 copies of the app's TrueType fonts are kept. Shared by
// metro.config.js (plain Node, no TypeScript) and tools/webFonts.ts, which writes them.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { basename, join } = require('node:path');

// Outside node_modules/.cache: a web server may refuse the dot folder's path in the export.
const WEB_FONT_DIR = join(__dirname, '..', 'web-fonts');

/** The WOFF2 copy of a TrueType file, named by its content so that a changed font is converted anew. */
function webFontPath(ttfPath) {
  const hash = createHash('sha1').update(readFileSync(ttfPath)).digest('hex').slice(0, 12);
  return join(WEB_FONT_DIR, `${basename(ttfPath, '.ttf')}-${hash}.woff2`);
}

module.exports = { WEB_FONT_DIR, webFontPath };
