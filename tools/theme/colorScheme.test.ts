import { buildTheme } from '../../src/theme';
import { deriveColorScheme } from './colorScheme';

describe('the colour scheme', () => {
  it.each(['Inter', 'GESS'] as const)(
    'that the %s theme ships is what the Material 3 rules derive from the seed (npm run theme-colors)',
    (family) => {
      expect(buildTheme(family).colors).toEqual(deriveColorScheme());
    },
  );
});
