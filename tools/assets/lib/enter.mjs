// The enter control's artwork: the corner flourish and the gold inscription.
import { fmt, pt } from './geometry.mjs';
import { circle, smoothPath, spiralPoints, leaf, drop, polar } from './shapes.mjs';
import { GOLD, GOLD_DEEP, NAVY_DEEP } from './friezes.mjs';

export const INSCRIPTION = '\u0627\u062F\u062E\u0644\u0648\u0647\u0627 \u0628\u0633\u0644\u0627\u0645 \u0622\u0645\u0646\u064A\u0646';

// Mirror path data about the vertical line x = axis (absolute commands only).
function mirrorX(d, axis) {
  return d.replace(/([MLCQAZHVmlcqazhv])([^MLCQAZHVmlcqazhv]*)/g, (all, cmd, args) => {
    const n = args.trim().length
      ? args
          .trim()
          .split(/[\s,]+/)
          .map(Number)
      : [];
    if (cmd === 'A') {
      const out = [];
      for (let i = 0; i < n.length; i += 7) {
        out.push(n[i], n[i + 1], -n[i + 2], n[i + 3], 1 - n[i + 4], fmt(2 * axis - n[i + 5]), n[i + 6]);
      }
      return 'A' + out.join(' ');
    }
    if (cmd === 'H') return 'H' + n.map((v) => fmt(2 * axis - v)).join(' ');
    if (cmd === 'V' || cmd === 'Z') return cmd + args;
    const out = n.map((v, i) => (i % 2 === 0 ? fmt(2 * axis - v) : fmt(v)));
    return cmd + out.join(' ');
  });
}

// A thick tapering scroll: a spiral band between two spirals of different width.
function scrollBand(c, r0, r1, a0, turns, spin, w0, w1) {
  const mid = spiralPoints(c, r0, r1, a0, turns, spin, 36);
  const outer = [];
  const inner = [];
  mid.forEach((p, i) => {
    const t = i / (mid.length - 1);
    const w = w0 + (w1 - w0) * t;
    const ang = Math.atan2(p[1] - c[1], p[0] - c[0]);
    outer.push(polar(p[0], p[1], w / 2, ang));
    inner.push(polar(p[0], p[1], -w / 2, ang));
  });
  const end = mid[mid.length - 1];
  return (
    smoothPath(outer) + `L${pt(inner[inner.length - 1])}` + smoothPath(inner.reverse()).replace(/^M[^C]*/, '') + 'Z' + circle(end, w1 * 0.9)
  );
}

// Lobed half-ring hanging below the line through c: n lobes over the half circle.
function lobedHalf(c, r, n) {
  let d = `M${pt([c[0] + r, c[1]])}`;
  for (let k = 0; k < n; k++) {
    const p1 = polar(c[0], c[1], r, (Math.PI * (k + 1)) / n);
    const chord = 2 * r * Math.sin(Math.PI / (2 * n));
    d += `A${fmt(chord * 0.56)} ${fmt(chord * 0.56)} 0 0 1 ${pt(p1)}`;
  }
  return d;
}

// The flourish: half of a bookbinding medallion hanging from the top middle (a lobed
// open-work ring with arabesque inside and a bud below). It is symmetric about
// x = 30, so the half that shows in either corner of the button is a quarter medallion.
export function enterCornerSvg() {
  const W = 60;
  const H = 57;
  const ax = 30;
  const c = [ax, 4];
  const R = 27;
  const band = (r, t) => `${lobedHalf(c, r, 7)}L${pt([c[0] - r + t, c[1]])}${mirrorX(lobedHalf(c, r - t, 7), ax).replace(/^M[^A]*/, '')}Z`;
  // a lobed rim and a fine inner line
  const ring = band(R, 2.5) + band(R - 4.4, 0.9);
  const half = [];
  // a scroll leaving the axis low down, sweeping out along the rim and curling up
  half.push(scrollBand([17.5, 11.5], 14, 2.6, 0.62, 1.08, 1, 2.9, 1.1));
  // a leaf from the scroll into the lower field, and one rising to the top corner
  half.push(leaf([12.5, 24.5], Math.PI * 0.78, 8.5, 2.6, -0.08));
  half.push(leaf([24.5, 8.5], -Math.PI * 0.72, 7.5, 2.2, 0.1));
  // beads outside the rim's notches
  for (let k = 1; k < 4; k++) half.push(circle(polar(c[0], c[1], R + 2.1, Math.PI - (Math.PI * k) / 7), 1.05));
  const left = half.join('');
  const right = mirrorX(left, ax);
  // on the axis: a slender drop from the top, a bead where the scrolls meet, a bud below
  const centre = drop([ax, 3.5], 15, 2.5) + circle([ax, 21.5], 1.5) + drop([ax, R + 4.2], 12, 2.4) + circle([ax, R + 4 + 14], 1.4);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<path d="${ring}" fill="${GOLD}" fill-rule="evenodd"/>
<path d="${left}${right}${centre}" fill="${GOLD}"/>
</svg>`;
}

// The inscription in Aref Ruqaa Bold, gold with a lighter upper highlight and a faint
// dark edge underneath; the caller trims it to its ink.
export function enterTextSvg(box) {
  const size = 100;
  const w = 760;
  const h = 220;
  const vb = box ? `${fmt(box.x)} ${fmt(box.y)} ${fmt(box.w)} ${fmt(box.h)}` : `0 0 ${w} ${h}`;
  const ww = box ? box.w : w;
  const hh = box ? box.h : h;
  const text = (extra) =>
    `<text x="${w / 2}" y="140" font-family="Aref Ruqaa" font-weight="700" font-size="${size}" text-anchor="middle" direction="rtl" ${extra}>${INSCRIPTION}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${fmt(ww)}" height="${fmt(hh)}" viewBox="${vb}">
<defs><linearGradient id="gt" gradientUnits="userSpaceOnUse" x1="0" y1="60" x2="0" y2="170">
<stop offset="0" stop-color="#FFE9A0"/><stop offset=".38" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient></defs>
${text(`fill="${NAVY_DEEP}" fill-opacity=".55" transform="translate(0 2.2)"`)}
${text('fill="url(#gt)"')}
</svg>`;
}
