import * as StoreReview from 'expo-store-review';

import { storeReviewPrompt } from './storeReviewPrompt';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const isAvailableAsync = jest.mocked(StoreReview.isAvailableAsync);
const requestReview = jest.mocked(StoreReview.requestReview);

describe('storeReviewPrompt', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['rejects', () => Promise.reject(new Error('no Play Store')), false],
    [
      'throws at once',
      () => {
        throw new Error('native module missing');
      },
      false,
    ],
    ['resolves undefined', () => Promise.resolve(undefined as unknown as boolean), false],
    ['resolves false', () => Promise.resolve(false), false],
    ['resolves true', () => Promise.resolve(true), true],
  ])('is available only when isAvailableAsync resolves true: it %s', async (_, answer, expected) => {
    isAvailableAsync.mockImplementation(answer);
    await expect(storeReviewPrompt()!.isAvailable()).resolves.toBe(expected);
  });

  it('requests the review flow and passes its failure on', async () => {
    requestReview.mockResolvedValueOnce().mockRejectedValueOnce(new Error('flow failed'));
    await expect(storeReviewPrompt()!.request()).resolves.toBeUndefined();
    await expect(storeReviewPrompt()!.request()).rejects.toThrow('flow failed');
    expect(requestReview).toHaveBeenCalledTimes(2);
  });

  it('is none where the build lacks the native module', () => {
    // The preset offers its stand-in both as an Expo module and through the older proxy.
    const places = [
      (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules,
      jest.requireActual<{ NativeModulesProxy: Record<string, unknown> }>('expo-modules-core').NativeModulesProxy,
    ];
    const saved = places.map((place) => place.ExpoStoreReview);
    places.forEach((place) => delete place.ExpoStoreReview);
    try {
      expect(storeReviewPrompt()).toBeUndefined();
    } finally {
      places.forEach((place, index) => (place.ExpoStoreReview = saved[index]));
    }
  });
});
