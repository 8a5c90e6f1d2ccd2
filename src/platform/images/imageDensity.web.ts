import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { pickScale, pickWidthVariant, scaledUri } from './assetScale';
import type { DensitySource, WidthSource } from './imageDensity';

function variantOf(asset: ImageSourcePropType, scale: number): ImageSourcePropType {
  if (typeof asset !== 'object' || asset === null || Array.isArray(asset) || typeof asset.uri !== 'string') return asset;
  return { ...asset, uri: scaledUri(asset.uri, scale) };
}

/**
 * The web export serves an asset as `{ uri, width, height }` of its 1x file, with
 * the `@2x`/`@3x` files beside it under the same name, and an `Image` loads the
 * 1x file whatever the density: the address of the variant is chosen here.
 * `scales` lists the variants the asset has.
 */
export const densitySource = ((asset: ImageSourcePropType, scales: readonly number[]) =>
  variantOf(asset, pickScale(scales, PixelRatio.get()))) satisfies DensitySource;

/** The file and variant with the fewest pixels that still cover the drawn width at the screen's density. */
export const widthSource = ((files, drawnWidth) => {
  const { index, scale } = pickWidthVariant(files, drawnWidth, PixelRatio.get());
  return variantOf(files[index].asset, scale);
}) satisfies WidthSource;
