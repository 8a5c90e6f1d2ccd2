import { columnFor, type Insets } from './column';

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

// The reading's text area, from the reading's own layout: the window less the insets, the
// top bar, 15 % of the width plus 8 above the hint, one line of hint (14 at 1.6), 16 below it,
// the 16 units of inset above and below the text and the control area, half the width high.
const textLinesRoom = (width: number, height: number, insets: Insets, scale: number) =>
  height - insets.top - insets.bottom - 56 - (0.15 * width + 8) - 14 * 1.6 * scale - 16 - 32 - width / 2;

describe('the column', () => {
  it.each<[string, number, number, Insets, number]>([
    ['a small phone at the largest text', 320, 680, NONE, 1.3],
    ['a common phone', 412, 915, NONE, 1],
    ['a phone with a status bar and three-button navigation, at the largest text', 360, 640, { ...NONE, top: 24, bottom: 48 }, 1.3],
    ['a tablet held upright', 800, 1280, NONE, 1],
    ['a large tablet held upright', 915, 1220, NONE, 1.3],
    ["a foldable's inner screen", 724, 870, NONE, 1],
    ['a window narrower than the narrowest column', 300, 200, NONE, 1],
  ])('is the window itself on %s (%i×%i)', (_, width, height, insets, scale) => {
    expect(columnFor({ width, height }, insets, scale)).toEqual({
      width,
      left: 0,
      windowWidth: width,
      insetLeft: insets.left,
      insetRight: insets.right,
    });
  });

  it.each<[string, number, number, Insets, number, number, number]>([
    // what, window width and height, insets, text scale, the column's width and left edge
    ['a laptop browser', 1280, 800, NONE, 1, 624, 328],
    ['a desktop browser', 1366, 768, NONE, 1, 574, 396],
    ['the same at the largest text', 1366, 768, NONE, 1.3, 444, 461],
    ['a small tablet turned: too short for five lines at 320', 1024, 600, NONE, 1, 320, 352],
    ['a tablet turned, its navigation bar on the right', 1280, 800, { top: 24, right: 48, bottom: 0, left: 0 }, 1, 587, 323],
    ['a foldable turned, its cut-out on the left', 870, 724, { top: 0, right: 0, bottom: 0, left: 40 }, 1, 507, 202],
  ])('on %s (%i×%i), is narrower than the window, centred between the insets', (_, width, height, insets, scale, columnWidth, left) => {
    const column = columnFor({ width, height }, insets, scale);
    expect(column).toEqual({ width: columnWidth, left, windowWidth: width, insetLeft: 0, insetRight: 0 });
    // The widest that keeps five lines of 52 (at the text scale), unless held at 320.
    if (columnWidth > 320) {
      expect(textLinesRoom(columnWidth, height, insets, scale)).toBeGreaterThanOrEqual(5 * 52 * scale);
      expect(textLinesRoom(columnWidth + 1, height, insets, scale)).toBeLessThan(5 * 52 * scale);
    }
    // Clear of the insets on both sides, the same space on each (to the unit it is rounded to).
    expect(Math.abs(left - insets.left - (width - insets.right - left - columnWidth))).toBeLessThanOrEqual(1);
  });

  it('keeps the inset that falls inside a column wider than the space between the insets', () => {
    // 700 wide with 120 of insets on each side: the reading asks for 628, the free space is 460.
    const column = columnFor({ width: 700, height: 800 }, { top: 0, right: 120, bottom: 0, left: 120 }, 1);
    expect(column).toEqual({ width: 624, left: 38, windowWidth: 700, insetLeft: 82, insetRight: 82 });
  });
});
