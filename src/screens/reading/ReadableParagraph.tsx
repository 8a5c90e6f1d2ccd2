import type { ReactNode } from 'react';

import { AppText, type AppTextProps } from '../../components/AppText';

export interface ReadableParagraphProps extends AppTextProps {
  /** The paragraph's whole text, as a screen reader reads it. */
  label: string;
  /** The drawn pieces, hidden from screen readers. */
  children: ReactNode;
}

export type ReadableParagraphComponent = (props: ReadableParagraphProps) => ReactNode;

/**
 * A paragraph drawn in pieces that a screen reader reads as one element
 * holding the whole text: on Android the paragraph carries it as its label.
 */
export const ReadableParagraph = (({ label, children, ...props }: ReadableParagraphProps) => (
  <AppText {...props} accessible accessibilityLabel={label}>
    {children}
  </AppText>
)) satisfies ReadableParagraphComponent;
