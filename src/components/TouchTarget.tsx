import type { ReactNode } from 'react';
import { type Insets, Pressable, type PressableProps, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchTargetProps extends Omit<PressableProps, 'style' | 'hitSlop' | 'children'> {
  /** How far the target reaches beyond the drawn control, so that it is 48 across. */
  slop: Required<Insets>;
  /** The drawn control's look. */
  style?: StyleProp<ViewStyle>;
  /** What the control shows, or a function of its pressed state giving it. */
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
}

export type TouchTargetComponent = (props: TouchTargetProps) => ReactNode;

/**
 * A pressable drawn at its own size whose touch target reaches `slop` beyond it. Android
 * takes no touch beyond the parent's bounds: the parent must have the room.
 */
export function TouchTarget({ slop, ...props }: TouchTargetProps) {
  return <Pressable hitSlop={slop} {...props} />;
}

TouchTarget satisfies TouchTargetComponent;
