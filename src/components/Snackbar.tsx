import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { useTheme } from './appTheme';
import { useColumn } from './useColumn';

/** How long a message stays before it goes by itself, its fades included. */
const SNACKBAR_DURATION_MS = 4000;
/** How long the bar takes to fade in, and to fade out at the end of its time. */
export const SNACKBAR_FADE_MS = 150;

export interface Snackbar {
  /** Shows `message` at the bottom of the screen, replacing any message still shown. */
  show(message: string): void;
}

/** The room the shown message takes at the bottom of the screen. */
export interface SnackbarSpace {
  /** The bar's height, from the screen's bottom edge, while a message shows; 0 while none does. */
  height: number;
  /** How far the bar has faded in, 0 to 1: what it covers grows and shrinks with it. */
  visibility: Animated.Value;
}

const SnackbarContext = createContext<Snackbar | null>(null);
const SpaceContext = createContext<SnackbarSpace | null>(null);

/** The transient-message host of the enclosing screen, or null outside one. */
export function useSnackbar(): Snackbar | null {
  return useContext(SnackbarContext);
}

/** The room the enclosing host's message takes, for content that must stay clear of it; null outside a host. */
export function useSnackbarSpace(): SnackbarSpace | null {
  return useContext(SpaceContext);
}

interface Message {
  text: string;
  id: number;
}

const fadeTo = (value: Animated.Value, toValue: number) =>
  // On the JS thread: the web has no native driver, and what follows the bar reads the same value.
  Animated.timing(value, { toValue, duration: SNACKBAR_FADE_MS, useNativeDriver: false });

/**
 * Hosts transient messages over `children`: one at a time, across the bottom
 * edge, text centred, gone after `SNACKBAR_DURATION_MS`. The bar is always
 * there, empty while no message shows, so that screen readers hear each message
 * as a change of one live region (Android does not reliably announce a region
 * that has just appeared); it has no action, and touches pass through it to
 * whatever lies below.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const column = useColumn();
  const [message, setMessage] = useState<Message | null>(null);
  const [height, setHeight] = useState(0);
  const [visibility] = useState(() => new Animated.Value(0));
  const snackbar = useMemo<Snackbar>(() => ({ show: (text) => setMessage((shown) => ({ text, id: (shown?.id ?? 0) + 1 })) }), []);

  useEffect(() => {
    if (!message) return;
    fadeTo(visibility, 1).start();
    const fadeOut = setTimeout(() => fadeTo(visibility, 0).start(), SNACKBAR_DURATION_MS - SNACKBAR_FADE_MS);
    // Gone at its time, whatever the fade's frames did.
    const end = setTimeout(() => setMessage(null), SNACKBAR_DURATION_MS);
    return () => {
      clearTimeout(fadeOut);
      clearTimeout(end);
    };
  }, [message, visibility]);

  useEffect(() => {
    if (message) return;
    visibility.stopAnimation();
    visibility.setValue(0);
  }, [message, visibility]);

  const space = useMemo<SnackbarSpace>(() => ({ height: message ? height : 0, visibility }), [message, height, visibility]);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <SnackbarContext.Provider value={snackbar}>
      <SpaceContext.Provider value={space}>
        <View style={styles.fill}>
          {children}
          <Animated.View
            testID="message-bar"
            pointerEvents="none"
            accessible={message !== null}
            accessibilityRole={message ? 'alert' : undefined}
            accessibilityLiveRegion="polite"
            onLayout={onLayout}
            style={[
              styles.bar,
              // Across the column's bottom edge.
              { left: column.left, right: column.windowWidth - column.left - column.width },
              message && {
                opacity: visibility,
                backgroundColor: theme.colors.inverseSurface,
                paddingTop: PADDING,
                paddingBottom: PADDING + insets.bottom,
                paddingLeft: 12 + column.insetLeft,
                paddingRight: 12 + column.insetRight,
              },
            ]}
          >
            {message && (
              // A new piece of text for each message, so that the same text shown again is a change too.
              <AppText key={message.id} lineHeightFactor={1.43} style={[styles.text, { color: theme.colors.inverseOnSurface }]}>
                {message.text}
              </AppText>
            )}
          </Animated.View>
        </View>
      </SpaceContext.Provider>
    </SnackbarContext.Provider>
  );
}

// Only as tall as its lines need: the reading's enter control sits close above the bottom edge.
const PADDING = 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', bottom: 0 },
  text: { fontSize: 14, textAlign: 'center' },
});
