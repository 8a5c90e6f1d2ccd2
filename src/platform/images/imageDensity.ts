import type { ImageSourcePropType } from 'react-native';

/** Gives an image asset in the file that suits the screen's density. */
export type DensitySource = (asset: ImageSourcePropType, scales: readonly number[]) => ImageSourcePropType;

/** One file of an image that is drawn at different widths: the widest it serves and its density variants. */
export interface WidthFile {
  asset: ImageSourcePropType;
  /** The widest it is drawn, in units, at the density of each variant. */
  width: number;
  scales: readonly number[];
}

/** Gives the file of an image, and its density variant, for drawing it `drawnWidth` units wide. */
export type WidthSource = (files: readonly WidthFile[], drawnWidth: number) => ImageSourcePropType;

/**
 * The asset as it is: on Android React Native's asset registry knows the
 * `@2x`/`@3x` files and loads the one for the screen's density itself.
 */
export const densitySource: DensitySource = (asset) => asset;

/**
 * The narrowest file that serves the width; the platform then loads its variant
 * at or above the screen's density, so it has at least as many pixels as it covers.
 */
export const widthSource: WidthSource = (files, drawnWidth) =>
  (files.find((file) => file.width >= drawnWidth - 0.01) ?? files[files.length - 1]).asset;
