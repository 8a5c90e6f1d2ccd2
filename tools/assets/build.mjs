// Builds every image in assets/images from the vector artwork in ./lib.
// Usage: node tools/assets/build.mjs   (deterministic, offline)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { rasterise, inkBox } from './lib/render.mjs';
import { patternSvg } from './lib/pattern.mjs';
import { homeTopSvg, homeBandSvg, zakhrafaSvg, resultBottomSvg, NAVY, NAVY_LIGHT, NAVY_DEEP } from './lib/friezes.mjs';
import { enterCornerSvg, enterTextSvg } from './lib/enter.mjs';
import { emblemBody } from './lib/emblem.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../assets/images');
fs.mkdirSync(outDir, { recursive: true });

const written = [];

// Palette PNGs of up to 256 colours; dithering keeps gradients smooth but must stay off
// for the seamless tiles, whose error diffusion would differ between the left and right edges.
async function write(name, img, { dither = true } = {}) {
  const png = await sharp(img.pixels, { raw: { width: img.width, height: img.height, channels: 4 } })
    .png({ palette: true, colours: 256, dither: dither ? 1 : 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
  fs.writeFileSync(path.join(outDir, name), png);
  written.push({ name, width: img.width, height: img.height, bytes: png.length });
}

// 1x, 2x and 3x renderings of an SVG authored in logical units, `zoom` times its own size
// (a file for screens that draw it wider than it was authored).
async function writeScaled(base, svg, zoom = 1) {
  for (const s of [1, 2, 3]) await write(s === 1 ? `${base}.png` : `${base}@${s}x.png`, rasterise(svg, s * zoom));
}

// The edge ornaments are drawn across the whole screen's width: the files for phones (up
// to 360 units wide) and, with the width in their name, for wide screens up to 960.
const WIDE = 960;
for (const [base, svg] of [
  ['home_top', homeTopSvg()],
  ['home_band', homeBandSvg()],
  ['zakhrafa', zakhrafaSvg()],
]) {
  await writeScaled(base, svg);
  await writeScaled(`${base}_${WIDE}`, svg, WIDE / 360);
}
await writeScaled('enter_corner', enterCornerSvg());

// The inscription: find its ink at high resolution, then frame it with a small margin
// so that it is exactly 34 units high and its width a whole number of units.
{
  const probeScale = 4;
  const probe = rasterise(enterTextSvg(), probeScale);
  const ink = inkBox(probe, 0);
  const margin = 4;
  const box = {
    x: ink.x / probeScale - margin,
    y: ink.y / probeScale - margin,
    w: ink.w / probeScale + 2 * margin,
    h: ink.h / probeScale + 2 * margin,
  };
  const height = 34;
  const width = Math.ceil((height * box.w) / box.h);
  const w = (width * box.h) / height;
  box.x -= (w - box.w) / 2;
  box.w = w;
  const svg = enterTextSvg(box).replace(/width="[^"]*" height="[^"]*"/, `width="${width}" height="${height}"`);
  await writeScaled('enter_text', svg);
}

{
  const e = emblemBody(100, 100);
  const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs>${e.defs}</defs>${e.body}</svg>`;
  await writeScaled('logo', logo);
  // The menu's logo grows with the screen: up to 720 units across on a tablet.
  await writeScaled('logo_720', logo, 720 / 200);
  // splash: the emblem alone, transparent
  await write('splash-icon.png', rasterise(logo.replace('width="200" height="200"', 'width="512" height="512"'), 1));
  // adaptive icon foreground: the emblem within the central 66 % safe circle
  const fg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><defs>${e.defs}</defs><g transform="translate(512 512) scale(3.1) translate(-100 -100)">${e.body}</g></svg>`;
  await write('adaptive-icon.png', rasterise(fg, 1));
  // launcher / store icon: opaque navy with the star pattern faintly behind the emblem
  const tile = rasterise(patternSvg(240, { opacity: 0.5 }), 1);
  const tileUri = `data:image/png;base64,${tile.png().toString('base64')}`;
  const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><defs>${e.defs}
<radialGradient id="ib" cx=".5" cy=".45" r=".75"><stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset=".6" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_DEEP}"/></radialGradient>
<pattern id="ip" patternUnits="userSpaceOnUse" x="32" y="32" width="192" height="192"><image href="${tileUri}" width="192" height="192"/></pattern></defs>
<rect width="1024" height="1024" fill="url(#ib)"/><rect width="1024" height="1024" fill="url(#ip)" opacity=".45"/>
<g transform="translate(512 512) scale(4.1) translate(-100 -100)">${e.body}</g></svg>`;
  await write('icon.png', rasterise(icon, 1));
}

// The star tile in two strengths, chosen per use: the top bar's, drawn there at 35 %, and the
// side menu's, drawn opaque, quieter, since its rows, title and version lie on it.
await write('pattern.png', rasterise(patternSvg(240), 1), { dither: false });
await write('pattern_menu.png', rasterise(patternSvg(240, { opacity: 0.45 }), 1), { dither: false });
// Drawn at half its pixel size; the 2x file keeps the strip sharp up to density 4.
for (const s of [1, 2]) {
  await write(s === 1 ? 'result_bottom.png' : `result_bottom@${s}x.png`, rasterise(resultBottomSvg(), s), { dither: false });
}

let total = 0;
for (const f of written) {
  total += f.bytes;
  console.log(`${f.name.padEnd(24)} ${`${f.width}x${f.height}`.padStart(10)} ${String(f.bytes).padStart(8)} B`);
}
console.log(`${'total'.padEnd(24)} ${''.padStart(10)} ${String(total).padStart(8)} B`);
