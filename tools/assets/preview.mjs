// Contact sheets of the built images drawn the way the screens draw them (tint,
// mirroring, repetition, scale, colour replacement), for checking by eye.
// Usage: node tools/assets/preview.mjs [outDir] [zoom]   (default: the system temp directory, 1)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterise } from './lib/render.mjs';

/**
 * The folder is taken from the module's own address, so the image folder resolves to the same
 * place whatever directory the command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const images = path.resolve(here, '../../assets/images');
/**
 * An absent or empty argument falls back to the temp directory. A relative one resolves against
 * the working directory, unlike the image folder. The directory is created with its parents, and
 * an existing one is accepted.
 */
const outDir = path.resolve(process.argv[2] || os.tmpdir());
const zoom = Number(process.argv[3] || 1);
fs.mkdirSync(outDir, { recursive: true });

/**
 * Puts the whole file into the markup as base64, so the finished SVG refers to no file outside
 * itself. The file is read again on each call, and a missing image throws and ends the run.
 */
const uri = (name) => `data:image/png;base64,${fs.readFileSync(path.join(images, name)).toString('base64')}`;
/**
 * Reads the pixel size straight from the PNG header without decoding the picture: an 8-byte
 * signature, then the first chunk's 4-byte length and 4-byte type, so the big-endian width stands
 * at byte 16 and the height at byte 20. It holds for PNG files alone.
 */
const size = (name) => {
  const b = fs.readFileSync(path.join(images, name));
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
};

/**
 * Shared definitions that both sheets embed. "tint" multiplies red, green and blue by 0.8392 (255
 * becomes 214) and keeps alpha. "gold80" ignores the source colour and gives 252, 198, 0 at 80 %
 * of its alpha. Both name sRGB because SVG filters otherwise calculate in linear RGB and the
 * colours would come out different. The two patterns differ only in tile size, 80 and 60 units,
 * and follow any scale set on the group that uses them.
 */
const FILTERS = `
<filter id="tint" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0.8392 0 0 0 0  0 0.8392 0 0 0  0 0 0.8392 0 0  0 0 0 1 0"/></filter>
<filter id="gold80" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 0.9882  0 0 0 0 0.7765  0 0 0 0 0  0 0 0 0.8 0"/></filter>
<linearGradient id="light" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E4E4E4"/></linearGradient>
<linearGradient id="bar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0D387B"/><stop offset="1" stop-color="#002D74"/></linearGradient>
<linearGradient id="enter" x1="0" y1="0" x2="0" y2="1"><stop offset=".02" stop-color="#004173"/><stop offset=".1" stop-color="#003660"/><stop offset="1" stop-color="#00223D"/></linearGradient>
<pattern id="menuTile" patternUnits="userSpaceOnUse" width="80" height="80"><image href="${uri('pattern.png')}" width="80" height="80"/></pattern>
<pattern id="barTile" patternUnits="userSpaceOnUse" width="60" height="60"><image href="${uri('pattern.png')}" width="60" height="60"/></pattern>`;

// An image fitted to width w at (x, y); `flip` mirrors it top to bottom.
function fitted(name, x, y, w, { flip = false, filter = '', opacity = 1, bottom = false } = {}) {
  const s = size(name.replace('.png', '@3x.png'));
  const h = (w * s.h) / s.w;
  // With `bottom` set, y is the lower edge instead of the upper one, so a caller can pass the
  // screen height and have the image end exactly there.
  const top = bottom ? y - h : y;
  const f = filter ? ` filter="url(#${filter})"` : '';
  // Mirrors the image within its own box: the scale turns y into -y and the shift by 2 * top + h
  // brings it back. With top 580 and h 100, 580 goes to 680 and 680 to 580, so the box stays where
  // it was.
  const t = flip ? ` transform="translate(0 ${2 * top + h}) scale(1 -1)"` : '';
  return `<image href="${uri(name.replace('.png', '@3x.png'))}" x="${x}" y="${top}" width="${w}" height="${h}" opacity="${opacity}"${f}${t}/>`;
}

/**
 * Draws in coordinates local to its group, 56 units high, which is why the screens start their
 * content at y = 56. The gradient and pattern are found by id, so the result only works inside an
 * SVG that embeds FILTERS. The title goes into the markup as it is and must already be valid SVG
 * text.
 */
function appBar(x, y, w, title) {
  return `<g transform="translate(${x} ${y})"><rect width="${w}" height="56" fill="url(#bar)"/>
<rect width="${w}" height="56" fill="url(#barTile)" opacity=".35"/>
<path d="M14 21h22M14 28h22M14 35h22" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
<text x="${w / 2}" y="33" fill="#fff" font-size="14" text-anchor="middle" font-family="Aref Ruqaa">${title}</text></g>`;
}

/**
 * A 240 x 56 control in local coordinates, with its shadow 3 units lower. Both corner ornaments
 * are 60 wide and stand 26 units outside the button (the right one starts at 240 + 26 - 60 = 206);
 * the inner clip cuts off what hangs over, so the ornaments must stay inside that clipped group.
 */
function enterButton(x, y) {
  const t = size('enter_text@3x.png');
  // The inscription is fixed at 34 units high; its width follows from the file's proportions and
  // is then used to centre it in the 240.
  const tw = (34 * t.w) / t.h;
  return `<g transform="translate(${x} ${y})">
<rect x="0" y="3" width="240" height="56" rx="10" fill="#000" opacity=".3"/>
<rect x="1" y="1" width="238" height="54" rx="9" fill="url(#enter)" stroke="#001E39" stroke-width="2"/>
<clipPath id="ec${x}${y}"><rect x="2" y="2" width="236" height="52" rx="8"/></clipPath>
<g clip-path="url(#ec${x}${y})">
<image href="${uri('enter_corner@3x.png')}" x="${240 + 26 - 60}" y="-5" width="60" height="57" filter="url(#gold80)"/>
<image href="${uri('enter_corner@3x.png')}" x="-26" y="-5" width="60" height="57" filter="url(#gold80)"/>
<image href="${uri('enter_text@3x.png')}" x="${(240 - tw) / 2}" y="11" width="${tw}" height="34"/>
</g></g>`;
}

/**
 * y is the text's baseline, so captions are placed 10 units above the panel they name.
 */
const label = (x, y, text) => `<text x="${x}" y="${y}" font-size="13" fill="#333" font-family="Aref Ruqaa">${text}</text>`;

/**
 * Lays four 360 x 680 screens side by side, 380 apart (x = 20, 400, 780, 1160). Each is clipped to
 * its own rectangle, and the clip ids c1 to c4 must differ because all four share one SVG
 * document. The top bar comes after the ornaments in the markup, so it is painted over them.
 */
function sheetScreens() {
  const W = 360;
  const H = 680;
  // The height left under the top bar, 624. The home button is centred in it: 56 + 312 - 50 puts
  // its top at 318.
  const body = H - 56;
  const screens = [];
  // home: ornament at the top and mirrored at the bottom, tinted, on 0xFFF4F4F4
  screens.push(`<g transform="translate(20 40)"><clipPath id="c1"><rect width="${W}" height="${H}"/></clipPath><g clip-path="url(#c1)">
<rect width="${W}" height="${H}" fill="#F4F4F4"/>
${fitted('home_top.png', 0, 56, W, { filter: 'tint' })}
${fitted('home_top.png', 0, H, W, { filter: 'tint', flip: true, bottom: true })}
${appBar(0, 0, W, 'Home')}
<rect x="32" y="${56 + body / 2 - 50}" width="${W - 64}" height="100" rx="18" fill="#3E9420" stroke="#1C4A0E" stroke-width="2"/>
<text x="${W / 2}" y="${56 + body / 2 + 8}" font-size="24" fill="#fff" text-anchor="middle" font-family="Aref Ruqaa">\u0633\u0648\u0631\u0629 \u0627\u0644\u0642\u062F\u0631</text>
<text x="${W / 2}" y="${H - 0.3 * W - 4}" font-size="13" fill="#8B6A00" text-anchor="middle">support line</text>
</g></g>${label(20, 30, 'home: home_top tinted, mirrored at the bottom')}`);
  // reading: band at the top (tinted), zakhrafa at the bottom, light gradient
  screens.push(`<g transform="translate(400 40)"><clipPath id="c2"><rect width="${W}" height="${H}"/></clipPath><g clip-path="url(#c2)">
<rect width="${W}" height="${H}" fill="url(#light)"/>
${fitted('home_band.png', 0, 56, W, { filter: 'tint' })}
${fitted('zakhrafa.png', 0, H, W, { bottom: true })}
${appBar(0, 0, W, 'Reading')}
<text x="${W / 2}" y="${56 + 0.15 * W + 8 + 12}" font-size="14" fill="#777" text-anchor="middle">Read Surat al-Qadr with a present heart (1 of 3)</text>
${enterButton(60, H - W / 4 - 28)}
</g></g>${label(400, 30, 'reading: home_band tinted + zakhrafa bottom, enter control')}`);
  // about: zakhrafa at both ends, not mirrored
  screens.push(`<g transform="translate(780 40)"><clipPath id="c3"><rect width="${W}" height="${H}"/></clipPath><g clip-path="url(#c3)">
<rect width="${W}" height="${H}" fill="url(#light)"/>
${fitted('zakhrafa.png', 0, 56, W)}
${fitted('zakhrafa.png', 0, H, W, { bottom: true })}
${appBar(0, 0, W, 'About')}
<text x="${W / 2}" y="${56 + 28 + 16}" font-size="18" fill="#002D74" text-anchor="middle">This practice is one of the blessed</text>
<text x="${W / 2}" y="${56 + 28 + 43}" font-size="18" fill="#002D74" text-anchor="middle">practices. Make good use of it.</text>
</g></g>${label(780, 30, 'about: zakhrafa top and bottom (not mirrored)')}`);
  // result: yellow, white header with zakhrafa covering it at 60 %, bottom strip at half size
  const rb = size('result_bottom.png');
  const tileW = rb.w / 2;
  const tileH = rb.h / 2;
  const tiles = [];
  // Centres one tile on the screen, then steps left by whole tiles until the start is at or before
  // the left edge. With a 100-wide tile the centred one is at 130, two steps back give -70, and
  // the row runs -70, 30, 130, 230, 330.
  const startX = W / 2 - tileW / 2 - Math.ceil((W / 2 - tileW / 2) / tileW) * tileW;
  // The last tile may run past the right edge; the panel's clip cuts it.
  for (let x = startX; x < W; x += tileW)
    tiles.push(`<image href="${uri('result_bottom.png')}" x="${x}" y="${H - tileH}" width="${tileW}" height="${tileH}"/>`);
  // Comes to 139.6 units. The white header, the ornament covering it and the explanation below all
  // use this one value, so they move together when it changes.
  const band = 28 + 48 * 1.2 + 26 + 28;
  screens.push(`<g transform="translate(1160 40)"><clipPath id="c4"><rect width="${W}" height="${H}"/></clipPath><g clip-path="url(#c4)">
<rect width="${W}" height="${H}" fill="#FECF21"/>
${tiles.join('')}
<rect y="56" width="${W}" height="${band}" fill="#fff"/>
<image href="${uri('zakhrafa@3x.png')}" x="0" y="56" width="${W}" height="${band}" preserveAspectRatio="xMidYMid slice" opacity=".6"/>
<text x="${W / 2}" y="${56 + 28 + 44}" font-size="40" fill="#0B6B2B" text-anchor="middle" font-family="Aref Ruqaa">Do it</text>
<text x="${W / 2}" y="${56 + 28 + 80}" font-size="22" fill="#0B6B2B" fill-opacity=".75" text-anchor="middle" font-family="Aref Ruqaa">\u0627\u0641\u0639\u0644</text>
<text x="20" y="${56 + band + 40}" font-size="18" fill="#3A2A00">The explanation of the result goes here.</text>
${appBar(0, 0, W, 'Result')}
</g></g>${label(1160, 30, 'result: header band + result_bottom at half size')}`);
  // The width is the last panel's right edge plus the 20 margin (1160 + 360 + 20); another screen
  // needs both the size and the viewBox widened. FILTERS is embedded here because url(#...) looks
  // up ids within the same document.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1540" height="740" viewBox="0 0 1540 740"><defs>${FILTERS}</defs>
<rect width="1540" height="740" fill="#DADADA"/>${screens.join('')}</svg>`;
  return svg;
}

/**
 * Shows the pieces on their own, some enlarged, at hand-placed positions on a 1400 x 760 canvas.
 * The adaptive icon is drawn 240 wide in a 180 box, 30 over on each side, and cut to a circle. The
 * magenta frame marks, at three times its size, the 34 x 52 part of the corner that stays within
 * the button's right end.
 */
function sheetParts() {
  const parts = [];
  // pattern tiled 3 x 3 at a third of its size over navy, with the tile edges marked outside
  parts.push(`<g transform="translate(20 40)"><rect width="240" height="240" fill="#002D74"/><rect width="240" height="240" fill="url(#menuTile)"/></g>
${label(20, 30, 'pattern.png 3x3 at 1/3 over navy')}`);
  // side menu: navy pattern with the logo fitted in its box
  parts.push(`<g transform="translate(280 40)"><clipPath id="m1"><rect width="281" height="520"/></clipPath><g clip-path="url(#m1)">
<rect width="281" height="520" fill="#002D74"/><rect width="281" height="520" fill="url(#menuTile)"/>
<image href="${uri('logo@3x.png')}" x="12" y="16" width="257" height="230"/>
<rect x="24" y="258" width="233" height="1" fill="#fff" opacity=".24"/>
${['Qalvira', 'Supporting the app', 'About', 'Tell a friend', 'Contact us', '\u0627\u0644\u0639\u0631\u0628\u064A\u0629']
  .map(
    (t, i) =>
      `<circle cx="36" cy="${290 + i * 36}" r="8" fill="${i === 1 ? '#E85C5C' : '#4FD0EF'}"/><text x="56" y="${296 + i * 36}" font-size="17" fill="#F2E9D0">${t}</text>`,
  )
  .join('')}
<text x="140" y="${500}" font-size="14" fill="#FCC600" text-anchor="middle">Divine Qalvira by the Holy Quran</text>
</g></g>${label(280, 30, 'side menu: pattern at 1/3 + logo')}`);
  // top bar: gradient with the pattern at a quarter size, 35 %
  parts.push(`${appBar(20, 320, 240, 'Qalvira')}${label(20, 310, 'top bar: pattern at 1/4, 35 %')}`);
  // enter control, large
  parts.push(`<g transform="translate(20 420) scale(1)">${enterButton(0, 0)}</g>${label(20, 410, 'enter control')}
<g transform="translate(20 500) scale(2)"><rect x="-5" y="-5" width="250" height="70" fill="#DADADA"/>${enterButton(0, 0)}</g>`);
  // result strip, horizontally repeated at half size over yellow
  const rb = size('result_bottom.png');
  const strip = [];
  // Starts at the left edge rather than centring a tile as the result screen does, so the joins
  // fall at whole multiples of half the image's width.
  for (let x = 0; x < 600; x += rb.w / 2)
    strip.push(`<image href="${uri('result_bottom.png')}" x="${x}" y="0" width="${rb.w / 2}" height="${rb.h / 2}"/>`);
  parts.push(`<g transform="translate(580 40)"><rect width="600" height="90" fill="#FECF21"/><g transform="translate(0 30)">${strip.join('')}</g></g>
${label(580, 30, 'result_bottom repeated at half size over 0xFFFECF21')}`);
  // inscription on navy, large, to check the joins
  const t = size('enter_text@3x.png');
  // The inscription is 560 wide with its height in proportion; the navy box adds 20 units on each
  // side.
  parts.push(`<g transform="translate(580 160)"><rect width="600" height="${(560 * t.h) / t.w + 40}" fill="#002D74"/>
<image href="${uri('enter_text@3x.png')}" x="20" y="20" width="560" height="${(560 * t.h) / t.w}"/></g>${label(580, 150, 'enter_text@3x')}`);
  // icons
  parts.push(`<g transform="translate(580 380)">
<image href="${uri('icon.png')}" width="180" height="180"/>
<rect x="200" width="180" height="180" fill="#002D74"/><clipPath id="ad"><circle cx="290" cy="90" r="90"/></clipPath>
<g clip-path="url(#ad)"><rect x="200" width="180" height="180" fill="#002D74"/><image href="${uri('adaptive-icon.png')}" x="${200 - 180 * 0.1667}" y="${-180 * 0.1667}" width="${180 * 1.3333}" height="${180 * 1.3333}"/></g>
<rect x="400" width="180" height="180" fill="#ffffff"/><image href="${uri('splash-icon.png')}" x="440" y="40" width="100" height="100"/>
</g>${label(580, 370, 'icon, adaptive (circle mask on navy), splash on white')}`);
  // corner ornament alone, large, and the logo on navy
  parts.push(`<g transform="translate(1200 40)"><rect width="180" height="171" fill="#002D74"/><image href="${uri('enter_corner@3x.png')}" width="180" height="171" filter="url(#gold80)"/>
<rect x="${26 * 3}" y="${5 * 3}" width="${34 * 3}" height="${52 * 3}" fill="none" stroke="#f0f" stroke-width="1" transform="translate(${-26 * 3} 0)"/></g>
${label(1200, 30, 'enter_corner (visible part in magenta)')}`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="760" viewBox="0 0 1400 760"><defs>${FILTERS}</defs>
<rect width="1400" height="760" fill="#DADADA"/>${parts.join('')}</svg>`;
  return svg;
}

// Both sheets are composed while this list is built, so an image that cannot be read stops the run
// before either file is written. Existing sheets of the same names are overwritten.
for (const [name, svg] of [
  ['qalvira-sheet-screens.png', sheetScreens()],
  ['qalvira-sheet-parts.png', sheetParts()],
]) {
  const file = path.join(outDir, name);
  fs.writeFileSync(file, rasterise(svg, zoom).png());
  console.log(file);
}
