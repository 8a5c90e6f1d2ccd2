/*
 * Checks that the text scale is held between 1 and 1.3, with NaN giving 1.
 */
import { clampTextScale } from './appTheme';

describe('clampTextScale', () => {
  it.each([
    [0.85, 1],
    [1, 1],
    [1.15, 1.15],
    [1.3, 1.3],
    [2, 1.3],
    [Number.NaN, 1],
  ])('a device scale of %s gives %s', (device, clamped) => {
    expect(clampTextScale(device)).toBe(clamped);
  });
});
