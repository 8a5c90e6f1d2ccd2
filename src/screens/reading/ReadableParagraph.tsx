import type { ReactNode } from 'react';
import type { TextProps } from 'react-native';

import { AppText, type AppTextProps } from '../../components/AppText';

export interface ReadableParagraphProps extends AppTextProps {
  /** The paragraph's whole text, as a screen reader reads it. */
  label: string;
  /** The drawn pieces, each hidden from screen readers (`aria-hidden`). */
  children: ReactNode;
}

export type ReadableParagraphComponent = (props: ReadableParagraphProps) => ReactNode;

/** Props that make a short text read as `label` instead of as its characters. */
export type ReadAs = (label: string) => Pick<TextProps, 'accessible' | 'accessibilityLabel'>;

/**
 * A paragraph drawn in pieces that a screen reader reads as one element
 * holding the whole text: on Android the paragraph carries it as its label.
 */
export function ReadableParagraph({ label, children, ...props }: ReadableParagraphProps) {
  return (
    <AppText {...props} accessible accessibilityLabel={label}>
      {children}
    </AppText>
  );
}

ReadableParagraph satisfies ReadableParagraphComponent;

/** On Android a text's label is read in place of its characters. */
export const readAs = ((label: string) => ({ accessible: true, accessibilityLabel: label })) satisfies ReadAs;
