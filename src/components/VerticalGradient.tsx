import { LinearGradient } from 'expo-linear-gradient';
import type { FunctionComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalGradientProps {
  /** Top to bottom. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour stands, 0 at the top to 1 at the bottom; evenly spread when not given. */
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
}

/** What each platform's `VerticalGradient` is. */
export type VerticalGradientComponent = FunctionComponent<VerticalGradientProps>;

/** A top-to-bottom gradient filling its box. */
export function VerticalGradient({ colors, locations, style }: VerticalGradientProps) {
  return <LinearGradient colors={colors} locations={locations} style={style} pointerEvents="none" />;
}

VerticalGradient satisfies VerticalGradientComponent;
