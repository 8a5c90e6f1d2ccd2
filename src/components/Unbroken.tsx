import type { ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { unbrokenPhrases } from './lineBreaks';

const NO_WRAP = { whiteSpace: 'nowrap' } as TextStyle;

/**
 * A piece of a paragraph that is never broken across lines. The web keeps it
 * together by layout, leaving the characters as they are; native text has no such
 * style, so its spaces are drawn as no-break spaces there.
 */
export function Unbroken({ text, style, children }: { text: string; style?: TextStyle; children?: ReactNode }) {
  if (Platform.OS === 'web') {
    return (
      <Text style={[style, NO_WRAP]}>
        {text}
        {children}
      </Text>
    );
  }
  return (
    <Text style={style}>
      {text.replace(/ /g, '\u00A0')}
      {children}
    </Text>
  );
}

/** `text` with every match of `phrase` (a global pattern) kept on one line. */
export function withUnbroken(text: string, phrase: RegExp): ReactNode {
  const parts = unbrokenPhrases(text, phrase);
  if (!parts.some((part) => part.unbroken)) return text;
  return parts.map((part, i) => (part.unbroken ? <Unbroken key={i} text={part.text} /> : part.text));
}
