import type { ImageSourcePropType } from 'react-native';

/** Gives an image asset in the file that suits the screen's density. */
export type DensitySource = (asset: ImageSourcePropType, scales: readonly number[]) => ImageSourcePropType;

/**
 * The asset as it is: on Android React Native's asset registry knows the
 * `@2x`/`@3x` files and loads the one for the screen's density itself.
 */
export const densitySource: DensitySource = (asset) => asset;
