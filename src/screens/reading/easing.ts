/**
 * The ease-out curve, a cubic Bézier through (0, 0), (0, 0), (0.58, 1), (1, 1):
 * the progress at time fraction `t` (0 to 1).
 */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then return y(s).
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const s = (low + high) / 2;
    if (bezier(s, 0, 0.58) < t) low = s;
    else high = s;
  }
  return bezier((low + high) / 2, 0, 1);
}

// One coordinate of a cubic Bézier from 0 to 1 with inner control values a and b.
function bezier(s: number, a: number, b: number): number {
  const r = 1 - s;
  return 3 * r * r * s * a + 3 * r * s * s * b + s * s * s;
}
