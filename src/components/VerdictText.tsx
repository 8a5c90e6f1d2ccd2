import { type FunctionComponent, useState } from 'react';

import { AppText, type AppTextProps } from './AppText';
import { shrinkScale, VERDICT_MIN_SCALE } from './verdictScale';

export interface VerdictTextProps extends AppTextProps {
  children: string;
  /** The smallest it is drawn, as a share of its size, before it wraps; the verdict's own by default. */
  floor?: number;
}

/** What each platform's `VerdictText` is. */
export type VerdictTextComponent = FunctionComponent<VerdictTextProps>;

/**
 * The result's verdict line (and any line drawn so): smaller to fit its width,
 * down to `floor` of its size (two thirds for the verdict); past that it wraps
 * between words, and only a single word still too wide for the line is broken.
 */
export function VerdictText({ style, children, floor = VERDICT_MIN_SCALE, ...props }: VerdictTextProps) {
  const [width, setWidth] = useState(0);
  // The line's width at full size, once a layout has shown it does not fit.
  const [natural, setNatural] = useState<{ text: string; width: number } | undefined>(undefined);
  const scale = natural?.text === children ? shrinkScale(natural.width, width, floor) : 1;
  return (
    <AppText
      {...props}
      style={style}
      fontScale={scale}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onTextLayout={(event) => {
        props.onTextLayout?.(event);
        // Measured at full size only: the wrapped lines side by side are the one line it would be.
        if (scale !== 1 || natural?.text === children) return;
        const { lines } = event.nativeEvent;
        if (lines.length > 1) setNatural({ text: children, width: lines.reduce((sum, line) => sum + line.width, 0) });
      }}
    >
      {children}
    </AppText>
  );
}

VerdictText satisfies VerdictTextComponent;
