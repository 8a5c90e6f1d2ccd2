import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import type { FirstLine, LineBox, UseFirstLine } from './firstLine';

/** Where the first line of a text lies: read from the page's layout before it is painted, and again when the text's box changes. */
export function useFirstLine(text: string): FirstLine {
  const ref = useRef<Text>(null);
  const [line, setLine] = useState<LineBox | null>(null);
  const measure = useCallback(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.getBoundingClientRect) return;
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
    // The first line may come in several runs (a space at its end is one of its own).
    const first = rects.filter((rect) => rects.length > 0 && Math.abs(rect.top - rects[0].top) < 1);
    const box = element.getBoundingClientRect();
    const left = Math.min(...first.map((rect) => rect.left));
    const right = Math.max(...first.map((rect) => rect.right));
    const next = first.length > 0 ? { x: left - box.left, y: first[0].top - box.top, width: right - left, height: first[0].height } : null;
    setLine((shown) => (JSON.stringify(shown) === JSON.stringify(next) ? shown : next));
  }, []);
  useLayoutEffect(measure, [measure, text]);
  return { line, textProps: { ref, onLayout: measure } };
}

useFirstLine satisfies UseFirstLine;
