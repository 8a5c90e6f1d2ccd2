/*
 * Hands the source, resize mode and style straight to React Native's `Image`, keeping no state of
 * its own.
 */
import { Image } from 'react-native';

import type { FittedImageComponent, FittedImageProps } from './fittedImageProps';

/** An image drawn over its whole box. */
export function FittedImage({ source, resizeMode, style }: FittedImageProps) {
  return <Image source={source} resizeMode={resizeMode} accessibilityIgnoresInvertColors style={style} />;
}

FittedImage satisfies FittedImageComponent;
