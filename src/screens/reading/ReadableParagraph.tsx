import type { ReactNode } from 'react';

import { AppText, type AppTextProps } from '../../components/AppText';

export interface ReadableParagraphProps extends AppTextProps {
  /** The paragraph's whole text, as a screen reader reads it. */
  label: string;
  /** The drawn pieces, each hidden from screen readers (`aria-hidden`). */
  children: ReactNode;
}

export type ReadableParagraphComponent = (props: ReadableParagraphProps) => ReactNode;

export interface ReadableTextProps extends AppTextProps {
  /** What a screen reader reads in place of the text's characters. */
  label: string;
}

/** What each platform's `ReadableText` is: a short text read as `label`. */
export type ReadableTextComponent = (props: ReadableTextProps) => ReactNode;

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

/** A short text read as `label` instead of as its characters: on Android its label is read in their place. */
export function ReadableText({ label, ...props }: ReadableTextProps) {
  return <AppText {...props} accessible accessibilityLabel={label} />;
}

ReadableText satisfies ReadableTextComponent;
