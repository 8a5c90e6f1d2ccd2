import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { FunctionComponent, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../palette';

export interface BottomFadeMaskProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** What each platform's `BottomFadeMask` is. */
export type BottomFadeMaskComponent = FunctionComponent<BottomFadeMaskProps>;

/** The content, fully opaque down to 94 % of its height, then fading out to the bottom edge. */
export function BottomFadeMask({ style, children }: BottomFadeMaskProps) {
  return (
    <MaskedView
      style={style}
      maskElement={
        <LinearGradient
          colors={[palette.fadeMask.opaque, palette.fadeMask.opaque, palette.fadeMask.clear]}
          locations={[0, 0.94, 1]}
          style={StyleSheet.absoluteFill}
        />
      }
    >
      {children}
    </MaskedView>
  );
}

BottomFadeMask satisfies BottomFadeMaskComponent;
