import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { FitText } from './FitText';

/** The bar's own height, below the status bar. */
export const APP_BAR_HEIGHT = 56;

const SIDE = 56;

interface AppBarRowProps {
  /** The control at the leading edge, if any; its slot keeps its width either way. */
  leading?: ReactNode;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The row of a top bar: a leading slot, the title and an empty trailing slot
 * as wide as the leading one, so that the title is always centred on the bar;
 * a title that does not fit between them takes some of both, alike, and is
 * drawn smaller only when it still does not fit.
 */
export function AppBarRow({ leading, title, titleStyle, style }: AppBarRowProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.side}>{leading}</View>
      {/* The heading is the title alone, without the controls beside it. */}
      <FitText accessibilityRole="header" style={[styles.title, titleStyle]}>
        {title}
      </FitText>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Both slots give way alike to a long title, down to the menu button's own width.
  side: { width: SIDE, minWidth: 48, flexShrink: 1000, alignItems: 'center', justifyContent: 'center' },
  // Grows to fill the space between the sides, so a title that fits is centred on the bar.
  title: { flexGrow: 1, flexShrink: 1, minWidth: 0, textAlign: 'center' },
});
