/** The smallest a verdict line is drawn, as a share of its own size. */
export const VERDICT_MIN_SCALE = 2 / 3;

/**
 * How much smaller a line `natural` wide is drawn to fit `available`: never
 * larger than its size nor smaller than `minimum` of it (then it wraps). A
 * hair under the ratio, so that rounding never pushes the last letter out.
 */
export function shrinkScale(natural: number, available: number, minimum = VERDICT_MIN_SCALE): number {
  if (!(natural > 0) || !(available > 0) || natural <= available + 0.5) return 1;
  return Math.max(minimum, Math.min(1, (available * 0.998) / natural));
}
