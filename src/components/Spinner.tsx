import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/**
 * A progress spinner that is no word for screen readers: the place around it says that it
 * is busy. The web reads `aria-hidden`; on Android an ActivityIndicator hands its props to
 * the native view, which knows only its own `importantForAccessibility`.
 */
export function Spinner(props: Omit<ActivityIndicatorProps, 'aria-hidden' | 'importantForAccessibility'>) {
  return <ActivityIndicator {...props} aria-hidden importantForAccessibility="no-hide-descendants" />;
}
