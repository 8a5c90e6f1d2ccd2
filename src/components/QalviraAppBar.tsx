import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VerticalGradient } from './VerticalGradient';
import { useStrings } from '../lang/useLanguage';
import type { ReadonlyObservableValue } from '../listeners';
import { palette } from '../palette';
import { webAttributes } from '../platform/web/webAttributes';
import { APP_BAR_HEIGHT, AppBarRow } from './AppBarRow';
import { AppText } from './AppText';
import { useTheme } from './appTheme';
import { useFrame } from './frameContext';
import { IMAGES } from './images';
import { TiledImage } from './TiledImage';

const TOOLTIP_MS = 1500;

/** Three rounded bars: the menu symbol. */
function MenuIcon({ size, color }: { size: number; color: string }) {
  const bar = { width: size * 0.75, height: size / 12, borderRadius: size / 24, backgroundColor: color };
  return (
    <View style={[styles.icon, { width: size, height: size, gap: size / 6 }]}>
      <View style={bar} />
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

interface MenuButtonProps {
  label: string;
  color: string;
  /** Whether the menu is open. */
  menuOpen: ReadonlyObservableValue<boolean>;
  onPress: () => void;
  /** Takes the button's view. */
  attach: (view: View | null) => void;
}

/** The menu button; a long press shows its tooltip, and the web page has it as the `title`. */
function MenuButton({ label, color, menuOpen, onPress, attach }: MenuButtonProps) {
  const [tooltip, setTooltip] = useState(false);
  const follow = useCallback((listener: () => void) => menuOpen.subscribe(listener), [menuOpen]);
  const expanded = useSyncExternalStore(follow, () => menuOpen.value);
  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltip]);
  return (
    <View>
      <Pressable
        {...webAttributes({ title: label }, attach)}
        onPress={onPress}
        onLongPress={Platform.OS === 'web' ? undefined : () => setTooltip(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={expanded}
        android_ripple={{ color: palette.appBar.ripple, borderless: true, radius: 24 }}
        hitSlop={4}
        style={styles.button}
      >
        <MenuIcon size={28} color={color} />
      </Pressable>
      {tooltip && (
        <View pointerEvents="none" style={styles.tooltip} importantForAccessibility="no-hide-descendants">
          <AppText style={styles.tooltipText}>{label}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The top bar of the framed screens: the app's title, and a menu button at the
 * leading edge when the frame has a side menu. It never shows a back arrow.
 */
export function QalviraAppBar() {
  const strings = useStrings();
  const theme = useTheme();
  const frame = useFrame();
  const insets = useSafeAreaInsets();
  return (
    <View testID="app-bar" style={[styles.bar, { height: APP_BAR_HEIGHT + insets.top }]} {...webAttributes({ role: 'banner' })}>
      <VerticalGradient colors={palette.appBar.gradient} style={StyleSheet.absoluteFill} />
      <TiledImage {...IMAGES.pattern} scale={4} repeat="both" opacity={0.35} />
      <AppBarRow
        style={{ marginTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
        leading={
          frame && (
            <MenuButton
              attach={frame.attachMenuButton}
              label={strings.menu}
              color={theme.appBar.foregroundColor}
              menuOpen={frame.menuOpen}
              onPress={frame.openMenu}
            />
          )
        }
        title={strings.appTitle}
        titleStyle={[styles.title, { fontFamily: theme.appBar.titleStyle.fontFamily }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 2 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: palette.appBar.title },
  tooltip: {
    position: 'absolute',
    top: 52,
    start: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: palette.appBar.tooltip,
  },
  tooltipText: { color: palette.appBar.tooltipText, fontSize: 14 },
});
