import { useMemo } from 'react';

import { AppText } from './AppText';
import { type FitMeasure, useWebFitScale } from './useWebFitScale';
import type { VerdictTextComponent, VerdictTextProps } from './VerdictText';
import { shrinkScale, VERDICT_MIN_SCALE } from './verdictScale';

// The text's width on one line at full size against its box.
const fitDownTo =
  (floor: number): FitMeasure =>
  (element, scale) => {
    if (scale !== 1) return undefined;
    const wrap = element.style.whiteSpace;
    element.style.whiteSpace = 'nowrap';
    const range = document.createRange();
    range.selectNodeContents(element);
    const natural = range.getBoundingClientRect().width;
    element.style.whiteSpace = wrap;
    const fitted = shrinkScale(natural, element.clientWidth, floor);
    return fitted !== 1 ? fitted : undefined;
  };

/**
 * The result's verdict line (and any line drawn so): smaller to fit its width,
 * down to `floor` of its size (two thirds for the verdict); past that it wraps
 * between words, and only a single word still too wide for the line is broken.
 */
export function VerdictText({ style, floor = VERDICT_MIN_SCALE, ...props }: VerdictTextProps) {
  const measure = useMemo(() => fitDownTo(floor), [floor]);
  const { ref, scale } = useWebFitScale(props.children, measure);
  return <AppText {...props} ref={ref} fontScale={scale} style={[style, { overflowWrap: 'break-word' } as object]} />;
}

VerdictText satisfies VerdictTextComponent;
