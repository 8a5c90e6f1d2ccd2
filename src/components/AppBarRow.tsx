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
 * The row of a top bar: a leading slot, the title and an empty trailing slot.
 * The title is centred when it fits; a longer one takes the free trailing
 * space, and only a title that still does not fit is drawn smaller.
 */
export function AppBarRow({ leading, title, titleStyle, style }: AppBarRowProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.side}>{leading}</View>
      {/* The heading is the title alone, without the controls beside it. */}
      <FitText accessibilityRole="header" style={[styles.title, titleStyle]}>
        {title}
      </FitText>
      {/* Gives way first when the title is long: it keeps at least a small margin. */}
      <View style={styles.trailing} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: SIDE, minWidth: 8, flexShrink: 1000 },
  // Grows to fill the space between the sides, so a title that fits is centred on the bar.
  title: { flexGrow: 1, flexShrink: 1, minWidth: 0, textAlign: 'center' },
});
