// Horizontal ornaments: the home arch (home_top), the top band (home_band),
// the light lace band (zakhrafa) and the result screen's bottom border.
import { fmt, pt, polar, TAU } from './geometry.mjs';
import { starNetwork, strapMask, khatamPath } from './pattern.mjs';
import { circle, smoothPath, lobedCircle, drop, palmette, leaf, spiralPoints } from './shapes.mjs';

export const NAVY = '#002D74';
export const NAVY_LIGHT = '#0D387B';
export const NAVY_DEEP = '#001E39';
export const GOLD = '#FCC600';
export const GOLD_MID = '#EFBB15';
export const GOLD_DEEP = '#DDA200';

const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// Two strands weaving about y = cy with period 2*step, over and under in turn,
// as mask content (white strap, black hollow, gaps at the crossings).
function guillocheMask(x0, x1, cy, amp, step, width, hollow, gap) {
  const wave = (sign) => {
    const pts = [];
    for (let x = x0 - step; x <= x1 + step + 0.01; x += step / 12) pts.push([x, cy + sign * amp * Math.sin((Math.PI * x) / step)]);
    return { points: pts, closed: false };
  };
  const strands = [wave(1), wave(-1)];
  const crossings = [];
  const slope = Math.atan((amp * Math.PI) / step);
  for (let k = Math.floor(x0 / step) - 1; k <= Math.ceil(x1 / step) + 1; k++) {
    // the strand descending the screen goes over; that is each strand at every other crossing
    crossings.push({ at: [k * step, cy], overDir: slope, underDir: -slope });
  }
  return strapMask({ strands, crossings }, { width, hollow, gap, clip: [x0, cy - amp - width, x1, cy + amp + width] });
}

// The navy band with a gold guilloche and a khatam in each loop.
function starBand(W, top, h, id) {
  const cy = top + h / 2;
  const step = 24;
  const stars = [];
  for (let x = step / 2; x < W; x += step) stars.push(khatamPath(x, cy, 4.6, 0.72));
  const dots = [];
  for (let x = 0; x <= W; x += step) dots.push(circle([x, cy], 1.1));
  const mask = guillocheMask(0, W, cy, h / 2 - 4.2, step, 2.4, 0.8, 0.9);
  return {
    defs: `<linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>
<mask id="${id}m" maskUnits="userSpaceOnUse" x="0" y="${top}" width="${W}" height="${h}"><rect x="0" y="${top}" width="${W}" height="${h}" fill="#000"/>${mask}</mask>`,
    body: `<rect x="0" y="${top}" width="${W}" height="${h}" fill="url(#${id}g)"/>
<rect x="0" y="${top}" width="${W}" height="${h}" fill="${GOLD_MID}" mask="url(#${id}m)"/>
<path d="${stars.join('')}" fill="${GOLD}"/><path d="${dots.join('')}" fill="${GOLD_MID}"/>
<rect x="0" y="${top + 1.2}" width="${W}" height="0.7" fill="${GOLD_DEEP}"/>
<rect x="0" y="${top + h - 1.9}" width="${W}" height="0.7" fill="${GOLD_DEEP}"/>`,
  };
}

// Pointed arch from the springings (0, base) and (W, base) to the apex (W/2, apexY):
// two arcs whose centres lie beyond the axis (x = W/2 + lean) so that they meet in a point.
export function pointedArch(W, base, apexY, lean) {
  const cx = W / 2 + lean;
  const cy = (cx * cx + base * base - lean * lean - apexY * apexY) / (2 * (base - apexY));
  const R = Math.hypot(cx, base - cy);
  const a0 = Math.atan2(base - cy, -cx);
  const a1 = Math.atan2(apexY - cy, W / 2 - cx);
  // point on the left arc at fraction t from springing to apex, at radius offset dr
  const left = (t, dr = 0) => polar(cx, cy, R + dr, a0 + (a1 - a0) * t);
  const right = (t, dr = 0) => {
    const p = left(t, dr);
    return [W - p[0], p[1]];
  };
  const path = `M0 ${fmt(base)}A${fmt(R)} ${fmt(R)} 0 0 1 ${fmt(W / 2)} ${fmt(apexY)}A${fmt(R)} ${fmt(R)} 0 0 1 ${fmt(W)} ${fmt(base)}`;
  return { cx, cy, R, left, right, path };
}

export function homeTopSvg() {
  const W = 360;
  const H = 120;
  const bandH = 24;
  const apexY = 47;
  const arch = pointedArch(W, H, apexY, 120);
  const band = starBand(W, 0, bandH, 'b');
  const archPath = arch.path;
  // the spandrels: everything under the band and outside the arch
  const spandrel = `M0 ${bandH}H${W}V${H}A${fmt(arch.R)} ${fmt(arch.R)} 0 0 0 ${W / 2} ${apexY}A${fmt(arch.R)} ${fmt(arch.R)} 0 0 0 0 ${H}Z`;
  // lattice fill of the spandrels: the same eight-fold interlace, finer, with a star
  // centred on the arch's axis
  const net = starNetwork(48, { from: -1, to: 10 });
  const shift = (p) => [p[0] - 12, p[1] - 6];
  const strands = net.strands.map((s) => ({ points: s.points.map(shift), closed: s.closed }));
  const crossings = net.crossings.map((c) => ({ ...c, at: shift(c.at) }));
  const lattice = strapMask({ strands, crossings }, { width: 2.1, hollow: 0.7, gap: 0.8, clip: [0, bandH, W, H] });
  // cusps hanging inside the arch line, with a bead at each point between two cusps
  const cusps = [];
  const beads = [];
  const n = 10;
  for (const side of [arch.left, arch.right]) {
    for (let k = 0; k < n; k++) {
      const p0 = side(k / n, -2.4);
      const p1 = side((k + 1) / n, -2.4);
      const chord = Math.hypot(p1[0] - p0[0], p1[1] - p0[1]);
      // drawn left to right on both halves so that each cusp bulges into the opening
      const [a, b] = side === arch.left ? [p0, p1] : [p1, p0];
      cusps.push(`M${pt(a)}A${fmt(chord * 0.56)} ${fmt(chord * 0.56)} 0 0 0 ${pt(b)}`);
      if (k > 0) beads.push(circle(side(k / n, -5.2), 0.9));
    }
  }
  const apexMedal = [W / 2, 40];
  const finial = `${drop([W / 2, 50.5], 9, 2.2)}${circle([W / 2, 62.5], 1.1)}`;
  const defs = `${band.defs}
<clipPath id="sp"><path d="${spandrel}"/></clipPath>
<mask id="lm" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#000"/>${lattice}</mask>
<linearGradient id="sf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY}" stop-opacity=".16"/><stop offset="1" stop-color="${NAVY}" stop-opacity=".06"/></linearGradient>`;
  const body = `
<path d="${spandrel}" fill="url(#sf)"/>
<g clip-path="url(#sp)"><rect width="${W}" height="${H}" fill="${NAVY}" fill-opacity=".42" mask="url(#lm)"/></g>
<path d="${archPath}" fill="none" stroke="${NAVY}" stroke-width="2.6"/>
<path d="${archPath}" fill="none" stroke="${GOLD_MID}" stroke-width="1.1"/>
<path d="${cusps.join('')}" fill="none" stroke="${GOLD_DEEP}" stroke-width="0.9"/>
<path d="${beads.join('')}" fill="${GOLD_DEEP}"/>
${band.body}
<path d="${lobedCircle(apexMedal, 11, 8, 0.12)}" fill="${NAVY}" stroke="${GOLD_MID}" stroke-width="1"/>
<path d="${khatamPath(apexMedal[0], apexMedal[1], 7, 0.72)}" fill="${GOLD}"/>
<path d="${circle(apexMedal, 2.2)}" fill="${NAVY}"/>
<path d="${finial}" fill="${GOLD_DEEP}"/>`;
  return svgDoc(W, H, body, defs);
}

// Medallion hanging from a band: lobed disc with a khatam.
function medallion(c, r) {
  return `<path d="${lobedCircle(c, r, 8, 0.12)}" fill="${NAVY}" stroke="${GOLD_MID}" stroke-width="1"/>
<path d="${khatamPath(c[0], c[1], r * 0.64, 0.72)}" fill="${GOLD}"/>
<path d="${circle(c, r * 0.2)}" fill="${NAVY}"/>`;
}

// The band at the top of the reading and support screens: the star band with a
// cusped valance and a small medallion at the centre.
export function homeBandSvg() {
  const W = 360;
  const H = 46;
  const bandH = 24;
  const band = starBand(W, 0, bandH, 'b');
  const step = 24;
  const valance = [];
  const drops = [];
  for (let x = 0; x < W; x += step) {
    // a shallow pointed scallop between x and x + step
    const m = x + step / 2;
    valance.push(
      `M${x} ${bandH}Q${fmt(x + 1)} ${bandH + 7} ${fmt(m - 3)} ${bandH + 8.5}L${fmt(m)} ${bandH + 11}L${fmt(m + 3)} ${bandH + 8.5}Q${fmt(x + step - 1)} ${bandH + 7} ${x + step} ${bandH}Z`,
    );
    if (Math.abs(m - W / 2) > step) drops.push(drop([m, bandH + 11.5], 5.5, 1.4));
  }
  const body = `<path d="${valance.join('')}" fill="${NAVY}" fill-opacity=".88" stroke="${GOLD_DEEP}" stroke-width=".8"/>
<path d="${drops.join('')}" fill="${GOLD_DEEP}"/>
${band.body}
${medallion([W / 2, 30], 11)}
<path d="${drop([W / 2, 40.5], 5, 1.5)}" fill="${GOLD_DEEP}"/>`;
  return svgDoc(W, H, body, band.defs);
}

// Six-petal flower of lens petals around c.
function flower(c, r, petals = 6, rot = -Math.PI / 2) {
  let d = '';
  for (let k = 0; k < petals; k++) d += leaf(c, rot + (k * TAU) / petals, r, r * 0.7);
  return d;
}

// One spiral tendril of the scroll: it leaves the stem at `from` and winds about c,
// `spin` -1 (anticlockwise on screen) or +1, with leaves on its outer side.
function tendril(from, c, spin, turns = 1.25) {
  const r0 = Math.hypot(from[0] - c[0], from[1] - c[1]);
  const a0 = Math.atan2(from[1] - c[1], from[0] - c[0]);
  const pts = spiralPoints(c, r0, r0 * 0.3, a0, turns, spin, 40);
  const leaves = [];
  for (const t of [0.2, 0.42, 0.64]) {
    const i = Math.round(t * (pts.length - 1));
    const p = pts[i];
    const q = pts[i - 1];
    const back = Math.atan2(q[1] - p[1], q[0] - p[0]);
    // swept back along the curl and out from its centre
    leaves.push(leaf(p, back + spin * 0.75, r0 * (0.5 - t * 0.3), r0 * 0.17, spin * 0.12));
  }
  return { stem: smoothPath(pts), leaves: leaves.join(''), flower: flower(c, r0 * 0.3) };
}

// The light lace band: a running scroll (a wave-like stem with a spiral tendril in
// every hollow) between two cusped borders. Flipped top to bottom it is the same band
// shifted by half a wave, so it reads alike at the top and at the bottom of a screen.
export function zakhrafaSvg() {
  const W = 360;
  const H = 100;
  const cy = H / 2;
  const P = 60;
  const A = 19;
  const stemY = (x) => cy - A * Math.cos((TAU * x) / P);
  const stemPts = [];
  for (let x = -P; x <= W + P; x += 2) stemPts.push([x, stemY(x)]);
  const stems = [smoothPath(stemPts)];
  const leaves = [];
  const flowers = [];
  const buds = [];
  for (let k = -1; k <= W / P + 1; k++) {
    // the stem is high at x = kP and low at x = kP + P/2; a tendril leaves each
    // descending and each rising inflection and curls into the hollow ahead
    const xh = k * P;
    const xl = xh + P / 2;
    const up = tendril([xh + P / 4 + 3, stemY(xh + P / 4 + 3)], [xl + 4, cy - 10], 1);
    const down = tendril([xl + P / 4 + 3, stemY(xl + P / 4 + 3)], [xl + P / 2 + 4, cy + 10], -1);
    for (const t of [up, down]) {
      stems.push(t.stem);
      leaves.push(t.leaves);
      flowers.push(t.flower);
    }
    // a palmette on every crest and trough, pointing at the nearer border
    buds.push(palmette([xh, cy - A + 1], -Math.PI / 2, 15));
    buds.push(palmette([xl, cy + A - 1], Math.PI / 2, 15));
  }
  const border = [];
  const cusps = [];
  const beads = [];
  for (const [y, dir] of [
    [2.5, 1],
    [H - 2.5, -1],
  ]) {
    border.push(`M0 ${fmt(y)}H${W}`, `M0 ${fmt(y + dir * 2.2)}H${W}`);
    for (let x = 0; x < W; x += 15) {
      cusps.push(`M${fmt(x)} ${fmt(y + dir * 2.2)}A7.5 5.6 0 0 ${dir > 0 ? 0 : 1} ${fmt(x + 15)} ${fmt(y + dir * 2.2)}`);
      beads.push(circle([x + 7.5, y + dir * 9.4], 0.9));
      beads.push(circle([x, y + dir * 4.4], 0.7));
    }
  }
  const body = `
<g clip-path="url(#zc)">
<path d="${leaves.join('')}${buds.join('')}" fill="${GOLD_MID}" fill-opacity=".13" stroke="${GOLD_DEEP}" stroke-opacity=".48" stroke-width=".6"/>
<path d="${stems.join('')}" fill="none" stroke="${NAVY}" stroke-opacity=".22" stroke-width="2.3" stroke-linecap="round"/>
<path d="${stems.join('')}" fill="none" stroke="#fff" stroke-width=".8" stroke-linecap="round"/>
<path d="${flowers.join('')}" fill="${GOLD_MID}" fill-opacity=".42"/>
</g>
<path d="${border.join('')}" fill="none" stroke="${NAVY}" stroke-opacity=".28" stroke-width=".7"/>
<path d="${cusps.join('')}" fill="none" stroke="${GOLD_DEEP}" stroke-opacity=".45" stroke-width=".7"/>
<path d="${beads.join('')}" fill="${GOLD_DEEP}" fill-opacity=".45"/>`;
  return svgDoc(W, H, body, `<clipPath id="zc"><rect x="0" y="10" width="${W}" height="${H - 20}"/></clipPath>`);
}

// Stepped merlon with a trefoil crown (the crenellation of mosque walls), centred at x
// with its foot on y = base; `inset` shrinks it uniformly for inner outlines.
function merlonPath(x, base, inset = 0) {
  const steps = [
    [25, 0],
    [25, 13],
    [18, 13],
    [18, 25],
    [11.5, 25],
    [11.5, 34],
  ];
  const i = inset;
  // left outline, bottom to top; risers move in by the inset, treads down by it
  const L = steps.map(([hw, h], k) => [x - hw + i, base - h + (k === 0 ? 0 : i)]);
  const top = base - 34 + i;
  const hw = 11.5 - i;
  const crown =
    `C${pt([x - hw, top - 7])} ${pt([x - hw - 5 + i, top - 13])} ${pt([x - 6, top - 12 + i])}` +
    `C${pt([x - 6, top - 17 + i])} ${pt([x - 2, top - 19 + i])} ${pt([x, top - 24 + i * 1.4])}` +
    `C${pt([x + 2, top - 19 + i])} ${pt([x + 6, top - 17 + i])} ${pt([x + 6, top - 12 + i])}` +
    `C${pt([x + hw + 5 - i, top - 13])} ${pt([x + hw, top - 7])} ${pt([x + hw, top])}`;
  const R = L.map(([px, py]) => [2 * x - px, py]).reverse();
  return (
    `M${pt(L[0])}` +
    L.slice(1)
      .map((p) => `L${pt(p)}`)
      .join('') +
    crown +
    R.map((p) => `L${pt(p)}`).join('') +
    'Z'
  );
}

// Pointed arch window of width w and height h standing on (x, y).
function archWindow(x, y, w, h) {
  const r = w * 0.9;
  return `M${fmt(x - w / 2)} ${fmt(y)}V${fmt(y - h + w * 0.55)}A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(x)} ${fmt(y - h)}A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(x + w / 2)} ${fmt(y - h + w * 0.55)}V${fmt(y)}Z`;
}

// Bottom border of the result screen, 240 x 120 px, seamless left to right:
// four merlons (each with an arched opening) on a navy base band with a gold guilloche and stars.
export function resultBottomSvg() {
  const W = 240;
  const H = 120;
  const base = 80;
  const merlons = [];
  const inner = [];
  const windows = [];
  const stars = [];
  for (let x = 30; x < W; x += 60) {
    merlons.push(merlonPath(x, base + 2));
    inner.push(merlonPath(x, base + 2, 3.2));
    windows.push(archWindow(x, base - 2, 11, 20));
    stars.push(khatamPath(x, base - 36, 4.3, 0.72));
  }
  const bandTop = base;
  const cy = (bandTop + H) / 2 + 1;
  const gstars = [];
  for (let x = 15; x < W; x += 30) gstars.push(khatamPath(x, cy, 6.2, 0.72));
  const dots = [];
  for (let x = 0; x <= W; x += 30) dots.push(circle([x, cy], 1.6));
  const mask = guillocheMask(0, W, cy, 11.5, 30, 3.2, 1.1, 1.2);
  const defs = `<mask id="gm" maskUnits="userSpaceOnUse" x="0" y="${bandTop}" width="${W}" height="${H - bandTop}"><rect x="0" y="${bandTop}" width="${W}" height="${H - bandTop}" fill="#000"/>${mask}</mask>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset="1" stop-color="${NAVY_DEEP}"/></linearGradient>
<linearGradient id="mg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>`;
  const body = `
<path d="${merlons.join('')}${windows.join('')}" fill="url(#mg)" fill-rule="evenodd" stroke="${GOLD_DEEP}" stroke-width="1.6" stroke-linejoin="round"/>
<path d="${inner.join('')}" fill="none" stroke="#fff" stroke-opacity=".75" stroke-width=".9" stroke-linejoin="round"/>
<path d="${stars.join('')}" fill="${GOLD}"/>
<rect x="0" y="${bandTop}" width="${W}" height="${H - bandTop}" fill="url(#bg)"/>
<rect x="0" y="${bandTop + 1.5}" width="${W}" height="2" fill="${GOLD}"/>
<rect x="0" y="${bandTop + 5}" width="${W}" height="0.9" fill="#fff" fill-opacity=".7"/>
<rect x="0" y="${bandTop}" width="${W}" height="${H - bandTop}" fill="${GOLD_MID}" mask="url(#gm)"/>
<path d="${gstars.join('')}" fill="${GOLD}"/>
<path d="${dots.join('')}" fill="#fff"/>
<rect x="0" y="${H - 4.5}" width="${W}" height="0.9" fill="#fff" fill-opacity=".5"/>`;
  return svgDoc(W, H, body, defs);
}
