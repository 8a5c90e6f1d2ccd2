// SVG rasterisation with resvg, with the inscription's calligraphy font and no system fonts,
// so that output does not depend on the machine.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const FONT_FILES = {
  arefRuqaaBold: path.join(root, 'node_modules/@expo-google-fonts/aref-ruqaa/700Bold/ArefRuqaa_700Bold.ttf'),
};

// Renders an SVG whose width/height are in logical units at `scale` pixels per unit.
export function rasterise(svg, scale = 1) {
  const r = new Resvg(svg, {
    fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
    font: { fontFiles: Object.values(FONT_FILES), loadSystemFonts: false, defaultFontFamily: 'Aref Ruqaa' },
    shapeRendering: 2,
    textRendering: 2,
    imageRendering: 0,
    logLevel: 'error',
  });
  const img = r.render();
  return { pixels: Buffer.from(img.pixels), width: img.width, height: img.height, png: () => img.asPng() };
}

// Bounding box of pixels whose alpha exceeds `threshold`.
export function inkBox({ pixels, width, height }, threshold = 0) {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] > threshold) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}
