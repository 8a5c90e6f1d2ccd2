import { Linking } from 'react-native';

import { linkingLauncher } from './linkingLauncher';

describe('linkingLauncher', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<unknown>, boolean | 'rejects']>([
    ['resolves true (Android)', () => Promise.resolve(true), true],
    ['resolves with nothing (the web)', () => Promise.resolve(undefined), true],
    ['resolves false', () => Promise.resolve(false), false],
    ['rejects (no application for the address)', () => Promise.reject(new Error('No Activity found')), 'rejects'],
  ])('answers from what openURL does: it %s', async (_, answer, expected) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    const opened = linkingLauncher.open('mailto:a@b.test?subject=x');
    if (expected === 'rejects') await expect(opened).rejects.toThrow('No Activity found');
    else await expect(opened).resolves.toBe(expected);
    expect(openURL).toHaveBeenCalledWith('mailto:a@b.test?subject=x');
  });
});
