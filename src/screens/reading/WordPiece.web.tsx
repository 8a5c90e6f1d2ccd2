import { type CSSProperties, memo } from 'react';

import { useFadedStyle } from './useFadedStyle';
import type { WordPieceComponent, WordPieceProps } from './WordPiece';

/**
 * One word (with its trailing space) inside a paragraph, hidden from screen readers, which
 * read the paragraph whole. On the web a piece is a bare span in its paragraph's text: it takes
 * all its look from the paragraph but its colour and fade, and a page of pieces draws in a
 * fraction of the time a text component for each would take.
 */
export const WordPiece = memo(function WordPiece({ text, rgb, start, animation }: WordPieceProps) {
  const { style, ref } = useFadedStyle(animation, start, rgb);
  return (
    <span ref={ref} aria-hidden="true" style={style as CSSProperties}>
      {text}
    </span>
  );
});

WordPiece satisfies WordPieceComponent;
