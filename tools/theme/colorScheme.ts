import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { COLOR_ROLES, type ColorScheme, PRIMARY, SECONDARY, SEED } from '../../src/colorRoles';
import { argb } from '../../src/palette';

/**
 * The light Material 3 scheme of the seed by the tonal-spot rules, with the
 * brand's primary and secondary: what `src/themeColors.json` holds.
 */
export function deriveColorScheme(): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const colors = {} as ColorScheme;
  for (const role of COLOR_ROLES) colors[role] = argb(MaterialDynamicColors[role].getArgb(scheme));
  colors.primary = argb(PRIMARY);
  colors.secondary = argb(SECONDARY);
  return colors;
}
