import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '../lang/useLanguage';
import { argb } from '../theme';
import { AppText } from './AppText';
import { useTheme } from './appTheme';
import { useFrame } from './frameContext';
import { IMAGES } from './images';
import { TiledImage } from './TiledImage';

/** The bar's own height, below the status bar. */
export const APP_BAR_HEIGHT = 56;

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
    <View style={{ height: APP_BAR_HEIGHT + insets.top }} accessibilityRole="header">
      <LinearGradient colors={[argb(0xff0d387b), argb(0xff002d74)]} style={StyleSheet.absoluteFill} />
      <TiledImage {...IMAGES.pattern} scale={4} repeat="both" opacity={0.35} />
      <View style={[styles.row, { marginTop: insets.top }]}>
        <View style={styles.side}>
          {frame && (
            <Pressable
              onPress={frame.openMenu}
              accessibilityRole="button"
              accessibilityLabel={strings.menu}
              android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', borderless: true, radius: 24 }}
              hitSlop={4}
              style={styles.button}
              {...({ title: strings.menu } as object)}
            >
              <MenuIcon size={28} color={theme.appBar.foregroundColor} />
            </Pressable>
          )}
        </View>
        <AppText
          numberOfLines={1}
          style={[styles.title, { color: '#FFFFFF', fontFamily: theme.appBar.titleStyle.fontFamily }]}
        >
          {strings.appTitle}
        </AppText>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16 },
});
