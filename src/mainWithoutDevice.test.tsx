import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from './main';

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
  // The review check still runs and finds nothing to do.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  jest.useRealTimers();
});
