import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { type FunctionComponent, type ReactNode, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../palette';

export interface FadeMaskProps {
  style?: StyleProp<ViewStyle>;
  /** How far down from the top edge the content fades in from nothing, in units; 0 for none. */
  top?: number;
  /** How far up it fades out towards the bottom: in units, or a share of the height ("6%"); 0 for none. */
  bottom?: number | `${number}%`;
  /** How much of the bottom edge shows nothing at all, in units: the bottom fade ends that far above it. */
  clearBottom?: number;
  children: ReactNode;
}

/** What each platform's `FadeMask` is. */
export type FadeMaskComponent = FunctionComponent<FadeMaskProps>;

/** Where the opaque part of a mask `height` units high begins and ends, and where the clear part below begins, as shares of the height. */
function fadeStops(height: number, top: number, bottom: number | `${number}%`, clear: number): [number, number, number] {
  const share = (value: number) => (height > 0 ? Math.min(1, Math.max(0, value / height)) : 0);
  const clearFrom = 1 - share(clear);
  const start = Math.min(share(top), clearFrom);
  const end = typeof bottom === 'string' ? clearFrom - parseFloat(bottom) / 100 : clearFrom - share(bottom);
  return [start, Math.max(start, end), clearFrom];
}

/**
 * The content, fading in from nothing at its top edge and out to nothing towards
 * its bottom edge over the given lengths, fully opaque between them.
 */
export function FadeMask({ style, top = 0, bottom = 0, clearBottom = 0, children }: FadeMaskProps) {
  // The stops are shares of the height: until it is known, a fade in units waits for it.
  const [height, setHeight] = useState(0);
  const [start, end, clearFrom] = fadeStops(height, top, bottom, clearBottom);
  const { clear, opaque } = palette.fadeMask;
  return (
    <MaskedView
      style={style}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      maskElement={
        <LinearGradient
          colors={[clear, opaque, opaque, clear, clear]}
          locations={[0, start, end, clearFrom, 1]}
          style={StyleSheet.absoluteFill}
        />
      }
    >
      {children}
    </MaskedView>
  );
}

FadeMask satisfies FadeMaskComponent;
