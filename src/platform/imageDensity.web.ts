import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { pickScale, scaledUri } from './assetScale';
import type { DensitySource } from './imageDensity';

/**
 * The web export serves an asset as `{ uri, width, height }` of its 1x file, with
 * the `@2x`/`@3x` files beside it under the same name, and an `Image` loads the
 * 1x file whatever the density: the address of the variant is chosen here.
 * `scales` lists the variants the asset has.
 */
export const densitySource = ((asset: ImageSourcePropType, scales: readonly number[]) => {
  if (typeof asset !== 'object' || asset === null || Array.isArray(asset) || typeof asset.uri !== 'string') return asset;
  return { ...asset, uri: scaledUri(asset.uri, pickScale(scales, PixelRatio.get())) };
}) satisfies DensitySource;
