import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { palette } from '../palette';
import type { FadeMaskComponent, FadeMaskProps } from './FadeMask';

const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** The CSS mask of a fade `top` down from the top edge and `bottom` up from the bottom edge, or none. */
function fadeMaskImage(top: number, bottom: number | string): string {
  if (top === 0 && (bottom === 0 || bottom === '0%')) return 'none';
  const { opaque, clear } = palette.fadeMask;
  return `linear-gradient(to bottom, ${clear} 0, ${opaque} ${length(top)}, ${opaque} calc(100% - ${length(bottom)}), ${clear} 100%)`;
}

/**
 * The content, fading in from nothing at its top edge and out to nothing at its
 * bottom edge over the given lengths, fully opaque between them; a CSS mask on the web.
 */
export function FadeMask({ style, top = 0, bottom = 0, children }: FadeMaskProps) {
  const ref = useRef<View>(null);
  const mask = fadeMaskImage(top, bottom);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.setProperty('mask-image', mask);
    element.style.setProperty('-webkit-mask-image', mask);
  }, [mask]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

FadeMask satisfies FadeMaskComponent;
