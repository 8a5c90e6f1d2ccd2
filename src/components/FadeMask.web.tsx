import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { palette } from '../palette';
import type { FadeMaskComponent, FadeMaskProps } from './FadeMask';

const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** The CSS mask of the fades, or none. */
function fadeMaskImage(top: number, bottom: number | string, clearBottom: number): string {
  if (top === 0 && (bottom === 0 || bottom === '0%') && clearBottom === 0) return 'none';
  const { opaque, clear } = palette.fadeMask;
  const clearFrom = clearBottom === 0 ? '100%' : `calc(100% - ${clearBottom}px)`;
  const end = clearBottom === 0 ? `calc(100% - ${length(bottom)})` : `calc(100% - ${clearBottom}px - ${length(bottom)})`;
  return `linear-gradient(to bottom, ${clear} 0, ${opaque} ${length(top)}, ${opaque} ${end}, ${clear} ${clearFrom}${clearBottom === 0 ? '' : `, ${clear} 100%`})`;
}

/**
 * The content, fading in from nothing at its top edge and out to nothing towards
 * its bottom edge over the given lengths, fully opaque between them; a CSS mask on the web.
 */
export function FadeMask({ style, top = 0, bottom = 0, clearBottom = 0, children }: FadeMaskProps) {
  const ref = useRef<View>(null);
  const mask = fadeMaskImage(top, bottom, clearBottom);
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
