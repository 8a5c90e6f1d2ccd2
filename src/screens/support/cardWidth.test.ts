import { cardWidth } from './cardWidth';

describe('cardWidth', () => {
  // The support column of a screen `width` wide is 48 narrower.
  it.each([
    // Five amounts on phones: two or three whole cards and 0.4 of the next.
    [320 - 48, 5, 1, 105],
    [360 - 48, 5, 1, 121.67],
    [412 - 48, 5, 1, 98.24],
    [412 - 48, 5, 1.3, 143.33],
    [320 - 48, 5, 1.3, 187.14],
    // All five fit on a tablet: as wide as they may be.
    [915 - 48, 5, 1, 140],
    [915 - 48, 5, 1.3, 165.4],
    // Exactly fitting: all of them, sharing the row; a unit less, four and 0.4 of the fifth.
    [5 * 92 + 40, 5, 1, 92],
    [5 * 92 + 39, 5, 1, 104.32],
  ])('%d units, %d amounts, text %d: %d each', (available, count, textScale, width) => {
    expect(cardWidth(available, count, textScale)).toBeCloseTo(width, 1);
  });

  it.each([272, 312, 364, 500, 620])('leaves a part of the next card showing, at least 92 wide, in %d units', (available) => {
    for (const scale of [1, 1.15, 1.3]) {
      const width = cardWidth(available, 5, scale);
      expect(width).toBeGreaterThanOrEqual(92);
      if (5 * width + 40 > available) {
        // What shows of the first card that does not show whole.
        const whole = Math.floor((available + 10) / (width + 10));
        const peek = available - whole * (width + 10);
        expect(peek).toBeGreaterThan(0.3 * width);
      }
    }
  });
});
