import type { FunctionComponent } from 'react';

import { AppText, type AppTextProps } from './AppText';

export interface FitTextProps extends AppTextProps {
  children: string;
}

/** What each platform's `FitText` is. */
export type FitTextComponent = FunctionComponent<FitTextProps>;

/**
 * One line of text that is never wrapped nor cut: when it is wider than its
 * box it is drawn smaller as a whole, never larger than its own size.
 */
export function FitText(props: FitTextProps) {
  // Android shrinks the font itself until the line fits.
  return <AppText {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.2} />;
}

FitText satisfies FitTextComponent;
