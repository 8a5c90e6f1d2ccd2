import { argb, GOLD_ARGB, NAVY_ARGB, palette, rgbOf, withAlpha } from './palette';

describe('argb', () => {
  it.each([
    [0xff002d74, '#002D74'],
    [0xccfcc600, 'rgba(252, 198, 0, 0.8)'],
    [0x333a2a00, 'rgba(58, 42, 0, 0.2)'],
    [0x22000000, 'rgba(0, 0, 0, 0.133)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('palette', () => {
  it('gives the brand colours as the ARGB numbers the colour scheme is derived from', () => {
    expect([NAVY_ARGB, GOLD_ARGB]).toEqual([0xff002d74, 0xfffcc600]);
  });

  // Every colour the design fixes, at its own place: two places of one value stay two entries.
  it.each([
    ['the screens’ background', palette.theme.screenBackground, 0xff002d74],
    ['the top bars’ foreground', palette.theme.appBarForeground, 0xffffffff],
    ['the top bars’ title', palette.theme.appBarTitle, 0xfffcc600],
    ['the top bar’s gradient, top', palette.appBar.gradient[0], 0xff0d387b],
    ['the top bar’s gradient, bottom', palette.appBar.gradient[1], 0xff002d74],
    ['the top bar’s title', palette.appBar.title, 0xffffffff],
    ['the home backdrop', palette.backdrops.homeGround, 0xfff4f4f4],
    ['the light backdrop, top', palette.backdrops.lightGradient[0], 0xffffffff],
    ['the light backdrop, bottom', palette.backdrops.lightGradient[1], 0xffe4e4e4],
    ['the pattern backdrop', palette.backdrops.patternGround, 0xff002d74],
    ['the ornaments’ tint', palette.backdrops.tint, 0xffd6d6d6],
    ['a menu icon', palette.menu.icon, 0xff4fd0ef],
    ['the highlighted menu icon', palette.menu.iconHighlighted, 0xffe85c5c],
    ['a menu label', palette.menu.label, 0xfff2e9d0],
    ['the menu’s title', palette.menu.title, 0xfffcc600],
    ['the preparation advice', palette.home.preparation, 0xff333333],
    ['the start control’s border', palette.home.startBorder, 0xff1c4a0e],
    ['the start control’s gradient, top', palette.home.startGradient[0], 0xff6fbf3f],
    ['the start control’s gradient, middle', palette.home.startGradient[1], 0xff3e9420],
    ['the start control’s gradient, bottom', palette.home.startGradient[2], 0xff256e12],
    ['the start control’s text', palette.home.startText, 0xffffffff],
    ['the basmala of the reading', palette.reading.basmala, 0xff002d74],
    ['a word of the reading', palette.reading.word, 0xff2b2b2b],
    ['a verse marker of the reading', palette.reading.verseMarker, 0xff8b5a00],
    ['the transliteration', palette.reading.transliteration, 0xff6b6b6b],
    ['the stage hint', palette.reading.hint, 0xff777777],
    ['the next control’s label', palette.reading.nextLabel, 0xff002d74],
    ['the next control’s outline', palette.reading.nextOutline, 0xff002d74],
    ['the reading’s progress indicator', palette.reading.progress, 0xff002d74],
    ['the enter control’s border', palette.reading.enterBorder, 0xff001e39],
    ['the enter control’s gradient, top', palette.reading.enterGradient[0], 0xff004173],
    ['the enter control’s gradient, middle', palette.reading.enterGradient[1], 0xff003660],
    ['the enter control’s gradient, bottom', palette.reading.enterGradient[2], 0xff00223d],
    ['the enter control’s ornaments', palette.reading.enterOrnament, 0xccfcc600],
    ['the result’s backdrop', palette.result.ground, 0xfffecf21],
    ['the result’s header', palette.result.header, 0xffffffff],
    ['a good verdict', palette.result.good, 0xff0b6b2b],
    ['a bad verdict', palette.result.bad, 0xff9e1b1b],
    ['the explanation', palette.result.text, 0xff3a2a00],
    ['the divider over the Arabic explanation', palette.result.divider, 0x333a2a00],
    ['the “In Arabic:” label', palette.result.inArabic, 0xaa3a2a00],
    ['the verse label', palette.result.verseLabel, 0xff0b6b2b],
    ['the verse box’s border', palette.result.verseBoxBorder, 0xffefbb15],
    ['the verse box’s shadow', palette.result.verseBoxShadow, 0x22000000],
    ['the sura’s name', palette.result.sura, 0xff7a5c00],
    ['the result’s basmala', palette.result.basmala, 0xff013380],
    ['the verse', palette.result.verse, 0xff222222],
    ['the verse numbers', palette.result.verseNumber, 0xff005500],
    ['the about screen’s attribution', palette.about.attribution, 0xff002d74],
    ['the about screen’s title', palette.about.title, 0xff064f00],
    ['the about screen’s body', palette.about.body, 0xff2b2b2b],
    ['the about screen’s verse', palette.about.verse, 0xff2b2b2b],
    ['the about screen’s “And:”', palette.about.andVerse, 0xff2b2b2b],
    ['the support subheadline', palette.support.subheadline, 0xff002d74],
    ['the support page’s optional note', palette.support.optional, 0xff8b6a00],
    ['the switch’s selected segment', palette.support.switchSelected, 0xff002d74],
    ['the switch’s selected label', palette.support.switchSelectedLabel, 0xffffffff],
    ['the switch’s other label', palette.support.switchLabel, 0xff002d74],
    ['an amount card', palette.support.cardFill, 0xffffffff],
    ['the selected amount card', palette.support.cardSelectedFill, 0xfffff4d6],
    ['the selected amount card’s border', palette.support.cardSelectedBorder, 0xffe0b84a],
    ['an amount card’s label', palette.support.cardLabel, 0xff002d74],
    ['the gold button’s gradient, top', palette.support.goldGradient[0], 0xffffe27a],
    ['the gold button’s gradient, middle', palette.support.goldGradient[1], 0xfffcc600],
    ['the gold button’s gradient, bottom', palette.support.goldGradient[2], 0xffdda200],
    ['the gold button’s border', palette.support.goldBorder, 0xffa67c00],
    ['the gold button’s label', palette.support.goldLabel, 0xff002d74],
    ['the gold button’s progress ring', palette.support.goldProgress, 0xff002d74],
    ['the support line’s thanks', palette.support.lineThanks, 0xff0b6b2b],
    ['the support line’s invitation', palette.support.lineInvite, 0xffb8860b],
    ['the thanks dialog', palette.support.thanksCard, 0xffffffff],
    ['the thanks title', palette.support.thanksTitle, 0xff002d74],
  ])('%s is %s', (_place, shown, expected) => {
    expect(shown).toBe(argb(expected));
  });

  it.each([
    ['the top bars’ background: fully transparent', palette.theme.appBarBackground, 'transparent'],
    ['the menu’s divider: white at 24 %', palette.menu.divider, 'rgba(255, 255, 255, 0.24)'],
    ['the menu’s row dividers: white at 12 %', palette.menu.rowDivider, 'rgba(255, 255, 255, 0.12)'],
    ['the version: the menu’s gold at 60 %', palette.menu.version, 'rgba(252, 198, 0, 0.6)'],
    ['the start control’s shadow: black at 38 %', palette.home.startShadow, 'rgba(0, 0, 0, 0.38)'],
    ['the start control’s gloss: white from 35 %', palette.home.startGloss[0], 'rgba(255, 255, 255, 0.35)'],
    ['the start control’s gloss: to 0 %', palette.home.startGloss[1], 'rgba(255, 255, 255, 0)'],
    ['the start text’s shadow: black at 45 %', palette.home.startTextShadow, 'rgba(0, 0, 0, 0.45)'],
    ['the enter control’s shadow: black at 38 %', palette.reading.enterShadow, 'rgba(0, 0, 0, 0.38)'],
    ['the result header’s shadow: black at 26 %', palette.result.headerShadow, 'rgba(0, 0, 0, 0.26)'],
    ['the verse box: white at 88 %', palette.result.verseBox, 'rgba(255, 255, 255, 0.88)'],
  ])('%s', (_place, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it.each([
    ['navy, clear', withAlpha(palette.brand.navy, 0), 'rgba(0, 45, 116, 0)'],
    ['gold at 60 %', withAlpha(palette.brand.gold, 0.6), 'rgba(252, 198, 0, 0.6)'],
    ['navy as r, g, b', rgbOf(palette.brand.navy), '0, 45, 116'],
    ['white as r, g, b', rgbOf(palette.theme.appBarForeground), '255, 255, 255'],
  ])('%s is %s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
