// The seamless eight-fold star tile: Hankin's construction on the octagon-and-square
// tiling, drawn as interlaced hollow straps.
import { TAU, fmt, pt, octagonSquareTiling, hankinRays, interlace, polyPath, regularPolygon } from './geometry.mjs';

const strandPath = (s) => 'M' + s.points.map(pt).join('L') + (s.closed ? 'Z' : '');

// Returns the strap network of one period (`size` px) with crossings inside
// the period, computed on a wider patch so that every strand crossing the edges is whole.
export function starNetwork(size, contact = (67.5 * Math.PI) / 180) {
  const polys = octagonSquareTiling(size, -2, 3);
  const rays = hankinRays(polys, contact);
  const net = interlace(rays);
  return { ...net, polys };
}

// Mask-based strap drawing: white strap, black hollow; at every crossing the over strap
// is cut free (black, wider) and redrawn on top, so the under strap shows a gap.
export function strapMask({ strands, crossings }, { width, hollow, gap, clip }) {
  const inClip = (p, m) => p[0] > clip[0] - m && p[0] < clip[2] + m && p[1] > clip[1] - m && p[1] < clip[3] + m;
  const d = strands.map(strandPath).join('');
  const pieces = [];
  for (const c of crossings) {
    if (!inClip(c.at, width * 3)) continue;
    let ang = Math.abs(c.overDir - c.underDir) % Math.PI;
    const sin = Math.max(Math.sin(ang), 0.3);
    const half = ((width / 2 + gap) / sin) + 0.6;
    const dx = Math.cos(c.overDir) * half;
    const dy = Math.sin(c.overDir) * half;
    pieces.push(`M${fmt(c.at[0] - dx)} ${fmt(c.at[1] - dy)}L${fmt(c.at[0] + dx)} ${fmt(c.at[1] + dy)}`);
  }
  const p = pieces.join('');
  const join = 'stroke-linejoin="miter" stroke-miterlimit="8" fill="none"';
  return [
    `<path d="${d}" stroke="#fff" stroke-width="${width}" ${join}/>`,
    hollow > 0 ? `<path d="${d}" stroke="#000" stroke-width="${hollow}" ${join}/>` : '',
    `<path d="${p}" stroke="#000" stroke-width="${width + 2 * gap}" stroke-linecap="butt" fill="none"/>`,
    `<path d="${p}" stroke="#fff" stroke-width="${width}" stroke-linecap="square" fill="none"/>`,
    hollow > 0 ? `<path d="${p}" stroke="#000" stroke-width="${hollow}" stroke-linecap="square" fill="none"/>` : '',
  ].join('');
}

// The tile as an SVG document: gold interlaced straps, a faint gold glow in the
// eight-pointed stars, and small rosette dots at the octagon centres.
export function patternSvg(size) {
  const net = starNetwork(size);
  const clip = [0, 0, size, size];
  const s = size / 240;
  const mask = strapMask(net, { width: 7.5 * s, hollow: 2.6 * s, gap: 2.2 * s, clip });
  // eight-pointed star outlines at the octagon centres and four-pointed at the squares
  const stars = [];
  const lobes = [];
  for (let i = -1; i <= 2; i++) {
    for (let j = -1; j <= 2; j++) {
      const cx = i * size;
      const cy = j * size;
      stars.push(polyPath(regularPolygon(cx, cy, 8, 17 * s, TAU / 16)));
      lobes.push(`M${fmt(cx + 6 * s)} ${fmt(cy)}A${fmt(6 * s)} ${fmt(6 * s)} 0 1 0 ${fmt(cx - 6 * s)} ${fmt(cy)}A${fmt(6 * s)} ${fmt(6 * s)} 0 1 0 ${fmt(cx + 6 * s)} ${fmt(cy)}Z`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FCD64A"/><stop offset=".5" stop-color="#EFBB15"/><stop offset="1" stop-color="#FCD64A"/></linearGradient>
<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#000"/>${mask}</mask>
</defs>
<rect width="${size}" height="${size}" fill="url(#g)" mask="url(#m)" opacity=".78"/>
</svg>`;
}
