import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { useTheme } from './appTheme';
import { useColumn } from './useColumn';

/** How long a message stays before it goes by itself. */
export const SNACKBAR_DURATION_MS = 4000;

export interface Snackbar {
  /** Shows `message` at the bottom of the screen, replacing any message still shown. */
  show(message: string): void;
}

const SnackbarContext = createContext<Snackbar | null>(null);

/** The transient-message host of the enclosing screen, or null outside one. */
export function useSnackbar(): Snackbar | null {
  return useContext(SnackbarContext);
}

function Message({ text }: { text: string }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const column = useColumn();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // On the JS thread: the web has no native driver, and a 150 ms fade costs little.
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          opacity,
          backgroundColor: theme.colors.inverseSurface,
          paddingBottom: PADDING + insets.bottom,
          // Across the column's bottom edge.
          left: column.left,
          right: column.windowWidth - column.left - column.width,
          paddingLeft: 12 + column.insetLeft,
          paddingRight: 12 + column.insetRight,
        },
      ]}
    >
      <AppText lineHeightFactor={1.43} style={[styles.text, { color: theme.colors.inverseOnSurface }]}>
        {text}
      </AppText>
    </Animated.View>
  );
}

/**
 * Hosts transient messages over `children`: one at a time, across the bottom
 * edge, text centred, gone after `SNACKBAR_DURATION_MS`.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const snackbar = useMemo<Snackbar>(() => ({ show: (text) => setMessage((shown) => ({ text, id: (shown?.id ?? 0) + 1 })) }), []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <SnackbarContext.Provider value={snackbar}>
      <View style={styles.fill}>
        {children}
        {message && <Message key={message.id} text={message.text} />}
      </View>
    </SnackbarContext.Provider>
  );
}

// Only as tall as its lines need: the reading's enter control sits close above the bottom edge.
const PADDING = 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', bottom: 0, paddingTop: PADDING },
  text: { fontSize: 14, textAlign: 'center' },
});
