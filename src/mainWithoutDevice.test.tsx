import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from './main';
import { ReviewService } from './services/reviewService';

// Start-up on a device where the storage and review modules' native parts are missing:
// loading them throws, as such modules do.
const registered: ComponentType[] = [];
const mockHideAsync = jest.fn(() => Promise.resolve(true));

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => registered.push(component),
}));
jest.mock('@react-native-async-storage/async-storage', () => {
  throw new Error('native module AsyncStorage is null');
});
jest.mock('expo-store-review', () => {
  throw new Error("Cannot find native module 'ExpoStoreReview'");
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: () => Promise.resolve(true),
  hideAsync: () => mockHideAsync(),
}));

it('still shows the app, in Arabic, and hides the launch screen when device modules cannot be loaded', async () => {
  jest.useFakeTimers();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  main();
  const Root = registered[0];
  render(<Root />);
  await act(async () => {
    await Promise.resolve();
  });
  await screen.findByText(/^كن على طهارة/);
  expect(warn.mock.calls.map((call) => call[0])).toEqual(['could not register preferences', 'could not register review prompt']);
  act(() => jest.advanceTimersByTime(100));
  expect(mockHideAsync).toHaveBeenCalledTimes(1);
  // The review check still runs, 2 seconds after the app is shown, and finds nothing to do:
  // it settles without an error and without a warning.
  const maybeAsk = jest.spyOn(ReviewService.instance, 'maybeAsk');
  await act(async () => {
    jest.advanceTimersByTime(1800);
  });
  expect(maybeAsk).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  expect(maybeAsk).toHaveBeenCalledTimes(1);
  await expect(maybeAsk.mock.results[0].value).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledTimes(2);
  maybeAsk.mockRestore();
  jest.useRealTimers();
});
