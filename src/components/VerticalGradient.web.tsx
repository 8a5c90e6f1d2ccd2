import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientComponent, VerticalGradientProps } from './VerticalGradient';

/**
 * A top-to-bottom gradient filling its box: on the web the box's own CSS background. (The
 * toolkit's gradient measures its box after each layout and draws again for an angle that,
 * top to bottom, is always the same.)
 */
export function VerticalGradient({ colors, locations, style }: VerticalGradientProps) {
  const stops = colors.map((color, i) => (locations ? `${color} ${Math.min(Math.max(locations[i], 0), 1) * 100}%` : color));
  const gradient = { backgroundImage: `linear-gradient(180deg, ${stops.join(', ')})` } as ViewStyle;
  return <View pointerEvents="none" style={[style, gradient]} />;
}

VerticalGradient satisfies VerticalGradientComponent;
