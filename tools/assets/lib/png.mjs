// Minimal PNG encoder for RGBA pixels: truecolour+alpha, or an indexed palette
// (exact when the image has at most 256 colours, else median-cut quantised).
import zlib from 'node:zlib';

/**
 * Lookup table for the reflected CRC-32 that PNG chunks use: entry n is the remainder after
 * shifting the byte n through eight steps, which lets crc32 handle a whole byte per lookup.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The XORs leave a signed 32-bit number. Without the final >>> 0 it could be negative, and
  // writeUInt32BE in chunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk. The length counts the data alone, while the CRC covers the four type bytes
 * as well as the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Bytes 10 to 12 stay zero from Buffer.alloc, which selects deflate, the standard row filters and
 * no interlacing. The encoders below must write their rows accordingly.
 */
function header(width, height, colourType, bitDepth = 8) {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h[8] = bitDepth;
  h[9] = colourType;
  return chunk('IHDR', h);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const deflate = (raw) => zlib.deflateSync(raw, { level: 9, memLevel: 9, strategy: zlib.constants.Z_DEFAULT_STRATEGY });

// Per-row adaptive filtering (the "minimum sum of absolute differences" heuristic).
function filterRows(data, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  // One scratch row per filter type, overwritten for every image row; the winner must therefore be
  // copied out before the next row starts.
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? data.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const c = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Predictors read the unfiltered neighbours, as a decoder has already restored those by
        // this point. Neighbours left of or above the image count as 0.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const cc = prev && i >= bpp ? prev[i - bpp] : 0;
        let v;
        if (f === 0) v = row[i];
        else if (f === 1) v = row[i] - a;
        else if (f === 2) v = row[i] - b;
        else if (f === 3) v = row[i] - ((a + b) >> 1);
        else {
          // Paeth predictor: picks whichever of left, above and upper-left lies closest to a + b -
          // cc. Ties must resolve in that order or decoders rebuild other bytes. With a = 50, b =
          // 60, cc = 55, p is 55 and cc wins.
          const p = a + b - cc;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - cc);
          v = row[i] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : cc);
        }
        v &= 0xff;
        c[i] = v;
        // Reads the wrapped byte as a signed difference: 10 after a left neighbour of 16 gives -6,
        // stored as 250, and costs 6 rather than 250.
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison gives ties to the lower filter number, so the choice is
      // deterministic.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

// Fully transparent pixels carry no colour; zero them so they compress and palette alike.
function normalise(rgba) {
  // Buffer.from copies a Buffer or Uint8Array, so the zeroing below doesn't reach the caller's
  // pixels.
  const px = Buffer.from(rgba);
  for (let i = 0; i < px.length; i += 4) if (px[i + 3] === 0) px[i] = px[i + 1] = px[i + 2] = 0;
  return px;
}

function encodeTruecolour(px, width, height) {
  const idat = deflate(filterRows(px, width, height, 4));
  return Buffer.concat([SIGNATURE, header(width, height, 6), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Expects at most 256 palette entries, since every index is stored in one byte.
 */
function encodeIndexed(indices, palette, width, height) {
  // transparent entries first so that tRNS stays short
  const order = palette.map((c, i) => i).sort((a, b) => (palette[a][3] === 255) - (palette[b][3] === 255) || a - b);
  // order maps new position to old index and remap is its inverse. Alphas [255, 0, 255, 128] give
  // order [1, 3, 0, 2], remap [2, 0, 3, 1] and a two-byte tRNS of 0 and 128.
  const remap = new Uint8Array(palette.length);
  order.forEach((old, i) => (remap[old] = i));
  const pal = order.map((i) => palette[i]);
  const plte = Buffer.alloc(pal.length * 3);
  pal.forEach((c, i) => plte.set([c[0], c[1], c[2]], i * 3));
  const alphaCount = pal.findIndex((c) => c[3] === 255);
  // findIndex returns -1 when no entry is opaque, and then every entry needs its alpha written.
  // Entries past the end of tRNS are read as opaque.
  const trnsLen = alphaCount < 0 ? pal.length : alphaCount;
  const trns = Buffer.from(pal.slice(0, trnsLen).map((c) => c[3]));
  const data = Buffer.alloc(indices.length);
  for (let i = 0; i < indices.length; i++) data[i] = remap[indices[i]];
  // Each row's leading byte stays 0, meaning unfiltered: neighbouring palette indices have no
  // numeric relation that a difference could exploit.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) data.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width);
  const chunks = [SIGNATURE, header(width, height, 3), chunk('PLTE', plte)];
  // tRNS has to sit between PLTE and IDAT, and is left out when the whole palette is opaque.
  if (trnsLen > 0) chunks.push(chunk('tRNS', trns));
  chunks.push(chunk('IDAT', deflate(raw)), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(chunks);
}

// Median cut over the colour histogram (RGBA, alpha weighted like a channel),
// deterministic: ties are broken by the packed colour value.
function medianCut(hist, maxColours) {
  const entries = [...hist.entries()].sort((a, b) => a[0] - b[0]);
  const unpack = (v) => [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
  let boxes = [entries.map(([v, n]) => ({ c: unpack(v), n }))];
  const rangeOf = (box) => {
    let best = -1;
    let ch = 0;
    for (let k = 0; k < 4; k++) {
      let lo = 255;
      let hi = 0;
      for (const e of box) {
        if (e.c[k] < lo) lo = e.c[k];
        if (e.c[k] > hi) hi = e.c[k];
      }
      // On equal ranges the earlier channel wins, in the order R, G, B, A.
      if (hi - lo > best) {
        best = hi - lo;
        ch = k;
      }
    }
    return { ch, range: best };
  };
  while (boxes.length < maxColours) {
    let pick = -1;
    let score = 0;
    boxes.forEach((b, i) => {
      if (b.length < 2) return;
      const { range } = rangeOf(b);
      const weight = b.reduce((s, e) => s + e.n, 0);
      // Favours boxes that are both wide and populous; the square root keeps a large flat area
      // from taking all the splits.
      const sc = range * Math.sqrt(weight);
      if (sc > score) {
        score = sc;
        pick = i;
      }
    });
    // Nothing is left to split once each box holds a single colour, so the palette may come out
    // shorter than maxColours.
    if (pick < 0) break;
    const box = boxes[pick];
    const { ch } = rangeOf(box);
    box.sort((a, b) => a.c[ch] - b.c[ch] || a.c[0] - b.c[0] || a.c[1] - b.c[1] || a.c[2] - b.c[2] || a.c[3] - b.c[3]);
    const total = box.reduce((s, e) => s + e.n, 0);
    let acc = 0;
    // cut stays between 1 and length - 1, so neither half is empty. Counts [1, 1, 6, 2] reach half
    // of 10 at the third entry and cut after it; [1, 1, 8] never do within the loop and cut after
    // the first.
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const t = box.reduce((s, e) => s + e.n, 0);
    const avg = [0, 1, 2, 3].map((k) => Math.round(box.reduce((s, e) => s + e.c[k] * e.n, 0) / t));
    // keep exact full transparency and full opacity where the box is made of them
    if (box.every((e) => e.c[3] === 0)) return [0, 0, 0, 0];
    if (box.every((e) => e.c[3] === 255)) avg[3] = 255;
    return avg;
  });
}

function histogram(px) {
  const hist = new Map();
  for (let i = 0; i < px.length; i += 4) {
    // The shift by 24 can turn negative; >>> 0 restores an unsigned key that sorts by R, G, B,
    // then A.
    const v = ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0;
    hist.set(v, (hist.get(v) || 0) + 1);
  }
  return hist;
}

// Encodes RGBA pixels; `colours` allows a lossy palette of that many entries,
// `dither` diffuses the palette's error over opaque areas.
// The smaller of the candidate encodings is returned.
export function encodePng(rgba, width, height, { colours = 0, dither = false } = {}) {
  const px = normalise(rgba);
  const candidates = [encodeTruecolour(px, width, height)];
  const hist = histogram(px);
  let palette = null;
  // With 256 colours or fewer, each colour gets its own entry and `colours` is ignored.
  if (hist.size <= 256) palette = [...hist.keys()].sort((a, b) => a - b).map((v) => [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255]);
  else if (colours > 0) palette = medianCut(hist, Math.min(colours, 256));
  if (palette) {
    // Remembers the palette search per packed colour, as dithering also asks for colours absent
    // from the histogram.
    const cache = new Map();
    const nearest = (r, g, b, al) => {
      const v = ((r << 24) | (g << 16) | (b << 8) | al) >>> 0;
      let idx = cache.get(v);
      if (idx !== undefined) return idx;
      let best = 0;
      let bd = Infinity;
      // At alpha 10, full red and black differ by only 10 here instead of 255.
      const a = al / 255;
      for (let k = 0; k < palette.length; k++) {
        const c = palette[k];
        const ca = c[3] / 255;
        // compare premultiplied colour plus alpha, so that faint pixels match by coverage
        const dr = r * a - c[0] * ca;
        const dg = g * a - c[1] * ca;
        const db = b * a - c[2] * ca;
        const da = (al - c[3]) * 1.5;
        const d = dr * dr + dg * dg + db * db + da * da;
        if (d < bd) {
          bd = d;
          best = k;
        }
      }
      cache.set(v, best);
      return best;
    };
    const indices = new Uint8Array(width * height);
    // Floyd-Steinberg error diffusion on opaque pixels only (smooth gradients without
    // bands; antialiased edges stay undithered and crisp)
    const err = dither ? new Float32Array(width * height * 3) : null;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const p = y * width + x;
        const i = p * 4;
        const al = px[i + 3];
        // Error that reached a non-opaque pixel is dropped here, not passed on.
        if (!err || al < 255) {
          indices[p] = nearest(px[i], px[i + 1], px[i + 2], al);
          continue;
        }
        const want = [0, 1, 2].map((k) => Math.max(0, Math.min(255, px[i + k] + err[p * 3 + k])));
        const idx = nearest(Math.round(want[0]), Math.round(want[1]), Math.round(want[2]), 255);
        indices[p] = idx;
        const got = palette[idx];
        for (let k = 0; k < 3; k++) {
          // Measured from the unrounded target, so rounding loss is carried along too. An error of
          // 16 sends 7 right, then 3, 5 and 1 to the row below; the bounds checks stop it wrapping
          // to another row. An exact palette gives zero error, so dithering changes nothing.
          const e = want[k] - got[k];
          if (x + 1 < width) err[(p + 1) * 3 + k] += (e * 7) / 16;
          if (y + 1 < height) {
            if (x > 0) err[(p + width - 1) * 3 + k] += (e * 3) / 16;
            err[(p + width) * 3 + k] += (e * 5) / 16;
            if (x + 1 < width) err[(p + width + 1) * 3 + k] += e / 16;
          }
        }
      }
    }
    candidates.push(encodeIndexed(indices, palette, width, height));
  }
  // Only size is compared, so a lossy palette wins if it is a byte shorter; a tie keeps
  // truecolour.
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
