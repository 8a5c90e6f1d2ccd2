import type { FunctionComponent } from 'react';
import type { ImageSourcePropType } from 'react-native';

export interface TiledImageProps {
  source: ImageSourcePropType;
  /** The image's own size in pixels (its 1x file). */
  pixelWidth: number;
  pixelHeight: number;
  /** Pixels per logical unit: 3 draws the image at a third of its pixel size. */
  scale: number;
  /** Repeat across (`x`) or in both directions. */
  repeat: 'both' | 'x';
  opacity?: number;
}

/** What each platform's `TiledImage` is. */
export type TiledImageComponent = FunctionComponent<TiledImageProps>;
