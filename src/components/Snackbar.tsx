import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';

export interface SnackbarProps {
  /** The text shown; null shows nothing. */
  message: string | null;
  /** Changes whenever the message is shown anew, so that its time starts again. */
  showId?: number;
  durationMs?: number;
  /** Called when the time is up. */
  onHide: () => void;
}

/** A transient message at the bottom of the screen, hiding itself after `durationMs`. */
export function Snackbar({ message, showId, durationMs = 4000, onHide }: SnackbarProps) {
  const insets = useSafeAreaInsets();
  const hide = useRef(onHide);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    hide.current = onHide;
  });
  useEffect(() => {
    if (message === null) return;
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false });
    fadeIn.start();
    const timer = setTimeout(() => hide.current(), durationMs);
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [message, showId, durationMs, opacity]);
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={[styles.holder, { bottom: insets.bottom + 16, left: insets.left + 16, right: insets.right + 16 }]}>
      <Animated.View style={[styles.bar, { opacity }]} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <AppText style={styles.text}>{message}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#303034',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  text: { color: '#F2F0F4', fontSize: 14, textAlign: 'center' },
});
