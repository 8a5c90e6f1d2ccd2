/*
 * Holds the version in the app, the build config, the Android version code and both languages'
 * version texts to one another, then pins how a version name becomes a code and which names are
 * refused.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { androidVersionCode } from '../app.config';
import { arabicStrings, englishStrings } from './lang/appStrings';
import { DEFAULT_SETTINGS } from './settings';
import { APP_VERSION } from './version';

describe('the version', () => {
  it('is the one of package.json in the build config and in both version texts', () => {
    const config = appConfig({ config: {} } as ConfigContext);
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.version).toBe(APP_VERSION);
    expect(config.android?.versionCode).toBe(androidVersionCode(APP_VERSION));
    expect(englishStrings(DEFAULT_SETTINGS).version).toBe(`Version ${APP_VERSION}`);
    expect(arabicStrings(DEFAULT_SETTINGS).version).toBe(`الإصدار ${APP_VERSION}`);
  });

  // Each part fills one decimal digit: 4.1.1 gives 4 * 100 + 1 * 10 + 1 = 411, so 999 is the
  // highest code.
  it.each([
    ['4.1.1', 411],
    ['0.0.1', 1],
    ['9.9.9', 999],
  ])('%s has the version code %d', (name, code) => {
    expect(androidVersionCode(name)).toBe(code);
  });

  // A two-digit part would break the order of the codes (4.1.10 must come after 4.1.9): refused.
  it.each(['4.10.0', '4.1.10', '4.1', '4.1.1-beta', ' 4.1.1'])('%j gives no version code', (name) => {
    expect(() => androidVersionCode(name)).toThrow();
  });
});
