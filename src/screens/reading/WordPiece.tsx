import { type FunctionComponent, memo } from 'react';
import { Text } from 'react-native';

import type { AnimationController } from './animationController';
import { useFadedStyle } from './useFadedStyle';

export interface WordPieceProps {
  /** The word with its trailing space or hyphen. */
  text: string;
  /** Its colour as "r, g, b"; its alpha is its fade value. */
  rgb: string;
  /** When it starts to fade in, in milliseconds into the stage. */
  start: number;
  animation: AnimationController;
}

/** What each platform's `WordPiece` is. */
export type WordPieceComponent = FunctionComponent<WordPieceProps>;

/**
 * One word (with its trailing space) inside a paragraph, hidden from screen readers, which
 * read the paragraph whole. A word is never split across pieces, or its letters would stop joining.
 */
export const WordPiece = memo(function WordPiece({ text, rgb, start, animation }: WordPieceProps) {
  const { style, ref } = useFadedStyle(animation, start, rgb);
  return (
    <Text ref={ref} aria-hidden style={style}>
      {text}
    </Text>
  );
});

WordPiece satisfies WordPieceComponent;
