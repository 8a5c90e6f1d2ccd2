import type { ImageSourcePropType } from 'react-native';

import { densitySource } from '../platform/imageDensity';

// The density variants beside each file (tools/assets/build.mjs writes them). The
// variant is chosen once, at start: a later change of density keeps the first choice.
const DENSITIES = [1, 2, 3] as const;
const image = (asset: ImageSourcePropType, scales: readonly number[] = DENSITIES) => densitySource(asset, scales);

/** The app's images with the proportions the layouts need before they load. */
export const IMAGES = {
  homeTop: { source: image(require('../../assets/images/home_top.png')), aspectRatio: 360 / 120 },
  homeBand: { source: image(require('../../assets/images/home_band.png')), aspectRatio: 360 / 46 },
  zakhrafa: { source: image(require('../../assets/images/zakhrafa.png')), aspectRatio: 360 / 100 },
  // The tiles are drawn at a fraction of their pixel size; one file is dense enough for the pattern
  // (80 units at most, 240 pixels), and a 2x one for the strip (120 units at scale 2).
  pattern: { source: image(require('../../assets/images/pattern.png'), [1]), pixelWidth: 240, pixelHeight: 240 },
  resultBottom: {
    source: image(require('../../assets/images/result_bottom.png'), [1, 2]),
    pixelWidth: 240,
    pixelHeight: 120,
  },
  enterCorner: { source: image(require('../../assets/images/enter_corner.png')), aspectRatio: 60 / 57 },
  enterText: { source: image(require('../../assets/images/enter_text.png')), aspectRatio: 156 / 34 },
  logo: { source: image(require('../../assets/images/logo.png')), aspectRatio: 1 },
} as const;
