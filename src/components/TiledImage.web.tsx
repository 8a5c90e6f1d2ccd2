import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TiledImageComponent, TiledImageProps } from './tiledImageProps';
import { backgroundImage } from './webBackground';

export type { TiledImageProps } from './tiledImageProps';

/**
 * Fills its parent with copies of an image at a given scale, centred in both
 * directions (a row along the bottom when repeating across only). A CSS
 * background repeat: drawn with the first frame, without waiting for layout.
 */
export function TiledImage({ source, pixelWidth, pixelHeight, scale, repeat, opacity = 1 }: TiledImageProps) {
  // Style properties React Native does not know; react-native-web hands them to the browser.
  const background = {
    backgroundImage: backgroundImage(source),
    backgroundSize: `${pixelWidth / scale}px ${pixelHeight / scale}px`,
    backgroundRepeat: repeat === 'x' ? 'repeat-x' : 'repeat',
    backgroundPosition: repeat === 'x' ? 'center bottom' : 'center center',
  } as ViewStyle;
  return <View pointerEvents="none" aria-hidden style={[StyleSheet.absoluteFill, background, { opacity }]} />;
}

TiledImage satisfies TiledImageComponent;
