import { AppText } from './AppText';
import type { FitTextComponent, FitTextProps } from './FitText';
import { type FitMeasure, useWebFitScale } from './useWebFitScale';

// Compares the line's ink with its box: when it overflows, the font is drawn smaller by their ratio.
const fitOneLine: FitMeasure = (element, scale) => {
  const range = document.createRange();
  range.selectNodeContents(element);
  const content = range.getBoundingClientRect().width;
  const available = element.clientWidth;
  if (available <= 0 || content <= available + 0.5) return undefined;
  // A hair under the ratio, so that rounding never pushes the last letter out.
  return (scale * available * 0.998) / content;
};

/**
 * One line of text that is never wrapped nor cut: when it is wider than its
 * box it is drawn smaller as a whole, never larger than its own size.
 *
 * The web has no automatic shrinking: the line is measured before the frame is painted.
 */
export function FitText({ style, ...props }: FitTextProps) {
  const { ref, scale } = useWebFitScale(props.children, fitOneLine);
  return <AppText {...props} ref={ref} numberOfLines={1} fontScale={scale} style={[style, { textOverflow: 'clip' } as object]} />;
}

FitText satisfies FitTextComponent;
