import type { ImageSourcePropType } from 'react-native';

import { densitySource, type WidthFile, widthSource } from '../platform/images/imageDensity';

// The density variants beside each file (tools/assets/build.mjs writes them). The
// variant is chosen once, at start: a later change of density keeps the first choice.
const DENSITIES = [1, 2, 3] as const;
const image = (asset: ImageSourcePropType, scales: readonly number[] = DENSITIES) => densitySource(asset, scales);

/** An image drawn at the width of its box: the file is chosen by that width and the screen's density. */
export interface WideImage {
  files: readonly WidthFile[];
  aspectRatio: number;
}

const wide = (aspectRatio: number, ...files: [asset: ImageSourcePropType, width: number][]): WideImage => ({
  aspectRatio,
  files: files.map(([asset, width]) => ({ asset, width, scales: DENSITIES })),
});

/** The source of `image` for drawing it `drawnWidth` units wide. */
export const sourceFor = (image: WideImage, drawnWidth: number): ImageSourcePropType => widthSource(image.files, drawnWidth);

/** The app's images with the proportions the layouts need before they load. */
export const IMAGES = {
  // Drawn across the screen: a file for phones and one for wide screens, up to 960 units.
  homeTop: wide(360 / 120, [require('../../assets/images/home_top.png'), 360], [require('../../assets/images/home_top_960.png'), 960]),
  homeBand: wide(360 / 46, [require('../../assets/images/home_band.png'), 360], [require('../../assets/images/home_band_960.png'), 960]),
  zakhrafa: wide(360 / 100, [require('../../assets/images/zakhrafa.png'), 360], [require('../../assets/images/zakhrafa_960.png'), 960]),
  logo: wide(1, [require('../../assets/images/logo.png'), 200], [require('../../assets/images/logo_720.png'), 720]),
  // The tiles are drawn at a fraction of their pixel size; one file is dense enough for the pattern
  // (80 units at most, 240 pixels), and a 2x one for the strip (120 units at scale 2).
  // The star tile in two strengths: the top bar's, and the side menu's, quieter under its rows.
  pattern: { source: image(require('../../assets/images/pattern.png'), [1]), pixelWidth: 240, pixelHeight: 240 },
  patternMenu: { source: image(require('../../assets/images/pattern_menu.png'), [1]), pixelWidth: 240, pixelHeight: 240 },
  resultBottom: {
    source: image(require('../../assets/images/result_bottom.png'), [1, 2]),
    pixelWidth: 240,
    pixelHeight: 120,
    // Its drawing begins this many pixels below its top: the merlons' tips.
    inkTop: 23,
  },
  enterCorner: { source: image(require('../../assets/images/enter_corner.png')), aspectRatio: 60 / 57 },
  enterText: { source: image(require('../../assets/images/enter_text.png')), aspectRatio: 156 / 34 },
} as const;
