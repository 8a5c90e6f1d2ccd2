import { archClearance } from './ornaments';

describe('archClearance', () => {
  it.each([
    // At the springing the arch line is the ornament's whole height; at the apex 47 of 120, plus the cusps.
    [360, 0, 120],
    [360, 180, 53],
    // The home column's edge, 32 in, on a phone and a tablet.
    [320, 32, 93.7],
    [360, 32, 107.5],
    [412, 32, 125.5],
    [915, 32, 300.9],
  ])('drawn %d wide, %d from the side: %d', (width, inset, clearance) => {
    expect(archClearance(width, inset)).toBeCloseTo(clearance, 0);
  });
});
