import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CommonActions, NavigationContext } from '@react-navigation/native';
import { type ComponentProps, type ReactElement, useContext, useState } from 'react';
import { Image, type LayoutChangeEvent, Platform, Pressable, ScrollView, StyleSheet, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocaleController } from '../lang/localeController';
import { useDirection, useLanguage, useStrings } from '../lang/useLanguage';
import type { RootStackParamList } from '../navigation';
import { palette } from '../palette';
import { obtainClipboard } from '../platform/launcher/clipboard';
import { whenAllFontsLoaded } from '../platform/fonts/fonts';
import { obtainLauncher, openOutside } from '../platform/launcher/launcher';
import { obtainShareSheet } from '../platform/launcher/share';
import { webAttributes } from '../platform/web/webAttributes';
import { composeMail } from '../services/contactMail';
import { SupportService } from '../services/supportService';
import { useSupportService } from '../services/useSupportService';
import { settings } from '../settings';
import { AppText } from './AppText';
import { PatternBackground } from './backgrounds';
import { useFrame } from './frameContext';
import { IMAGES, sourceFor } from './images';
import { useSnackbar } from './Snackbar';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface MenuItemProps {
  /** The icon in warm red instead of cyan. */
  highlighted: boolean;
  icon: IconName;
  label: string;
  /** The label's language when it is not the interface's (the other language's name). */
  lang?: 'ar' | 'en';
  onTap: () => void;
  /** Takes the row's view. */
  attach?: (view: View | null) => void;
}

/** One row of the menu: icon at the leading edge, then the label; the ripple shows over the pattern. */
function MenuItem({ highlighted, icon, label, lang, onTap, attach }: MenuItemProps) {
  const direction = useDirection();
  return (
    <Pressable
      ref={attach}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: palette.menu.ripple }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      // The row keeps the interface's direction whatever its label's language.
      {...webAttributes({ lang, dir: direction })}
    >
      <MaterialIcons name={icon} size={24} color={highlighted ? palette.menu.iconHighlighted : palette.menu.icon} aria-hidden />
      <AppText direction={direction} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

function RowDivider() {
  return (
    <View testID="menu-divider" style={styles.rowDivider}>
      <View style={styles.rowDividerLine} />
    </View>
  );
}

/** The rows with one thin divider before every row but the first. */
export function withSeparators(items: readonly ReactElement[]): ReactElement[] {
  return items.flatMap((item, index) => (index === 0 ? [item] : [<RowDivider key={`divider-${index}`} />, item]));
}

/**
 * The logo, as large as its box allows and never cropped, sized from the
 * measured box (the web ignores the aspect ratio). It floats in the box, so
 * the box's size comes only from the height the other rows leave free.
 */
function Logo() {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };
  const { aspectRatio } = IMAGES.logo;
  const width = Math.max(0, Math.min(box.width, box.height * aspectRatio));
  const height = width / aspectRatio;
  return (
    <View style={styles.logoBox} onLayout={onLayout}>
      {width > 0 && (
        <Image
          source={sourceFor(IMAGES.logo, width)}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{
            position: 'absolute',
            width,
            height,
            left: (box.width - width) / 2,
            top: (box.height - height) / 2,
          }}
        />
      )}
    </View>
  );
}

// The share sheet and the store page tell the user nothing: their failures end here.
async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Nothing to report.
  }
}

/**
 * The side menu: the logo, the rows, the title and the version. Rows that open
 * a page leave the stack as the home page alone, or with that one page on it.
 */
export function AppDrawer() {
  const strings = useStrings();
  const english = useLanguage() === 'en';
  const frame = useFrame();
  const navigation = useContext(NavigationContext);
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  const { monthlyActive } = useSupportService();

  const returnHome = (then?: keyof RootStackParamList) => {
    if (!navigation) return;
    const state = navigation.getState();
    if (!then && state.index === 0) return;
    const routes = then ? [state.routes[0], { name: then }] : [state.routes[0]];
    navigation.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
  };
  // Every row closes the menu first; the screen under it stays unless the row navigates.
  const row = (key: string, icon: IconName, label: string, action: () => void, highlighted = false, lang?: 'ar' | 'en') => (
    <MenuItem
      key={key}
      attach={key === 'home' ? frame?.attachFirstRow : undefined}
      highlighted={highlighted}
      icon={icon}
      label={label}
      lang={lang}
      onTap={() => {
        frame?.closeMenu();
        action();
      }}
    />
  );

  const rows = [
    row('home', 'home', strings.appName, () => returnHome()),
    row('support', 'favorite', strings.supportMenuTitle, () => returnHome('Support'), true),
    row('about', 'info', strings.about, () => returnHome('About')),
    row('share', 'share', strings.tellFriend, () => void quietly(() => obtainShareSheet().shareText(strings.shareText))),
    row('contact', 'email', strings.contactUs, () => {
      const devices = { launcher: obtainLauncher(), clipboard: obtainClipboard() };
      void composeMail(settings.contactEmail, strings, devices, () => snackbar?.show(strings.noEmailApp));
    }),
    ...(monthlyActive ? [row('manage', 'workspace-premium', strings.manageSubscription, () => openOutside(SupportService.manageUrl))] : []),
    row(
      'language',
      'language',
      strings.otherLanguage,
      // The other language is drawn in its own faces only.
      () => whenAllFontsLoaded(() => void LocaleController.instance.toggle()),
      false,
      english ? 'ar' : 'en',
    ),
  ];

  return (
    <PatternBackground>
      <View
        style={[
          styles.fill,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {/* Scrolls only where the rows do not fit (a short window); otherwise the logo takes what is left. */}
        <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical={false} overScrollMode="never">
          <Logo />
          <View style={styles.divider} />
          {withSeparators(rows)}
          {/* Arabic is never spaced out: it would pull the joined letters apart. */}
          <AppText nativeID={frame?.menuTitleId} lineHeightFactor={1.4} style={[styles.title, english ? styles.titleSpacing : null]}>
            {strings.appTitle}
          </AppText>
          <AppText fixedSize style={styles.version}>
            {strings.version}
          </AppText>
        </ScrollView>
      </View>
    </PatternBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 16, paddingBottom: 20 },
  logoBox: { flex: 1, marginHorizontal: 12 },
  divider: { marginTop: 12, marginHorizontal: 24, height: 1, backgroundColor: palette.menu.divider },
  // 48 high, a touch target's least: the compact 40 of the drawn row would leave the targets
  // smaller, or overlapping their neighbours'.
  row: { minHeight: 48, paddingHorizontal: 24, flexDirection: 'row', alignItems: 'center', gap: 16 },
  pressed: { backgroundColor: palette.menu.pressed },
  // A label that wraps does so in halves of like length, clear of the dividers.
  label: { flex: 1, color: palette.menu.label, fontSize: 17, textWrapStyle: 'balance' } as TextStyle,
  rowDivider: { height: 1, marginHorizontal: 24, justifyContent: 'center' },
  rowDividerLine: { height: 0.5, backgroundColor: palette.menu.rowDivider },
  title: { marginTop: 16, marginHorizontal: 24, color: palette.menu.title, fontSize: 16, fontWeight: '400', textAlign: 'center' },
  titleSpacing: { letterSpacing: 0.5 },
  version: { marginTop: 4, color: palette.menu.version, fontSize: 10, fontWeight: '400', textAlign: 'center' },
});
