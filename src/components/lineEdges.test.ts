import { edgeAbove, edgeBelow, heightBetweenLines, type LineSpan } from './lineEdges';

// A paragraph of three lines 52 high from 16, a gap, then two lines 24 high whose boxes
// overlap by a unit and a half, as a browser's may.
const LINES: LineSpan[] = [
  { top: 16, bottom: 68 },
  { top: 68, bottom: 120 },
  { top: 120, bottom: 172 },
  { top: 180, bottom: 205.5 },
  { top: 204, bottom: 229.5 },
];

describe('edges that cut through no line', () => {
  it.each([
    ['in the inset above the first line', 10, 10, 10],
    ['exactly between two lines', 68, 68, 68],
    ['within two units of a line boundary', 69.8, 69.8, 69.8],
    ['through the middle of a line', 90, 120, 68],
    ['two and a half units into a line', 122.5, 172, 120],
    ['in a gap between paragraphs', 176, 176, 176],
    ['where two boxes overlap', 204.8, 204.8, 204.8],
    ['through a line whose box overlaps the next', 190, 205.5, 180],
    ['below every line', 300, 300, 300],
  ])('%s (%d): below at %d, above at %d', (_, y, below, above) => {
    expect(edgeBelow(y, LINES)).toBe(below);
    expect(edgeAbove(y, LINES)).toBe(above);
  });

  it('finds the edge whatever order the lines come in', () => {
    const shuffled = [LINES[3], LINES[0], LINES[4], LINES[2], LINES[1]];
    expect(edgeBelow(40, shuffled)).toBe(68);
    expect(edgeAbove(215, shuffled)).toBe(204);
  });

  it('goes no higher than the top', () => {
    expect(edgeAbove(5, [{ top: -10, bottom: 20 }])).toBe(0);
  });
});

describe('the height of a box that ends between lines', () => {
  it.each([
    ['all lines within the limit', 240, 240],
    ['the limit through a line', 150, 120],
    ['the limit between lines', 176, 176],
    ['the limit through the first line, which shows whole', 40, 68],
  ])('%s (%d): %d', (_, limit, height) => {
    expect(heightBetweenLines(limit, LINES)).toBe(height);
  });

  it('keeps the first line whole when it alone is taller than the limit', () => {
    expect(
      heightBetweenLines(100, [
        { top: 0, bottom: 90 },
        { top: 90, bottom: 180 },
      ]),
    ).toBe(90);
  });
});
