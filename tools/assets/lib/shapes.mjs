// Arabesque vocabulary as SVG path data: smooth curves, spirals, leaves, palmettes, lobes.
import { TAU, fmt, pt, polar } from './geometry.mjs';

export const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
export const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
export const mul = (a, k) => [a[0] * k, a[1] * k];
export const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
export const dirv = (a) => [Math.cos(a), Math.sin(a)];
export const len = (a) => Math.hypot(a[0], a[1]);

// Catmull-Rom spline through the points, as cubic Bezier path data (no leading M).
export function smoothThrough(points, closed = false, tension = 1) {
  const n = points.length;
  const P = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  let d = '';
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = P(i - 1);
    const p1 = P(i);
    const p2 = P(i + 1);
    const p3 = P(i + 2);
    const c1 = add(p1, mul(sub(p2, p0), tension / 6));
    const c2 = sub(p2, mul(sub(p3, p1), tension / 6));
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return d;
}

export const smoothPath = (points, closed = false) => `M${pt(points[0])}${smoothThrough(points, closed)}${closed ? 'Z' : ''}`;

// Logarithmic spiral from radius r0 at angle a0 about c, winding `turns` times with
// `spin` +1 (clockwise on screen) or -1, shrinking to r1.
export function spiralPoints(c, r0, r1, a0, turns, spin = 1, steps = 48) {
  const pts = [];
  const total = turns * TAU;
  const k = Math.log(r1 / r0) / total;
  const count = Math.max(8, Math.round(steps * turns));
  for (let i = 0; i <= count; i++) {
    const t = (total * i) / count;
    pts.push(polar(c[0], c[1], r0 * Math.exp(k * t), a0 + spin * t));
  }
  return pts;
}

// Almond leaf from `base` pointing at `angle`; `bend` curves the midrib sideways.
export function leaf(base, angle, length, width, bend = 0) {
  const d = dirv(angle);
  const n = [-d[1], d[0]];
  const tip = add(add(base, mul(d, length)), mul(n, bend * length));
  const at = (t, side) => add(add(base, mul(d, length * t)), mul(n, side * width + bend * length * t * t));
  const a1 = at(0.25, 0.55);
  const a2 = at(0.7, 0.5);
  const b1 = at(0.7, -0.5);
  const b2 = at(0.25, -0.55);
  return `M${pt(base)}C${pt(a1)} ${pt(a2)} ${pt(tip)}C${pt(b1)} ${pt(b2)} ${pt(base)}Z`;
}

// Half palmette (rumi): a leaf with a curled hook on one side, `side` +1 or -1.
export function halfPalmette(base, angle, length, width, side = 1) {
  const d = dirv(angle);
  const n = mul([-d[1], d[0]], side);
  const P = (t, s) => add(add(base, mul(d, length * t)), mul(n, width * s));
  const tip = P(1.02, 0.55);
  return (
    `M${pt(base)}` +
    `C${pt(P(0.15, 0.9))} ${pt(P(0.55, 1.05))} ${pt(P(0.85, 0.95))}` +
    `C${pt(P(1.0, 0.9))} ${pt(P(1.08, 0.7))} ${pt(tip)}` +
    `C${pt(P(0.9, 0.45))} ${pt(P(0.8, 0.5))} ${pt(P(0.72, 0.62))}` +
    `C${pt(P(0.7, 0.35))} ${pt(P(0.5, 0.2))} ${pt(P(0.4, 0.38))}` +
    `C${pt(P(0.36, 0.15))} ${pt(P(0.2, -0.05))} ${pt(P(0.05, -0.1))}` +
    `Z`
  );
}

// Trefoil palmette: a pointed central lobe and two lobes curling outwards.
export function palmette(base, angle, size) {
  const d = dirv(angle);
  const n = [-d[1], d[0]];
  const P = (t, s) => add(add(base, mul(d, size * t)), mul(n, size * s));
  return (
    `M${pt(base)}` +
    `C${pt(P(0.1, 0.35))} ${pt(P(0.15, 0.62))} ${pt(P(0.42, 0.6))}` +
    `C${pt(P(0.62, 0.58))} ${pt(P(0.62, 0.32))} ${pt(P(0.48, 0.3))}` +
    `C${pt(P(0.6, 0.28))} ${pt(P(0.8, 0.2))} ${pt(P(1, 0))}` +
    `C${pt(P(0.8, -0.2))} ${pt(P(0.6, -0.28))} ${pt(P(0.48, -0.3))}` +
    `C${pt(P(0.62, -0.32))} ${pt(P(0.62, -0.58))} ${pt(P(0.42, -0.6))}` +
    `C${pt(P(0.15, -0.62))} ${pt(P(0.1, -0.35))} ${pt(base)}Z`
  );
}

export const circle = (c, r) =>
  `M${fmt(c[0] + r)} ${fmt(c[1])}A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(c[0] - r)} ${fmt(c[1])}A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(c[0] + r)} ${fmt(c[1])}Z`;

// Teardrop hanging from `top` with its round end `length` below.
export function drop(top, length, r) {
  const c = [top[0], top[1] + length - r];
  return `M${pt(top)}C${pt([top[0] + r * 0.35, top[1] + length * 0.35])} ${pt([c[0] + r, c[1] - r * 0.8])} ${pt([c[0] + r, c[1]])}A${fmt(r)} ${fmt(r)} 0 0 1 ${pt([c[0] - r, c[1]])}C${pt([c[0] - r, c[1] - r * 0.8])} ${pt([top[0] - r * 0.35, top[1] + length * 0.35])} ${pt(top)}Z`;
}

// Rosette of n petals (lobes) around c: a scalloped circle.
export function lobedCircle(c, r, n, depth = 0.18, rot = -Math.PI / 2) {
  let d = '';
  for (let k = 0; k < n; k++) {
    const a0 = rot + (k * TAU) / n;
    const a1 = rot + ((k + 1) * TAU) / n;
    const p0 = polar(c[0], c[1], r * (1 - depth), a0);
    const p1 = polar(c[0], c[1], r * (1 - depth), a1);
    // a lobe slightly flatter than a semicircle over the chord between notches
    const lobeR = r * (1 - depth) * Math.sin(Math.PI / n) * 1.1;
    d += (k === 0 ? `M${pt(p0)}` : '') + `A${fmt(lobeR)} ${fmt(lobeR)} 0 0 1 ${pt(p1)}`;
  }
  return d + 'Z';
}

export { polar, pt, fmt, TAU };
