import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { type Text, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { TextScaleContext } from './appTheme';
import type { FitTextComponent, FitTextProps } from './FitText';

/**
 * One line of text that is never wrapped nor cut: when it is wider than its
 * box it is drawn smaller as a whole, never larger than its own size.
 *
 * The web has no automatic shrinking: before the frame is painted, compare the
 * line's ink with its box and draw the font smaller by their ratio when it
 * overflows. A new text or a new window width starts again from full size.
 */
export function FitText({ style, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  const { width } = useWindowDimensions();
  const textScale = useContext(TextScaleContext);
  const key = `${props.children}|${width}|${textScale}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  if (fit.key !== key) setFit({ key, scale: 1 });
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof document === 'undefined') return;
    const range = document.createRange();
    range.selectNodeContents(element);
    const content = range.getBoundingClientRect().width;
    const available = element.clientWidth;
    if (available <= 0 || content <= available + 0.5) return;
    // A hair under the ratio, so that rounding never pushes the last letter out.
    setFit({ key, scale: (scale * available * 0.998) / content });
  }, [key, scale]);
  return (
    <AppText {...props} ref={ref} numberOfLines={1} fontScale={scale} style={[style, { textOverflow: 'clip' } as object]} />
  );
}

FitText satisfies FitTextComponent;
