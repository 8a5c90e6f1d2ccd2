// Every colour the app draws, named by the place that draws it: screens and the theme read
// them here and define none of their own. Where the design fixes a colour, its value is
// written out as that 32-bit ARGB number; two places that share a value keep a name each.
// The brand's navy and gold come from brandColors.json, which the build's config
// (app.config.ts) reads too.
import BRAND from './brandColors.json';

/** A 32-bit ARGB colour as a CSS colour string. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/** "r, g, b" of an opaque `#RRGGBB` colour, for styles that add the alpha themselves. */
export function rgbOf(color: string): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}`;
}

/** An opaque `#RRGGBB` colour with the given alpha, as `rgba(r, g, b, alpha)`. */
export const withAlpha = (color: string, alpha: number): string => `rgba(${rgbOf(color)}, ${alpha})`;

// An opaque `#RRGGBB` colour as a 32-bit ARGB number.
const opaque = (color: string): number => (0xff000000 | Number.parseInt(color.slice(1), 16)) >>> 0;

/** The brand's navy, as a 32-bit ARGB number: the seed of the colour scheme and its primary. */
export const NAVY_ARGB = opaque(BRAND.navy);
/** The brand's gold, as a 32-bit ARGB number: the colour scheme's secondary. */
export const GOLD_ARGB = opaque(BRAND.gold);

const NAVY = argb(NAVY_ARGB);
const GOLD = argb(GOLD_ARGB);
const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);
const CLEAR = 'transparent';

export const palette = {
  /** The brand's two colours. */
  brand: { navy: NAVY, gold: GOLD },

  /** The application theme: the screens' background and the top bars' defaults. */
  theme: { screenBackground: NAVY, appBarBackground: CLEAR, appBarForeground: WHITE, appBarTitle: GOLD },

  /** The framed screens' top bar. */
  appBar: {
    /** The background's vertical gradient, top to bottom. */
    gradient: [argb(0xff0d387b), NAVY],
    title: WHITE,
    ripple: withAlpha(WHITE, 0.24),
    tooltip: withAlpha(argb(0xff616161), 0.92),
    tooltipText: WHITE,
  },

  /** The shared backdrops. */
  backdrops: {
    homeGround: argb(0xfff4f4f4),
    /** The light backdrop's vertical gradient, top to bottom. */
    lightGradient: [WHITE, argb(0xffe4e4e4)],
    patternGround: NAVY,
    /** What a tinted ornament's every pixel is multiplied by. */
    tint: argb(0xffd6d6d6),
  },

  /** The side menu, and the shade it lays over the screen. */
  menu: {
    icon: argb(0xff4fd0ef),
    /** The icon of the highlighted row (support). */
    iconHighlighted: argb(0xffe85c5c),
    label: argb(0xfff2e9d0),
    ripple: withAlpha(WHITE, 0.16),
    /** A pressed row where the platform draws no ripple. */
    pressed: withAlpha(WHITE, 0.08),
    /** The line under the logo. */
    divider: withAlpha(WHITE, 0.24),
    /** The thin lines between rows. */
    rowDivider: withAlpha(WHITE, 0.12),
    title: GOLD,
    version: withAlpha(GOLD, 0.6),
    shade: withAlpha(BLACK, 0.5),
    /** The menu's panel, clear: its content draws its own backdrop. */
    panel: CLEAR,
  },

  /** The home screen and its start control. */
  home: {
    preparation: argb(0xff333333),
    startBorder: argb(0xff1c4a0e),
    /** The start control's vertical gradient, at 0, 0.5 and 1. */
    startGradient: [argb(0xff6fbf3f), argb(0xff3e9420), argb(0xff256e12)],
    startShadow: withAlpha(BLACK, 0.38),
    /** The gloss band's fill, top to bottom. */
    startGloss: [withAlpha(WHITE, 0.35), withAlpha(WHITE, 0)],
    startText: WHITE,
    startTextShadow: withAlpha(BLACK, 0.45),
    startRipple: withAlpha(WHITE, 0.28),
    startPressed: withAlpha(BLACK, 0.16),
  },

  /** The guided reading. */
  reading: {
    basmala: NAVY,
    /** The words of Surat al-Qadr and of the supplications. */
    word: argb(0xff2b2b2b),
    verseMarker: argb(0xff8b5a00),
    transliteration: argb(0xff6b6b6b),
    hint: argb(0xff777777),
    nextLabel: NAVY,
    nextOutline: NAVY,
    nextFill: WHITE,
    nextPressed: withAlpha(NAVY, 0.12),
    progress: NAVY,
    enterBorder: argb(0xff001e39),
    /** The enter control's vertical gradient, at 0.02, 0.1 and 1. */
    enterGradient: [argb(0xff004173), argb(0xff003660), argb(0xff00223d)],
    enterShadow: withAlpha(BLACK, 0.38),
    /** The colour the corner ornaments are drawn in: gold at 80 %. */
    enterOrnament: argb(0xccfcc600),
    enterPressed: withAlpha(GOLD, 0.18),
  },

  /** The result screen. */
  result: {
    ground: argb(0xfffecf21),
    header: WHITE,
    headerShadow: withAlpha(BLACK, 0.26),
    good: argb(0xff0b6b2b),
    bad: argb(0xff9e1b1b),
    text: argb(0xff3a2a00),
    divider: argb(0x333a2a00),
    /** The label over the Arabic explanation. */
    inArabic: argb(0xaa3a2a00),
    /** The note in place of a text too long to show. */
    cutNote: argb(0xaa3a2a00),
    verseLabel: argb(0xff0b6b2b),
    verseBox: withAlpha(WHITE, 0.88),
    verseBoxBorder: argb(0xffefbb15),
    verseBoxShadow: argb(0x22000000),
    sura: argb(0xff7a5c00),
    basmala: argb(0xff013380),
    verse: argb(0xff222222),
    verseNumber: argb(0xff005500),
  },

  /** The about screen. */
  about: {
    attribution: NAVY,
    title: argb(0xff064f00),
    body: argb(0xff2b2b2b),
    verse: argb(0xff2b2b2b),
    andVerse: argb(0xff2b2b2b),
    /** A grey that small text can still be read in (4.5:1), over the bottom ornament too. */
    rights: argb(0xff5f5f5f),
  },

  /** The support page, its thanks dialog, and the home page's support line. */
  support: {
    barRipple: withAlpha(WHITE, 0.24),
    /** The headline's pill and the monthly supporter's box: text, icons, fill and border. */
    green: argb(0xff1e7a3c),
    paleGreen: argb(0xffe4f3e9),
    greenBorder: argb(0xff5daa76),
    subheadline: NAVY,
    body: argb(0xff4a4a4a),
    /** The note under the gold button, the unavailable text and the privacy link: 5.2:1 on the backdrop. */
    smallPrint: argb(0xff666666),
    optional: argb(0xff8b6a00),
    progress: NAVY,
    switchFrame: WHITE,
    switchBorder: argb(0xffe2e2e2),
    switchSelected: NAVY,
    switchClear: withAlpha(NAVY, 0),
    switchSelectedLabel: WHITE,
    switchLabel: NAVY,
    cardFill: WHITE,
    cardBorder: argb(0xffdadada),
    cardSelectedFill: argb(0xfffff4d6),
    cardSelectedBorder: argb(0xffe0b84a),
    cardLabel: NAVY,
    /** The gold button's vertical gradient, at 0, 0.5 and 1. */
    goldGradient: [argb(0xffffe27a), GOLD, argb(0xffdda200)],
    goldBorder: argb(0xffa67c00),
    goldShadow: withAlpha(argb(0xff785600), 0.28),
    goldGloss: [withAlpha(WHITE, 0.55), withAlpha(WHITE, 0.05)],
    goldRipple: withAlpha(WHITE, 0.4),
    goldLabel: NAVY,
    goldProgress: NAVY,
    heart: argb(0xffd93025),
    lineThanks: argb(0xff0b6b2b),
    lineInvite: argb(0xffb8860b),
    lineOrnament: argb(0xffc9a227),
    lineSecond: argb(0xff666666),
    lineRipple: withAlpha(argb(0xffb8860b), 0.16),
    thanksScrim: withAlpha(BLACK, 0.45),
    thanksCard: WHITE,
    thanksBadge: argb(0xfffff4d6),
    thanksTitle: NAVY,
    thanksBody: argb(0xff4a4a4a),
    okFill: NAVY,
    okLabel: WHITE,
    okRipple: withAlpha(WHITE, 0.3),
  },

  /** The web's focus rings: white inside navy, so that one of them stands out on every backdrop. */
  focusRing: { outer: NAVY, inner: WHITE },

  /** The mask that fades a scrolled text out at its bottom edge: only its alpha counts. */
  fadeMask: { opaque: BLACK, clear: withAlpha(BLACK, 0) },

  /** The browser tests' page of each backdrop. */
  preview: { label: argb(0xff888888) },
} as const;
