import { View, type ViewStyle } from 'react-native';

import type { FittedImageComponent, FittedImageProps } from './fittedImageProps';
import { backgroundImage } from './webBackground';

/**
 * An image drawn over its whole box, as a CSS background: react-native-web's
 * `Image` shows nothing in its first frame, so a pushed page's images would appear a frame late.
 */
export function FittedImage({ source, resizeMode, style }: FittedImageProps) {
  const background = {
    backgroundImage: backgroundImage(source),
    backgroundSize: resizeMode === 'stretch' ? '100% 100%' : 'cover',
    backgroundPosition: 'center center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
  return <View pointerEvents="none" aria-hidden style={[style as ViewStyle, background]} />;
}

FittedImage satisfies FittedImageComponent;
