import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LocaleController } from './lang/localeController';
import { main } from './main';
import { FakePreferences } from './platform/preferences/fakePreferences';
import { nativeAppState } from './testing/nativeAppState';
import { registerPreferences } from './platform/preferences/preferences';
import { ReviewService } from './services/reviewService';
import { SupportService } from './services/supportService';

const registered: ComponentType[] = [];

// React Native's own AppState runs, over a stand-in for Android's native AppState module.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<typeof import('./testing/nativeAppState')>('./testing/nativeAppState').realAppState(),
);

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => registered.push(component),
}));

jest.mock('@react-native-async-storage/async-storage', () => {
  const values = new Map<string, string>([['app_language', '"en"']]);
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
    },
  };
});

describe('main', () => {
  it('draws nothing before the stored language is loaded, starts the support service then without waiting for it, and checks for a review once, 2 s after the app is shown', async () => {
    jest.useFakeTimers();
    const maybeAsk = jest.spyOn(ReviewService.instance, 'maybeAsk').mockResolvedValue();
    const languageAtSupportStart: string[] = [];
    const init = jest.spyOn(SupportService.instance, 'init').mockImplementation(() => {
      languageAtSupportStart.push(LocaleController.instance.language);
      return new Promise(() => {});
    });
    main();
    expect(registered).toHaveLength(1);
    const Root = registered[0];
    const { toJSON } = render(<Root />);
    expect(toJSON()).toBeNull();

    await act(async () => {
      await Promise.resolve();
    });
    await screen.findByText(/^Be in a state of purity/);
    expect(LocaleController.instance.language).toBe('en');
    expect(languageAtSupportStart).toEqual(['en']);
    expect(init).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(1999));
    expect(maybeAsk).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(maybeAsk).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(maybeAsk).toHaveBeenCalledTimes(1);
    registerPreferences(new FakePreferences());
    jest.useRealTimers();
  });

  it('has the support service look for purchases again each time the app comes back from the background, and only then', () => {
    const resume = jest.spyOn(SupportService.instance, 'resume').mockResolvedValue();
    nativeAppState.focus(false);
    nativeAppState.focus(true);
    expect(resume).not.toHaveBeenCalled();
    nativeAppState.state('background');
    nativeAppState.state('active');
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
