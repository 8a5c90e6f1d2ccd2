import { createContext, useContext, useMemo } from 'react';
import type { TextLayoutEvent, TextProps, View } from 'react-native';

import { Emitter } from '../listeners';
import type { LineSpan } from './lineEdges';

/** Where a host element stands on the screen (React Native's DOM-like elements). */
interface Measurable {
  isConnected?: boolean;
  getBoundingClientRect?: () => { top: number };
}

/** Where the lines of the texts inside one view lie. */
export class TextLines {
  private readonly texts = new Map<Measurable, readonly { y: number; height: number }[]>();
  private readonly changes = new Emitter();

  /** A text's lines, as its own layout reported them. */
  report(element: Measurable, lines: readonly { y: number; height: number }[]): void {
    this.texts.set(element, lines);
    this.changes.emit();
  }

  /** Told whenever a text reports new lines; returns the end of the subscription. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** Every line of the reported texts still shown within `container`, from its top. */
  spansIn(container: View | null): LineSpan[] {
    const box = container as unknown as Measurable | null;
    const origin = box?.getBoundingClientRect?.().top;
    if (origin === undefined) return [];
    const spans: LineSpan[] = [];
    for (const [element, lines] of this.texts) {
      if (element.isConnected === false) {
        this.texts.delete(element);
        continue;
      }
      const top = element.getBoundingClientRect?.().top;
      if (top === undefined) continue;
      for (const line of lines) spans.push({ top: top - origin + line.y, bottom: top - origin + line.y + line.height });
    }
    return spans;
  }
}

/** What each platform's `useLineReport` is. */
export type UseLineReport = (into?: TextLines) => Pick<TextProps, 'onTextLayout'>;

/** Where the texts inside it report their lines. */
export const TextLinesContext = createContext<TextLines | null>(null);

/**
 * Props for a text whose lines a `TextLines` must know (`into`, or else the enclosing one): its
 * own layout reports them.
 */
export function useLineReport(into?: TextLines): Pick<TextProps, 'onTextLayout'> {
  const enclosing = useContext(TextLinesContext);
  const lines = into ?? enclosing;
  return useMemo(
    () =>
      lines
        ? {
            onTextLayout: (event: TextLayoutEvent) => {
              const element = event.currentTarget as unknown as Measurable | null;
              if (element) lines.report(element, event.nativeEvent.lines);
            },
          }
        : {},
    [lines],
  );
}

useLineReport satisfies UseLineReport;
