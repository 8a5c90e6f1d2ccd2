import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useDrawerProgress } from 'react-native-drawer-layout';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { palette } from '../palette';

export interface MenuShadeProps {
  open: boolean;
  /** A tap on the shade: closes the menu. */
  onPress: () => void;
}

export type MenuShadeComponent = (props: MenuShadeProps) => ReactNode;

/**
 * The shade over the page while the side menu is open, darkening as the menu
 * slides in. It is no control for assistive technology: back closes the menu.
 */
export function MenuShade({ open, onPress }: MenuShadeProps) {
  const progress = useDrawerProgress();
  const fade = useAnimatedStyle(() => ({ opacity: progress.value }));
  return (
    <Animated.View
      testID="menu-shade"
      pointerEvents={open ? 'auto' : 'none'}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[StyleSheet.absoluteFill, styles.shade, fade]}
    >
      <Pressable accessible={false} onPress={onPress} style={styles.fill} />
    </Animated.View>
  );
}

MenuShade satisfies MenuShadeComponent;

const styles = StyleSheet.create({
  shade: { zIndex: 3, backgroundColor: palette.menu.shade },
  fill: { flex: 1 },
});
