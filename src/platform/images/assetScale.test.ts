import { pickScale, pickWidthVariant, scaledUri } from './assetScale';

describe('pickScale', () => {
  it.each([
    [[1, 2, 3], 1, 1],
    [[1, 2, 3], 1.5, 2],
    [[1, 2, 3], 2, 2],
    [[1, 2, 3], 2.625, 3],
    [[1, 2, 3], 3, 3],
    [[1, 2, 3], 4, 3],
    [[3, 1, 2], 2.5, 3],
    [[1, 2], 3, 2],
    [[1], 3, 1],
    [[], 3, 1],
  ])('of %j at density %d is %d', (scales, density, scale) => {
    expect(pickScale(scales, density)).toBe(scale);
  });
});

describe('scaledUri', () => {
  it.each([
    ['/assets/assets/images/home_top.44c2188b.png', 3, '/assets/assets/images/home_top.44c2188b@3x.png'],
    ['/assets/assets/images/home_top.44c2188b.png', 1, '/assets/assets/images/home_top.44c2188b.png'],
    // The development server's addresses carry the folder in a query, the name in the path.
    ['/assets/?unstable_path=.%2Fassets%2Fimages/home_top.png', 2, '/assets/?unstable_path=.%2Fassets%2Fimages/home_top@2x.png'],
    ['https://cdn.example/a.b/top.9f.png?platform=web&hash=9f', 3, 'https://cdn.example/a.b/top.9f@3x.png?platform=web&hash=9f'],
    ['http://127.0.0.1:8090/a.b/file#x', 2, 'http://127.0.0.1:8090/a.b/file@2x#x'],
  ])('of %s at %d is %s', (uri, scale, scaled) => {
    expect(scaledUri(uri, scale)).toBe(scaled);
  });
});

describe('pickWidthVariant', () => {
  // A phone file of 360 units and a wide one of 960, each at 1x, 2x and 3x.
  const EDGE = [
    { width: 360, scales: [1, 2, 3] },
    { width: 960, scales: [1, 2, 3] },
  ];
  it.each([
    [320, 1, { index: 0, scale: 1 }],
    [360, 1, { index: 0, scale: 1 }],
    [412, 1, { index: 0, scale: 2 }],
    [412, 2, { index: 1, scale: 1 }],
    [320, 3, { index: 1, scale: 1 }],
    [360, 3, { index: 0, scale: 3 }],
    [412, 3, { index: 1, scale: 2 }],
    [915, 1, { index: 1, scale: 1 }],
    [915, 2, { index: 1, scale: 2 }],
    [915, 3, { index: 1, scale: 3 }],
    // Wider than any file has pixels for: the largest.
    [1280, 3, { index: 1, scale: 3 }],
    [359.996, 1, { index: 0, scale: 1 }],
  ])('%d units at density %d', (drawnWidth, density, expected) => {
    expect(pickWidthVariant(EDGE, drawnWidth, density)).toEqual(expected);
  });

  it('never hands out fewer pixels than the screen covers while a file has enough', () => {
    for (let width = 200; width <= 960; width += 7) {
      for (const density of [1, 1.5, 2, 2.625, 3]) {
        const { index, scale } = pickWidthVariant(EDGE, width, density);
        expect(EDGE[index].width * scale).toBeGreaterThanOrEqual(width * density - 0.01);
      }
    }
  });
});
