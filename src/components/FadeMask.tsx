import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { type FunctionComponent, type ReactNode, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../palette';

export interface FadeMaskProps {
  style?: StyleProp<ViewStyle>;
  /** How far down from the top edge the content fades in from nothing, in units; 0 for none. */
  top?: number;
  /** How far up from the bottom edge it fades out: in units, or a share of the height ("6%"); 0 for none. */
  bottom?: number | `${number}%`;
  children: ReactNode;
}

/** What each platform's `FadeMask` is. */
export type FadeMaskComponent = FunctionComponent<FadeMaskProps>;

/** Where the opaque part of a mask `height` units high begins and ends, as shares of the height. */
function fadeStops(height: number, top = 0, bottom: FadeMaskProps['bottom'] = 0): [start: number, end: number] {
  const share = (value: number) => (height > 0 ? Math.min(1, Math.max(0, value / height)) : 0);
  const start = share(top);
  const end = typeof bottom === 'string' ? 1 - parseFloat(bottom) / 100 : 1 - share(bottom);
  return [Math.min(start, end), Math.max(start, end)];
}

/**
 * The content, fading in from nothing at its top edge and out to nothing at its
 * bottom edge over the given lengths, fully opaque between them.
 */
export function FadeMask({ style, top = 0, bottom = 0, children }: FadeMaskProps) {
  // The stops are shares of the height: until it is known, a fade in units waits for it.
  const [height, setHeight] = useState(0);
  const [start, end] = fadeStops(height, top, bottom);
  return (
    <MaskedView
      style={style}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      maskElement={
        <LinearGradient
          colors={[palette.fadeMask.clear, palette.fadeMask.opaque, palette.fadeMask.opaque, palette.fadeMask.clear]}
          locations={[0, start, end, 1]}
          style={StyleSheet.absoluteFill}
        />
      }
    >
      {children}
    </MaskedView>
  );
}

FadeMask satisfies FadeMaskComponent;
