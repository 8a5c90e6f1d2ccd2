import { AppText } from './AppText';
import { type FitMeasure, useWebFitScale } from './useWebFitScale';
import type { VerdictTextComponent, VerdictTextProps } from './VerdictText';
import { shrinkScale } from './verdictScale';

// The text's width on one line at full size against its box.
const fitVerdict: FitMeasure = (element, scale) => {
  if (scale !== 1) return undefined;
  const wrap = element.style.whiteSpace;
  element.style.whiteSpace = 'nowrap';
  const range = document.createRange();
  range.selectNodeContents(element);
  const natural = range.getBoundingClientRect().width;
  element.style.whiteSpace = wrap;
  const fitted = shrinkScale(natural, element.clientWidth);
  return fitted !== 1 ? fitted : undefined;
};

/**
 * The result's verdict line: drawn smaller to fit its width, down to two
 * thirds of its size; past that it wraps between words, and only a single word
 * still too wide for the line is broken.
 */
export function VerdictText({ style, ...props }: VerdictTextProps) {
  const { ref, scale } = useWebFitScale(props.children, fitVerdict);
  return <AppText {...props} ref={ref} fontScale={scale} style={[style, { overflowWrap: 'break-word' } as object]} />;
}

VerdictText satisfies VerdictTextComponent;
