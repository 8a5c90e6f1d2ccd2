/** One line of text: where its box begins and ends, from the top of the view that holds it. */
export interface LineSpan {
  top: number;
  bottom: number;
}

// A line's box may stand a little beyond its ink: a browser's box is the font's own height, and
// where the line height is smaller (2.0 against Scheherazade's 2.04), adjacent boxes overlap by
// a unit and a half at the largest sizes.
const GRACE = 2;

const cuts = (line: LineSpan, y: number) => line.top < y - GRACE && line.bottom > y + GRACE;

/**
 * The nearest edge at or below `y` that cuts through no line: `y` itself when it
 * falls between lines, else the bottom of the line it would cut (or of the next
 * one down, where lines overlap).
 */
export function edgeBelow(y: number, lines: readonly LineSpan[]): number {
  let edge = y;
  for (let moved = true, tries = 0; moved && tries <= lines.length; tries++) {
    moved = false;
    for (const line of lines) {
      if (cuts(line, edge)) {
        edge = line.bottom;
        moved = true;
      }
    }
  }
  return edge;
}

/**
 * The nearest edge at or above `y` that cuts through no line: `y` itself when it
 * falls between lines, else the top of the line it would cut; never above 0.
 */
export function edgeAbove(y: number, lines: readonly LineSpan[]): number {
  let edge = y;
  for (let moved = true, tries = 0; moved && tries <= lines.length; tries++) {
    moved = false;
    for (const line of lines) {
      if (cuts(line, edge)) {
        edge = line.top;
        moved = true;
      }
    }
  }
  return Math.max(0, edge);
}

/**
 * How high a box that shows the lines from their top may be, about `limit`: `limit` itself
 * when no line reaches below it, else the nearest edge above it that cuts through no line;
 * never less than the first line, which shows whole even where it alone is taller.
 */
export function heightBetweenLines(limit: number, lines: readonly LineSpan[]): number {
  if (lines.every((line) => line.bottom <= limit + GRACE)) return limit;
  const first = Math.min(...lines.map((line) => line.bottom));
  return Math.max(edgeAbove(limit, lines), first);
}
