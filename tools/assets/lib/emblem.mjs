// The emblem: an open book on its stand inside an interlaced eight-pointed star,
// ringed by a band of stars and a lobed rim, in gold and cream for a navy ground.
import { pt, polar, polyPath, segmentCrossing, TAU } from './geometry.mjs';
import { strapMask, khatamPath } from './pattern.mjs';
import { circle, lobedCircle, palmette } from './shapes.mjs';
import { NAVY, NAVY_DEEP, GOLD, GOLD_MID, GOLD_DEEP } from './friezes.mjs';

/**
 * Shared by the beads, the palmettes and the lower end of the page gradient, so a change here
 * shows in all three.
 */
const CREAM = '#F2E9D0';
const CREAM_LIGHT = '#FFF8E6';

// Two interlaced squares (the khatam) as strands with their eight crossings.
function khatamStraps(c, r) {
  // Corners lie at distance r from c, a quarter turn apart. With rot at -45 degrees the sides are
  // upright and level; with rot at 0 the square stands on a corner.
  const sq = (rot) => ({ points: [0, 1, 2, 3].map((k) => polar(c[0], c[1], r, rot + (k * TAU) / 4)), closed: true });
  const a = sq(-Math.PI / 4);
  const b = sq(0);
  const crossings = [];
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      const p = a.points[i];
      const q = a.points[(i + 1) % 4];
      const u = b.points[j];
      const v = b.points[(j + 1) % 4];
      const x = segmentCrossing(p, q, u, v);
      // Sixteen pairs of sides are tried and eight meet, because each side of one square cuts two
      // sides of the other.
      if (!x) continue;
      const da = Math.atan2(q[1] - p[1], q[0] - p[0]);
      const db = Math.atan2(v[1] - u[1], v[0] - u[0]);
      // along each side the first crossing goes over, the second under
      const aOver = x.s < 0.5;
      // The cuts fall at about 0.29 and 0.71 of a side, so testing against 0.5 tells first from
      // second. The other square then also goes over first and under second, which keeps the weave
      // alternating all the way round.
      crossings.push({ at: x.x, overDir: aOver ? da : db, underDir: aOver ? db : da });
    }
  }
  // the points of the star, for the navy fill behind the straps
  const star = [];
  for (let k = 0; k < 16; k++) {
    // Even points are the squares' corners, odd ones the notches where their sides cross. For r =
    // 76 the notch radius is 76 * 0.7071 / 0.9239, about 58.2.
    const rr = k % 2 === 0 ? r : r * (Math.cos(Math.PI / 4) / Math.cos(Math.PI / 8));
    star.push(polar(c[0], c[1], rr, -Math.PI / 2 + (k * TAU) / 16));
  }
  return { strands: [a, b], crossings, star };
}

// The open book on a folding stand (rahl), centred on c, `s` = half width of the book.
function bookOnStand(c, s) {
  const [x, y] = c;
  // Maps book units to drawing units, with v growing downwards: for c = (100, 95) and s = 31,
  // P(-1, -0.4) gives (69, 82.6).
  const P = (u, v) => [x + u * s, y + v * s];
  const page = (side) => {
    // The points describe the left page, so side 1 keeps them and -1 mirrors them to the right.
    // Points with u = 0 stay put, which makes both pages meet at the spine.
    const m = (p) => [x + (p[0] - x) * side, p[1]];
    const pts = [P(0, -0.32), P(-0.3, -0.52), P(-0.72, -0.52), P(-1, -0.4), P(-1, 0.34), P(-0.72, 0.24), P(-0.3, 0.24), P(0, 0.4)].map(m);
    return `M${pt(pts[0])}C${pt(pts[1])} ${pt(pts[2])} ${pt(pts[3])}L${pt(pts[4])}C${pt(pts[5])} ${pt(pts[6])} ${pt(pts[7])}Z`;
  };
  const under = (side) => {
    const m = (p) => [x + (p[0] - x) * side, p[1]];
    // The first four points retrace the page's bottom edge in reverse. Keep them equal to the last
    // four in page, or a gap or overlap appears between the two shapes.
    const pts = [P(0, 0.4), P(-0.3, 0.24), P(-0.72, 0.24), P(-1, 0.34), P(-1.04, 0.42), P(-0.72, 0.34), P(-0.3, 0.34), P(0, 0.5)].map(m);
    return `M${pt(pts[0])}C${pt(pts[1])} ${pt(pts[2])} ${pt(pts[3])}L${pt(pts[4])}C${pt(pts[5])} ${pt(pts[6])} ${pt(pts[7])}Z`;
  };
  const lines = [];
  for (const side of [-1, 1]) {
    for (let k = 0; k < 5; k++) {
      // Gives text lines at v = -0.3, -0.17, -0.04, 0.09 and 0.22. Here side -1 is the left page,
      // the opposite of its meaning in page.
      const v = -0.3 + k * 0.13;
      const a = [x + side * s * 0.14, y + s * (v + 0.02)];
      const b = [x + side * s * 0.86, y + s * (v - 0.05)];
      const mid1 = [x + side * s * 0.4, y + s * (v - 0.1)];
      const mid2 = [x + side * s * 0.66, y + s * (v - 0.11)];
      lines.push(`M${pt(a)}C${pt(mid1)} ${pt(mid2)} ${pt(b)}`);
    }
  }
  // the stand: two crossing boards under the book, with rounded feet
  const w = s * 0.16;
  const board = (side) => {
    const top = [x - side * s * 0.62, y + s * 0.38];
    const foot = [x + side * s * 0.52, y + s * 1.02];
    const ang = Math.atan2(foot[1] - top[1], foot[0] - top[0]);
    // Half the board's thickness, at right angles to its length, so the board stays w thick
    // whatever its slope: 4.96 for s = 31.
    const n = [(-Math.sin(ang) * w) / 2, (Math.cos(ang) * w) / 2];
    return polyPath([
      [top[0] + n[0], top[1] + n[1]],
      [foot[0] + n[0], foot[1] + n[1]],
      [foot[0] - n[0], foot[1] - n[1]],
      [top[0] - n[0], top[1] - n[1]],
    ]);
  };
  // Kept as separate paths because emblemBody paints them in different colours, from the stand up
  // to the spine.
  return {
    pages: page(-1) + page(1),
    under: under(-1) + under(1),
    lines: lines.join(''),
    stand: board(-1) + board(1),
    spine: `M${pt(P(0, -0.32))}L${pt(P(0, 0.5))}`,
  };
}

// The emblem drawn in a 200 x 200 box centred on (cx, cy); `id` prefixes its gradient ids.
export function emblemBody(cx = 100, cy = 100, id = 'e') {
  const c = [cx, cy];
  const rim = lobedCircle(c, 97, 24, 0.06);
  const k = khatamStraps(c, 76);
  const straps = strapMask(k, { width: 7.5, hollow: 2.2, gap: 2.4, clip: [cx - 100, cy - 100, cx + 100, cy + 100] });
  const ringStars = [];
  for (let i = 0; i < 16; i++) {
    // The extra TAU / 32 turns the stars by 11.25 degrees, half their spacing, so they alternate
    // with the beads on the same radius.
    const p = polar(cx, cy, 85.5, -Math.PI / 2 + (i * TAU) / 16 + TAU / 32);
    ringStars.push(khatamPath(p[0], p[1], 3.6, 0.72));
  }
  const beads = [];
  for (let i = 0; i < 16; i++) beads.push(circle(polar(cx, cy, 85.5, -Math.PI / 2 + (i * TAU) / 16), 1.3));
  // palmettes in the notches between the star's points, pointing outwards
  const palms = [];
  for (let i = 0; i < 8; i++) {
    // Starts 22.5 degrees past the top, in line with the star's notches; radius 61 lies just
    // outside their 58.2.
    const a = -Math.PI / 2 + TAU / 16 + (i * TAU) / 8;
    palms.push(palmette(polar(cx, cy, 61, a), a, 14.5));
  }
  const book = bookOnStand([cx, cy - 5], 31);
  // The body refers to the gradients and mask by id, so both strings must go into the same SVG.
  // Two emblems in one document need different id prefixes.
  return {
    defs: `<radialGradient id="${id}n" cx=".5" cy=".42" r=".6"><stop offset="0" stop-color="#1A4C96"/><stop offset=".65" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_DEEP}"/></radialGradient>
<linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE27A"/><stop offset=".45" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient>
<linearGradient id="${id}p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${CREAM_LIGHT}"/><stop offset="1" stop-color="${CREAM}"/></linearGradient>
<mask id="${id}m" maskUnits="userSpaceOnUse" x="${cx - 100}" y="${cy - 100}" width="200" height="200"><rect x="${cx - 100}" y="${cy - 100}" width="200" height="200" fill="#000"/>${straps}</mask>`,
    body: `
<path d="${rim}" fill="url(#${id}g)"/>
<path d="${circle(c, 93)}" fill="${NAVY_DEEP}"/>
<path d="${circle(c, 91.5)}" fill="none" stroke="${GOLD_MID}" stroke-width="1.2"/>
<path d="${circle(c, 80)}" fill="none" stroke="${GOLD_MID}" stroke-width="1.2"/>
<path d="${ringStars.join('')}" fill="url(#${id}g)"/>
<path d="${beads.join('')}" fill="${CREAM}"/>
<path d="${circle(c, 78.5)}" fill="url(#${id}n)"/>
<path d="${polyPath(k.star)}" fill="#154590"/>
<path d="${palms.join('')}" fill="${CREAM}" fill-opacity=".9"/>
<path d="${circle(c, 45)}" fill="url(#${id}n)" stroke="${GOLD_MID}" stroke-width="1.4"/>
<path d="${lobedCircle(c, 49, 16, 0.08)}" fill="none" stroke="${GOLD_DEEP}" stroke-width="1"/>
<rect x="${cx - 100}" y="${cy - 100}" width="200" height="200" fill="url(#${id}g)" mask="url(#${id}m)"/>
<path d="${book.stand}" fill="url(#${id}g)"/>
<path d="${book.under}" fill="${GOLD_DEEP}"/>
<path d="${book.pages}" fill="url(#${id}p)" stroke="${GOLD_MID}" stroke-width="1.3" stroke-linejoin="round"/>
<path d="${book.lines}" fill="none" stroke="${GOLD_DEEP}" stroke-width="1.1" stroke-linecap="round"/>
<path d="${book.spine}" stroke="${GOLD_DEEP}" stroke-width="1.2"/>
<path d="${khatamPath(cx, cy - 33, 4.6, 0.72)}" fill="url(#${id}g)"/>`,
  };
}

export function logoSvg() {
  // Centring on (100, 100) makes the emblem's 200-unit box coincide with the viewBox.
  const e = emblemBody(100, 100);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs>${e.defs}</defs>${e.body}</svg>`;
}
