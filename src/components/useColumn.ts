import { useContext, useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextScaleContext } from './appTheme';
import { type Column, columnFor } from './column';

export type { Column } from './column';

/**
 * The column the screens are laid out in (its width and where it stands in the window):
 * the same for every page of a window, and redrawn when the window changes size.
 */
export function useColumn(): Column {
  const { width, height } = useWindowDimensions();
  const { top, right, bottom, left } = useSafeAreaInsets();
  const textScale = useContext(TextScaleContext);
  return useMemo(
    () => columnFor({ width, height }, { top, right, bottom, left }, textScale),
    [width, height, top, right, bottom, left, textScale],
  );
}

/** The margins that put a box stretched across the window in the column. */
export function columnMargins(column: Column): ViewStyle {
  return { marginLeft: column.left, marginRight: column.windowWidth - column.left - column.width };
}
