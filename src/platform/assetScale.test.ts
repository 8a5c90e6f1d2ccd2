import { pickScale, scaledUri } from './assetScale';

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
