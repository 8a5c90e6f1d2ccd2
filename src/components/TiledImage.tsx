import { useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { TiledImageComponent, TiledImageProps } from './tiledImageProps';

export type { TiledImageProps } from './tiledImageProps';

// Odd counts keep one tile on the centre line, as a centred repeat does.
const centredCount = (length: number, tile: number) => (length > 0 ? 2 * Math.ceil((length / tile - 1) / 2) + 1 : 0);

/**
 * Fills its parent with copies of an image at a given scale, the grid centred
 * in both directions (a row pinned to the bottom when repeating across only).
 * The grid is placed by percentages, so it needs no measurement: until the
 * parent is measured it is as large as the window, which no backdrop exceeds.
 */
export function TiledImage({ source, pixelWidth, pixelHeight, scale, repeat, opacity = 1 }: TiledImageProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== measured?.width || height !== measured?.height) setMeasured({ width, height });
  };
  const area = measured ?? window;
  const tileWidth = pixelWidth / scale;
  const tileHeight = pixelHeight / scale;
  const columns = centredCount(area.width, tileWidth);
  const rows = repeat === 'x' ? Math.min(columns, 1) : centredCount(area.height, tileHeight);
  const grid: ViewStyle = {
    position: 'absolute',
    width: columns * tileWidth,
    height: rows * tileHeight,
    left: '50%',
    marginLeft: (-columns * tileWidth) / 2,
    ...(repeat === 'x' ? { bottom: 0 } : { top: '50%', marginTop: (-rows * tileHeight) / 2 }),
  };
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
            left: column * tileWidth,
            top: row * tileHeight,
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
      <View style={grid}>{tiles}</View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });

TiledImage satisfies TiledImageComponent;
