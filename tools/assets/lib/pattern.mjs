// The seamless eight-fold star tile: Hankin's construction on the octagon-and-square
// tiling, drawn as interlaced hollow straps.
import { TAU, fmt, pt, octagonSquareTiling, hankinRays, interlace, polyPath } from './geometry.mjs';

const strandPath = (s) => 'M' + s.points.map(pt).join('L') + (s.closed ? 'Z' : '');

// The strap network of the lattice with period `size`, over lattice cells [from, to);
// the default patch is wide enough that every strand crossing one period's edges is whole.
export function starNetwork(size, { from = -2, to = 3, contact = (67.5 * Math.PI) / 180 } = {}) {
  const polys = octagonSquareTiling(size, from, to);
  const rays = hankinRays(polys, contact);
  const net = interlace(rays);
  return { ...net, polys };
}

// Mask-based strap drawing: white strap, black hollow; at every crossing the over strap
// is cut free (black, wider) and redrawn on top, so the under strap shows a gap.
export function strapMask({ strands, crossings }, { width, hollow, gap, clip }) {
  const inClip = (p, m) => p[0] > clip[0] - m && p[0] < clip[2] + m && p[1] > clip[1] - m && p[1] < clip[3] + m;
  const d = strands.map(strandPath).join('');
  const cuts = [];
  const pieces = [];
  const hollows = [];
  for (const c of crossings) {
    if (!inClip(c.at, width * 3)) continue;
    // along the over strap, the under strap spans its own width over sin plus the slant of the gap band
    const ang = Math.abs(c.overDir - c.underDir) % Math.PI;
    const sin = Math.max(Math.sin(ang), 0.3);
    const half = width / 2 / sin + ((width / 2 + gap) * Math.abs(Math.cos(ang))) / sin + 0.6;
    const seg = (h) => {
      const dx = Math.cos(c.overDir) * h;
      const dy = Math.sin(c.overDir) * h;
      return `M${fmt(c.at[0] - dx)} ${fmt(c.at[1] - dy)}L${fmt(c.at[0] + dx)} ${fmt(c.at[1] + dy)}`;
    };
    cuts.push(seg(half));
    pieces.push(seg(half + 0.4));
    hollows.push(seg(half + 1.5));
  }
  const join = 'stroke-linejoin="miter" stroke-miterlimit="8" fill="none"';
  return [
    `<path d="${d}" stroke="#fff" stroke-width="${width}" ${join}/>`,
    hollow > 0 ? `<path d="${d}" stroke="#000" stroke-width="${hollow}" ${join}/>` : '',
    `<path d="${cuts.join('')}" stroke="#000" stroke-width="${width + 2 * gap}" fill="none"/>`,
    `<path d="${pieces.join('')}" stroke="#fff" stroke-width="${width}" fill="none"/>`,
    hollow > 0 ? `<path d="${hollows.join('')}" stroke="#000" stroke-width="${hollow}" fill="none"/>` : '',
  ].join('');
}

// An eight-pointed star of two overlapping squares (khatam), as one outline.
export function khatamPath(cx, cy, r, inner = 0.7654) {
  const pts = [];
  for (let k = 0; k < 16; k++) {
    const a = (k * TAU) / 16 - Math.PI / 2;
    // a {8/2} star: tips at r, notches where the two squares' edges cross
    const rr = k % 2 === 0 ? r : r * inner;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polyPath(pts);
}

export const circlePath = (cx, cy, r) =>
  `M${fmt(cx + r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(cx - r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(cx + r)} ${fmt(cy)}Z`;

// The tile as an SVG document: gold interlaced straps with a small khatam in each
// large star and a bead in each four-pointed star, on transparent.
export function patternSvg(size, { opacity = 0.85 } = {}) {
  const net = starNetwork(size);
  const clip = [0, 0, size, size];
  const s = size / 240;
  const mask = strapMask(net, { width: 7.5 * s, hollow: 2.6 * s, gap: 2.2 * s, clip });
  const stars = [];
  const holes = [];
  const beads = [];
  for (let i = 0; i <= 1; i++) {
    for (let j = 0; j <= 1; j++) {
      const cx = i * size;
      const cy = j * size;
      stars.push(khatamPath(cx, cy, 19 * s, Math.cos(Math.PI / 4) / Math.cos(Math.PI / 8)));
      holes.push(khatamPath(cx, cy, 12 * s, Math.cos(Math.PI / 4) / Math.cos(Math.PI / 8)));
      beads.push(circlePath(cx, cy, 3.2 * s));
    }
  }
  const c = size / 2;
  const quad = [
    [c, c - 9 * s],
    [c + 9 * s, c],
    [c, c + 9 * s],
    [c - 9 * s, c],
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>
<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#000"/>${mask}
<path d="${stars.join('')}" fill="#fff"/><path d="${holes.join('')}" fill="#000"/><path d="${beads.join('')}" fill="#fff"/>
<path d="${polyPath(quad)}" fill="#fff"/><path d="${circlePath(c, c, 2.6 * s)}" fill="#000"/></mask>
</defs>
<rect width="${size}" height="${size}" fill="#EFBB15" mask="url(#m)" opacity="${opacity}"/>
</svg>`;
}
