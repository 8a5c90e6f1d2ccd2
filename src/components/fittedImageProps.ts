import type { FunctionComponent } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface FittedImageProps {
  source: ImageSourcePropType;
  /** Stretched over the whole box, or scaled to cover it, centred. */
  resizeMode: 'stretch' | 'cover';
  style?: StyleProp<ImageStyle>;
}

/** What each platform's `FittedImage` is. */
export type FittedImageComponent = FunctionComponent<FittedImageProps>;
