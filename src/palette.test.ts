import { argb, GOLD_ARGB, NAVY_ARGB, palette, rgbOf, withAlpha } from './palette';

describe('palette', () => {
  it.each([
    ['navy', palette.navy, '#002D74'],
    ['gold', palette.gold, '#FCC600'],
    ['light navy', palette.lightNavy, '#0D387B'],
    ['navy, clear', withAlpha(palette.navy, 0), 'rgba(0, 45, 116, 0)'],
    ['navy at 12 %', withAlpha(palette.navy, 0.12), 'rgba(0, 45, 116, 0.12)'],
    ['gold at 60 %', withAlpha(palette.gold, 0.6), 'rgba(252, 198, 0, 0.6)'],
    ['gold at 80 %, from ARGB', argb(0xccfcc600), 'rgba(252, 198, 0, 0.8)'],
    ['navy as r, g, b', rgbOf(palette.navy), '0, 45, 116'],
    ['white as r, g, b', rgbOf(palette.white), '255, 255, 255'],
  ])('%s is %s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('gives the brand colours as the ARGB numbers the colour scheme is derived from', () => {
    expect([NAVY_ARGB, GOLD_ARGB]).toEqual([0xff002d74, 0xfffcc600]);
  });
});
