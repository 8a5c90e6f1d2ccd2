import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, type Text } from 'react-native';

import { AppText, type AppTextProps } from './AppText';

export interface FitTextProps extends AppTextProps {
  children: string;
}

/**
 * One line of text that is never wrapped nor cut: when it is wider than its
 * box it is drawn smaller as a whole, never larger than its own size.
 */
export function FitText(props: FitTextProps) {
  if (Platform.OS === 'web') return <WebFitText {...props} />;
  // Android shrinks the font itself until the line fits.
  return <AppText {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.2} />;
}

// The web has no automatic shrinking: measure the line's ink box against its
// own box before the frame is painted, and scale the font by their ratio.
function WebFitText({ style, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  const [boxWidth, setBoxWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof document === 'undefined') return;
    const range = document.createRange();
    range.selectNodeContents(element);
    const content = range.getBoundingClientRect().width;
    const available = element.clientWidth;
    if (content <= 0 || available <= 0) return;
    // A hair of slack, so that rounding never pushes the last letter out.
    const next = Math.min(1, (available * 0.995) / (content / scale));
    if (Math.abs(next - scale) > 0.002) setScale(next);
  }, [props.children, boxWidth, scale]);
  return (
    <AppText
      {...props}
      ref={ref}
      numberOfLines={1}
      fontScale={scale}
      onLayout={(event) => {
        setBoxWidth(event.nativeEvent.layout.width);
        props.onLayout?.(event);
      }}
      style={[style, { textOverflow: 'clip' } as object]}
    />
  );
}
