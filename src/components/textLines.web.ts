import { createContext, type Context } from 'react';
import type { View } from 'react-native';

import type { LineSpan } from './lineEdges';
import type { TextLines as NativeTextLines, UseLineReport } from './textLines';

/** Where the lines of the texts inside one view lie: read from the page's own layout. */
export class TextLines implements Pick<NativeTextLines, keyof NativeTextLines> {
  /** The page lays out every text itself: nothing needs reporting. */
  report(): void {}

  subscribe(): () => void {
    return () => {};
  }

  /** Every line of every text shown within `container`, from its top: the boxes of its characters' runs. */
  spansIn(container: View | null): LineSpan[] {
    const element = container as unknown as HTMLElement | null;
    if (!element?.getBoundingClientRect) return [];
    const origin = element.getBoundingClientRect().top;
    const spans: LineSpan[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      range.selectNodeContents(node);
      const rects = range.getClientRects();
      for (let r = 0; r < rects.length; r++) {
        // A copy kept for screen readers alone, in a box of one unit, is drawn nowhere.
        if (rects[r].width <= 1 || rects[r].height <= 1) continue;
        spans.push({ top: rects[r].top - origin, bottom: rects[r].bottom - origin });
      }
    }
    return spans;
  }
}

export const TextLinesContext: Context<TextLines | null> = createContext<TextLines | null>(null);

/** The page reports nothing: its layout is read where it is needed. */
export const useLineReport = (() => ({})) satisfies UseLineReport;
