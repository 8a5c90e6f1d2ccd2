import * as ExpoClipboard from 'expo-clipboard';

import { expoClipboard } from './expoClipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(ExpoClipboard.setStringAsync);

// The preset lists no native clipboard module; a build with expo-clipboard has one.
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
beforeEach(() => (modules.ExpoClipboard = {}));
afterEach(() => delete modules.ExpoClipboard);

describe('expoClipboard', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['resolves true', () => Promise.resolve(true), true],
    ['resolves false (the web when even the fallback copy failed)', () => Promise.resolve(false), false],
    ['rejects (no permission)', () => Promise.reject(new Error('NotAllowedError')), false],
  ])('succeeds only when setStringAsync %s', async (_, answer, ok) => {
    setStringAsync.mockImplementation(answer);
    const copied = expoClipboard()!.setText('help@qalvira.test');
    if (ok) await expect(copied).resolves.toBeUndefined();
    else await expect(copied).rejects.toThrow();
    expect(setStringAsync).toHaveBeenLastCalledWith('help@qalvira.test');
  });

  it('is none where the build lacks the native module', () => {
    delete modules.ExpoClipboard;
    expect(expoClipboard()).toBeUndefined();
  });
});
