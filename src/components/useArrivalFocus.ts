import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '../navigation';
import { focusControl, type FocusTarget } from '../platform/focus/focus';

export interface ArrivalFocusOptions {
  /** On the page's first arrival (unless told otherwise). */
  first?: boolean;
  /** Each time the page shows again, once the page above it has gone. */
  again?: boolean;
  /** Whether the page is shown: one prepared out of sight moves focus only once it is. */
  shown?: boolean;
}

/**
 * Moves focus (the screen reader's, and on the web the keyboard's) to `target()` when the
 * page has arrived, which is what tells a screen reader that a new page has opened: a frame
 * after the page is on top, once it is laid out, and again when its slide in has ended,
 * since a move during the slide (Android's) can be lost.
 */
export function useArrivalFocus(target: () => FocusTarget, { first = true, again = false, shown = true }: ArrivalFocusOptions = {}): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  useEffect(() => {
    if (!shown) return;
    let arrivals = 0;
    // On top since its last arrival, and whether that arrival moves focus.
    let onTop = false;
    let moving = false;
    let frame = 0;
    const move = () => focusControl.moveFocus(latest.current());
    const arrive = () => {
      if (onTop) return;
      onTop = true;
      moving = arrivals++ === 0 ? first : again;
      cancelAnimationFrame(frame);
      if (moving) frame = requestAnimationFrame(move);
    };
    const stops = [
      navigation.addListener('focus', arrive),
      navigation.addListener('blur', () => {
        onTop = false;
        moving = false;
        cancelAnimationFrame(frame);
      }),
      navigation.addListener('transitionEnd', (event) => {
        if (event.data.closing || !moving) return;
        moving = false;
        move();
      }),
    ];
    // A page pushed on top is focused as it mounts; its own focus event follows.
    if (navigation.isFocused()) arrive();
    return () => {
      cancelAnimationFrame(frame);
      stops.forEach((stop) => stop());
    };
  }, [navigation, shown, first, again]);
}
