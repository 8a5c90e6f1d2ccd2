import { useState } from 'react';
import { Image, type ImageSourcePropType, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface TiledImageProps {
  source: ImageSourcePropType;
  /** The image's own size in pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** Pixels per logical unit: 3 draws the image at a third of its pixel size. */
  scale: number;
  /** Repeat across (`x`) or in both directions. */
  repeat: 'both' | 'x';
  opacity?: number;
}

/**
 * Fills its parent with copies of an image at a given scale, the grid centred
 * in both directions (a row pinned to the bottom when repeating across only).
 */
export function TiledImage({ source, pixelWidth, pixelHeight, scale, repeat, opacity = 1 }: TiledImageProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const tileWidth = pixelWidth / scale;
  const tileHeight = pixelHeight / scale;
  // Odd counts keep one tile on the centre line, as a centred repeat does.
  const columns = size.width > 0 ? 2 * Math.ceil((size.width / tileWidth - 1) / 2) + 1 : 0;
  const rows = repeat === 'x' ? (columns > 0 ? 1 : 0) : size.height > 0 ? 2 * Math.ceil((size.height / tileHeight - 1) / 2) + 1 : 0;
  const left = (size.width - columns * tileWidth) / 2;
  const top = repeat === 'x' ? size.height - tileHeight : (size.height - rows * tileHeight) / 2;
  const tiles = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      tiles.push(
        <Image
          key={`${row}:${column}`}
          source={source}
          style={{
            position: 'absolute',
            width: tileWidth,
            height: tileHeight,
            left: left + column * tileWidth,
            top: top + row * tileHeight,
          }}
        />,
      );
    }
  }
  return (
    <View
      pointerEvents="none"
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, styles.clip, { opacity }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {tiles}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
