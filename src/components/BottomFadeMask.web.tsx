import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { palette } from '../palette';
import type { BottomFadeMaskComponent, BottomFadeMaskProps } from './BottomFadeMask';

const MASK = `linear-gradient(to bottom, ${palette.fadeMask.opaque} 94%, ${palette.fadeMask.clear} 100%)`;

/** The content, fully opaque down to 94 % of its height, then fading out; a CSS mask on the web. */
export function BottomFadeMask({ style, children }: BottomFadeMaskProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.setProperty('mask-image', MASK);
    element.style.setProperty('-webkit-mask-image', MASK);
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

BottomFadeMask satisfies BottomFadeMaskComponent;
