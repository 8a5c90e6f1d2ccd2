import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { VerticalGradient } from './VerticalGradient';
import { palette } from '../palette';
import { FittedImage } from './FittedImage';
import { IMAGES, sourceFor, type WideImage } from './images';
import { TiledImage } from './TiledImage';
import { columnMargins, useColumn } from './useColumn';

interface BackgroundProps {
  /** The screen body, drawn over the backdrop and filling it. */
  children: ReactNode;
  /** The band image at the top instead of the ornament. */
  showBand?: boolean;
}

// Each pixel multiplied by the tint, a light grey: a slight darkening. A brightness filter is exactly
// that product; Android applies one made only of colour-matrix filters on every version, as a layer paint.
const TINT = `brightness(${(Number.parseInt(palette.backdrops.tint.slice(1, 3), 16) / 0xff).toFixed(4)})`;

interface EdgeImageProps {
  image: WideImage;
  edge: 'top' | 'bottom';
  tinted?: boolean;
  mirrored?: boolean;
}

/**
 * An image fitted to the column's full width, its height following its aspect ratio,
 * and pinned to the top or the bottom edge. The ratio is on the image's box, which
 * the layout (and the browser) sizes from its width in the first frame; on the
 * web an image's own box would take the file's size instead.
 */
function EdgeImage({ image, edge, tinted, mirrored, width }: EdgeImageProps & { width: number }) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.edge,
        edge === 'top' ? styles.top : styles.bottom,
        { aspectRatio: image.aspectRatio },
        tinted ? styles.tinted : null,
        mirrored ? styles.mirrored : null,
      ]}
    >
      <FittedImage source={sourceFor(image, width)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * The column of a backdrop that spans the window: its ornaments and the screen body
 * stand in the column, its ground continues on both sides.
 */
function BackdropColumn({
  top,
  bottom,
  children,
}: {
  top: Omit<EdgeImageProps, 'edge'>;
  bottom: Omit<EdgeImageProps, 'edge'>;
  children: ReactNode;
}) {
  const column = useColumn();
  return (
    <View testID="column" style={[styles.fill, columnMargins(column)]}>
      <EdgeImage {...top} edge="top" width={column.width} />
      <EdgeImage {...bottom} edge="bottom" width={column.width} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** The home and support screens' backdrop: light grey between two ornaments. */
export function HomeBackground({ children, showBand = false }: BackgroundProps) {
  return (
    <View style={[styles.fill, styles.homeBase]}>
      <BackdropColumn
        top={{ image: showBand ? IMAGES.homeBand : IMAGES.homeTop, tinted: true }}
        bottom={{ image: IMAGES.homeTop, tinted: true, mirrored: true }}
      >
        {children}
      </BackdropColumn>
    </View>
  );
}

/** The reading and about screens' backdrop: a pale gradient with ornaments at both ends. */
export function LightBackground({ children, showBand = false }: BackgroundProps) {
  return (
    <View style={styles.fill}>
      <VerticalGradient colors={palette.backdrops.lightGradient} style={StyleSheet.absoluteFill} />
      <BackdropColumn
        top={showBand ? { image: IMAGES.homeBand, tinted: true } : { image: IMAGES.zakhrafa }}
        bottom={{ image: IMAGES.zakhrafa }}
      >
        {children}
      </BackdropColumn>
    </View>
  );
}

/** The side menu's backdrop: navy under the gold pattern at a third of its size. */
export function PatternBackground({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.fill, styles.patternBase]}>
      <TiledImage {...IMAGES.patternMenu} scale={3} repeat="both" />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  homeBase: { backgroundColor: palette.backdrops.homeGround },
  patternBase: { backgroundColor: palette.backdrops.patternGround, overflow: 'hidden' },
  edge: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  mirrored: { transform: [{ scaleY: -1 }] },
  tinted: { filter: TINT },
});
