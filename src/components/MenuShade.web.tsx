import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { palette } from '../palette';
import type { MenuShadeComponent, MenuShadeProps } from './MenuShade';

/**
 * The shade over the page while the side menu is open. It is hidden from
 * assistive technology and out of the Tab order: Escape closes the menu.
 */
export function MenuShade({ open, onPress }: MenuShadeProps) {
  return (
    <Pressable
      testID="menu-shade"
      aria-hidden
      tabIndex={-1}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, styles.shade, open ? styles.open : styles.closed]}
    />
  );
}

MenuShade satisfies MenuShadeComponent;

// Fades with the menu's own slide (0.3 s).
const transition = { transition: 'opacity 0.3s' } as ViewStyle;

const styles = StyleSheet.create({
  shade: { zIndex: 3, backgroundColor: palette.menu.shade, ...transition },
  open: { opacity: 1, pointerEvents: 'auto' },
  closed: { opacity: 0, pointerEvents: 'none' },
});
