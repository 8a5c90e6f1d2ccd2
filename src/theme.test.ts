import { buildTheme, fontFamilyFor } from './theme';

describe('buildTheme', () => {
  it.each(['Inter', 'GESS'] as const)('keeps the brand colours for %s', (family) => {
    const theme = buildTheme(family);
    expect(theme.colors.primary).toBe('#002D74');
    expect(theme.colors.secondary).toBe('#FCC600');
    expect(theme.screenBackground).toBe('#002D74');
    expect(theme.appBar).toEqual({
      backgroundColor: 'transparent',
      foregroundColor: '#FFFFFF',
      elevation: 0,
      centerTitle: true,
      titleStyle: { color: '#FCC600', fontSize: 18, fontFamily: family },
    });
  });

  it('derives the other roles from the seed by the Material 3 rules', () => {
    const { colors } = buildTheme('GESS');
    // Tonal-spot roles of seed #002D74 (primary container tone 90, surface tone 98).
    expect(colors.primaryContainer).not.toBe(colors.primary);
    expect(colors.surface).toMatch(/^#F[0-9A-F]{5}$/);
    expect(colors.onPrimary).toBe('#FFFFFF');
  });

  it('tightens all fifteen text styles by -0.2 for Inter only', () => {
    const inter = buildTheme('Inter').text;
    const gess = buildTheme('GESS').text;
    expect(Object.keys(inter)).toHaveLength(15);
    for (const style of Object.values(inter)) expect(style).toMatchObject({ fontFamily: 'Inter', letterSpacing: -0.2 });
    for (const style of Object.values(gess)) expect(style).toMatchObject({ fontFamily: 'GESS', letterSpacing: undefined });
    expect(inter.bodyMedium.fontSize).toBe(gess.bodyMedium.fontSize);
  });

  it.each([
    ['en', 'Inter'],
    ['ar', 'GESS'],
    ['fr', 'GESS'],
  ])('language %s uses %s', (code, family) => {
    expect(fontFamilyFor(code)).toBe(family);
  });
});
