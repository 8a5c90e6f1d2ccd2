import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { type Text, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { TextScaleContext } from './appTheme';
import type { VerdictTextComponent, VerdictTextProps } from './VerdictText';
import { shrinkScale } from './verdictScale';

/**
 * The result's verdict line: drawn smaller to fit its width, down to two
 * thirds of its size; past that it wraps between words, and only a single word
 * still too wide for the line is broken.
 */
export function VerdictText({ style, ...props }: VerdictTextProps) {
  const ref = useRef<Text>(null);
  const { width } = useWindowDimensions();
  const textScale = useContext(TextScaleContext);
  const key = `${props.children}|${width}|${textScale}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  if (fit.key !== key) setFit({ key, scale: 1 });
  // Before the frame is painted: the text's width on one line at full size against its box.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || scale !== 1 || typeof document === 'undefined') return;
    const wrap = element.style.whiteSpace;
    element.style.whiteSpace = 'nowrap';
    const range = document.createRange();
    range.selectNodeContents(element);
    const natural = range.getBoundingClientRect().width;
    element.style.whiteSpace = wrap;
    const fitted = shrinkScale(natural, element.clientWidth);
    if (fitted !== 1) setFit({ key, scale: fitted });
  }, [key, scale]);
  return <AppText {...props} ref={ref} fontScale={scale} style={[style, { overflowWrap: 'break-word' } as object]} />;
}

VerdictText satisfies VerdictTextComponent;
