import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, startTransition, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useDirection } from '../lang/useLanguage';
import { ObservableValue } from '../listeners';
import { palette } from '../palette';
import { whenIdle } from '../platform/device/idle';
import { focusControl } from '../platform/focus/focus';
import { webAttributes } from '../platform/web/webAttributes';
import { AppDrawer } from './AppDrawer';
import { type Frame, FrameContext } from './frameContext';
import { MenuShade } from './MenuShade';
import { QalviraAppBar } from './QalviraAppBar';
import { SnackbarHost } from './Snackbar';
import { useColumn } from './useColumn';
import { useBackClosesMenu } from './useBackClosesMenu';

export interface ScreenFrameProps {
  children: ReactNode;
  /** Told true when the side menu has opened and false when it has closed. */
  onMenuChange?: (open: boolean) => void;
  /**
   * Nothing on the page moves now (true unless told): the closed menu's content may be drawn,
   * in the main thread's idle time. It is drawn at once when the menu opens.
   */
  still?: boolean;
}

/**
 * The frame of the inner screens: the top bar, the body below it, and a side
 * menu that slides in from the leading edge of the current language.
 */
export function ScreenFrame({ children, onMenuChange, still = true }: ScreenFrameProps) {
  const direction = useDirection();
  const rtl = direction === 'rtl';
  const column = useColumn();
  const [open, setOpen] = useState(false);
  // The menu's content is drawn when it first opens, or before, once the page is still and the
  // main thread idle, in a render that gives way to anything else: the page's first frames,
  // which the user waits for and watches, do not pay for it.
  const [menuPrepared, setMenuPrepared] = useState(false);
  useEffect(() => {
    if (!still || menuPrepared) return;
    let live = true;
    whenIdle(() => live && startTransition(() => setMenuPrepared(true)));
    return () => {
      live = false;
    };
  }, [still, menuPrepared]);
  const menuDrawn = menuPrepared || open;
  const [menuOpen] = useState(() => new ObservableValue(false));
  const listener = useRef(onMenuChange);
  useEffect(() => {
    listener.current = onMenuChange;
  });

  // Reported from the frame's own state, however it changed (the menu button, a
  // swipe, the shade, the back button, a menu row): the drawer's own callbacks
  // are not called on every platform, and echo the changes made here.
  useEffect(() => {
    if (menuOpen.value === open) return;
    menuOpen.set(open);
    listener.current?.(open);
  }, [open, menuOpen]);

  const panel = useRef<View>(null);
  const menuButton = useRef<View>(null);
  const firstRow = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  const menuTitleId = useId();
  const frame = useMemo<Frame>(
    () => ({
      openMenu: () => setOpen(true),
      closeMenu: () => setOpen(false),
      attachMenuButton: (view: View | null) => {
        menuButton.current = view;
      },
      menuButton: () => menuButton.current,
      attachFirstRow: (view: View | null) => {
        firstRow.current = view;
      },
      menuOpen,
      menuTitleId,
    }),
    [menuOpen, menuTitleId],
  );

  // The open menu is modal: focus moves into it and stays there until it closes,
  // then goes back to the menu button, unless a row has shown another page.
  useEffect(() => {
    if (!open) return;
    const release = focusControl.holdFocus(
      panel.current,
      () => setOpen(false),
      () => menuButton.current,
    );
    return () => release(navigation?.isFocused() ?? true);
  }, [open, navigation]);

  useBackClosesMenu(open, frame.closeMenu);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    <FrameContext.Provider value={frame}>
      <SnackbarHost>
        <Drawer
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          drawerPosition={rtl ? 'right' : 'left'}
          direction={direction}
          drawerType="front"
          // As wide as the menu would be on the column; it opens from the window's leading edge.
          drawerStyle={{ width: 0.78 * column.width, backgroundColor: palette.menu.panel }}
          // The drawer's own shade is a control named in English only: ours stands in for it.
          overlayStyle={styles.none}
          // Where the drawer hid the menu, or the page, from a screen reader while it slid.
          onTransitionEnd={(closing) => {
            if (!closing) focusControl.afterSlide(firstRow.current);
            else if (navigation?.isFocused() ?? true) focusControl.afterSlide(menuButton.current);
          }}
          renderDrawerContent={() => (
            // Drawn while closed, so that it is there as the menu opens, but out of reach; open,
            // a dialog named by the title it shows.
            <View
              ref={panel}
              testID="menu-panel"
              style={styles.fill}
              {...webAttributes({ inert: !open, role: 'dialog', 'aria-modal': true, 'aria-labelledby': menuTitleId })}
            >
              {open || menuDrawn ? <AppDrawer /> : null}
            </View>
          )}
        >
          <View style={styles.fill}>
            <View testID="menu-page" style={styles.fill} {...webAttributes({ inert: open })}>
              <QalviraAppBar />
              <View style={styles.fill} {...webAttributes({ role: 'main' })}>
                {children}
              </View>
            </View>
            <MenuShade open={open} onPress={() => setOpen(false)} />
          </View>
        </Drawer>
      </SnackbarHost>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, none: { display: 'none' } });
