import { Platform, StyleSheet, View } from 'react-native';

/**
 * A press's feedback where the platform draws no ink ripple (the web): a tint over the
 * whole control while it is held down, inside the control's own rounded clip.
 */
export function PressedTint({ pressed, color }: { pressed: boolean; color: string }) {
  if (!pressed || Platform.OS === 'android') return null;
  return <View testID="pressed-tint" pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />;
}
