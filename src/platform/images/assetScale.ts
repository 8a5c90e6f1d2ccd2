/**
 * The density variant an image file is loaded in, chosen as React Native does on
 * Android: the smallest scale at or above the screen's density, else the largest.
 */
export function pickScale(scales: readonly number[], density: number): number {
  const sorted = [...scales].sort((a, b) => a - b);
  return sorted.find((scale) => scale >= density) ?? sorted[sorted.length - 1] ?? 1;
}

/**
 * The address of a file's `@2x`/`@3x` variant: the suffix goes before the
 * extension of the file's name, the last segment of the address (a development
 * server names the file in a query: `/assets/?unstable_path=.%2Fassets%2Fimages/home_top.png`).
 */
export function scaledUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  const start = uri.lastIndexOf('/') + 1;
  const rest = uri.slice(start).search(/[?&#]/);
  const end = rest < 0 ? uri.length : start + rest;
  const dot = uri.lastIndexOf('.', end - 1);
  const at = dot >= start ? dot : end;
  return `${uri.slice(0, at)}@${scale}x${uri.slice(at)}`;
}

/** One file of an image drawn at different widths: the widest it serves, in units, and its density variants. */
export interface WidthVariant {
  width: number;
  scales: readonly number[];
}

/**
 * The file and density variant to draw an image `drawnWidth` units wide on a screen of
 * `density`: the fewest pixels that are still at least as many as the screen's pixels
 * it covers, so that no image is ever drawn larger than its pixels; the most pixels there
 * are when none has enough.
 */
export function pickWidthVariant(variants: readonly WidthVariant[], drawnWidth: number, density: number): { index: number; scale: number } {
  const need = drawnWidth * density;
  const all = variants.flatMap((variant, index) => variant.scales.map((scale) => ({ index, scale, pixels: variant.width * scale })));
  all.sort((a, b) => a.pixels - b.pixels);
  // A hundredth of a pixel spare: widths measured by the layout are not always whole.
  const pick = all.find((candidate) => candidate.pixels >= need - 0.01) ?? all[all.length - 1];
  return pick ? { index: pick.index, scale: pick.scale } : { index: 0, scale: 1 };
}
