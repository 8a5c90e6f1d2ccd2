import { type Ref, useState } from 'react';
import type { Text, TextProps } from 'react-native';

/** A line's box within its text, in units, left to right whatever the text's direction. */
export interface LineBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a text's first line lies, once it is laid out, and the props that tell it. */
export interface FirstLine {
  line: LineBox | null;
  textProps: Pick<TextProps, 'onTextLayout' | 'onLayout'> & { ref?: Ref<Text> };
}

/** What each platform's `useFirstLine` is. */
export type UseFirstLine = (text: string) => FirstLine;

/** Where the first line of a text lies: its own layout tells. */
export function useFirstLine(_text: string): FirstLine {
  const [line, setLine] = useState<LineBox | null>(null);
  return {
    line,
    textProps: {
      onTextLayout: (event) => {
        const first = event.nativeEvent.lines[0];
        setLine(first ? { x: first.x, y: first.y, width: first.width, height: first.height } : null);
      },
    },
  };
}

useFirstLine satisfies UseFirstLine;
