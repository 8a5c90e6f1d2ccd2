const CARD_MIN = 92;
const CARD_GAP = 10;
// Where more cards follow than show whole, this share of the next one shows, so that the row
// reads as one that goes on.
const PEEK = 0.4;
// Where all fit, no card is wider than this.
const CARD_MAX = 140;

/**
 * The width of each of `count` cards in a row `available` units wide, for text drawn
 * `textScale` times its size: all of them where they fit, else as many whole ones as fit
 * with a part of the next beside them.
 */
export function cardWidth(available: number, count: number, textScale: number): number {
  const least = CARD_MIN * Math.max(1, textScale);
  if (count * least + (count - 1) * CARD_GAP <= available) {
    return Math.min(CARD_MAX * Math.max(1, textScale), (available - (count - 1) * CARD_GAP) / count);
  }
  const whole = Math.max(1, Math.floor((available - PEEK * least) / (least + CARD_GAP)));
  return (available - whole * CARD_GAP) / (whole + PEEK);
}
