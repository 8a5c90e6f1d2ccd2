// The phone-shaped column every screen is laid out in. Pure: no React Native here.

/** The system's insets around the window, in units. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Where the screens stand in the window, in units. */
export interface Column {
  /** The column's width: what the screens' layouts take as the screen's width. */
  width: number;
  /** The column's left edge, from the window's left edge. */
  left: number;
  /** The window's width. */
  windowWidth: number;
  /** What the content keeps clear of on each side: the part of the system's insets inside the column. */
  insetLeft: number;
  insetRight: number;
}

/** The reading's measures that do not follow the width; its layout and the column's limit share them. */
export const READING = {
  /** The top bar's own height, below the status bar. */
  appBar: 56,
  /** Above the stage hint, besides 15 % of the width. */
  hintGap: 8,
  hintWidthShare: 0.15,
  hintSize: 14,
  /** The hint's line height as a multiple of its size (the fonts' own line spacing, with room). */
  hintLineFactor: 1.6,
  hintBelow: 16,
  /** The text area's inset above and below its content. */
  textInset: 16,
  /** The control area's height as a share of the width. */
  controlsWidthShare: 0.5,
  /** One line of the Arabic text: size 26 at line height 2.0. */
  line: 52,
  /** The lines the text area keeps in a window wider than tall. */
  lines: 5,
} as const;

/** The narrowest column. */
export const MIN_COLUMN_WIDTH = 320;

// Android's smallest width of a large screen: below it a window narrower than tall is a phone held upright.
const PHONE_WIDTH = 600;

/**
 * The widest column at which the reading's text area keeps five lines of its Arabic text
 * in a window `height` units high: the height less the reading's fixed parts, over the
 * share of the width that the hint's offset and the control area take.
 */
export function widestReadingWidth(height: number, insets: Insets, textScale: number): number {
  const fixed =
    insets.top +
    insets.bottom +
    READING.appBar +
    READING.hintGap +
    READING.hintSize * READING.hintLineFactor * textScale +
    READING.hintBelow +
    2 * READING.textInset +
    READING.lines * READING.line * textScale;
  return (height - fixed) / (READING.hintWidthShare + READING.controlsWidthShare);
}

/**
 * The column of a window: the window itself, or, where the window is wider, the widest
 * width at which the reading keeps its five lines, never narrower than 320 units, centred
 * in the space that the system's side insets leave. A phone held upright (narrower than
 * 600 units and than its height) is always its own column, as its layouts were drawn for it.
 */
export function columnFor(window: { width: number; height: number }, insets: Insets, textScale: number): Column {
  const windowWidth = window.width;
  const limit = Math.floor(widestReadingWidth(window.height, insets, textScale));
  const upright = windowWidth < PHONE_WIDTH && windowWidth <= window.height;
  const width = upright || windowWidth <= limit ? windowWidth : Math.min(windowWidth, Math.max(MIN_COLUMN_WIDTH, limit));
  if (width === windowWidth) return { width, left: 0, windowWidth, insetLeft: insets.left, insetRight: insets.right };
  const free = windowWidth - insets.left - insets.right;
  const left = Math.round(width <= free ? insets.left + (free - width) / 2 : (windowWidth - width) / 2);
  return {
    width,
    left,
    windowWidth,
    insetLeft: Math.max(0, insets.left - left),
    insetRight: Math.max(0, insets.right - (windowWidth - left - width)),
  };
}
