import { type ReactNode, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useDirection } from '../lang/useLanguage';
import { AppDrawer } from './AppDrawer';
import { type Frame, FrameContext } from './frameContext';
import { QalviraAppBar } from './QalviraAppBar';
import { SnackbarHost } from './Snackbar';
import { useBackClosesMenu } from './useBackClosesMenu';

export interface ScreenFrameProps {
  children: ReactNode;
  /** Told true when the side menu has opened and false when it has closed. */
  onMenuChange?: (open: boolean) => void;
}

/**
 * The frame of the inner screens: the top bar, the body below it, and a side
 * menu that slides in from the leading edge of the current language.
 */
export function ScreenFrame({ children, onMenuChange }: ScreenFrameProps) {
  const direction = useDirection();
  const rtl = direction === 'rtl';
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // The menu's content is drawn in a render of its own right after the page's first
  // (or at once when it opens): the first frame, which the user waits for, does not pay for it.
  const menuDrawn = useDeferredValue(true, false);
  const reported = useRef(false);
  const listener = useRef(onMenuChange);
  useEffect(() => {
    listener.current = onMenuChange;
  });

  // Reported from the frame's own state, however it changed (the menu button, a
  // swipe, the shade, the back button, a menu row): the drawer's own callbacks
  // are not called on every platform, and echo the changes made here.
  useEffect(() => {
    if (reported.current === open) return;
    reported.current = open;
    listener.current?.(open);
  }, [open]);

  const frame = useMemo<Frame>(
    () => ({ openMenu: () => setOpen(true), closeMenu: () => setOpen(false) }),
    [],
  );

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
          drawerStyle={{ width: 0.78 * width, backgroundColor: 'transparent' }}
          renderDrawerContent={() => (open || menuDrawn ? <AppDrawer /> : null)}
        >
          <View style={styles.fill}>
            <QalviraAppBar />
            <View style={styles.fill}>{children}</View>
          </View>
        </Drawer>
      </SnackbarHost>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
