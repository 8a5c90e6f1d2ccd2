import type { WideImage } from './images';

/** How high `image` is drawn across a box `width` units wide. */
export const edgeHeight = (image: WideImage, width: number): number => width / image.aspectRatio;

// The home ornament's pointed arch, in the units of its artwork (360 × 120; tools/assets/lib/friezes.mjs):
// two arcs from the springings (0, 120) and (360, 120) to the apex (180, 47), their centres 120 beyond the axis.
const ART_WIDTH = 360;
const BASE = 120;
const APEX = 47;
const LEAN = 120;
// The cusps and beads hang this far inside the arch line.
const CUSPS = 6;

/**
 * How far from its band edge the home ornament (drawn `width` wide) keeps its lines at
 * `inset` units from either side of the screen: text that starts at least this far from
 * the ornament's edge lies on the calm ground inside the arch.
 */
export function archClearance(width: number, inset: number): number {
  const k = width / ART_WIDTH;
  const cx = ART_WIDTH / 2 + LEAN;
  const cy = (cx * cx + BASE * BASE - LEAN * LEAN - APEX * APEX) / (2 * (BASE - APEX));
  const r = Math.hypot(cx, BASE - cy);
  const x = Math.min(Math.max(inset / k, 0), ART_WIDTH / 2);
  const y = cy - Math.sqrt(r * r - (x - cx) * (x - cx));
  return Math.min((y + CUSPS) * k, BASE * k);
}
