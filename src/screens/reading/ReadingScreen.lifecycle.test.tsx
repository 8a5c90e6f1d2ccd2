import { act, screen } from '@testing-library/react-native';

import { FakePreferences } from '../../platform/preferences/fakePreferences';
import { nativeAppState } from '../../testing/nativeAppState';
import { registerPreferences } from '../../platform/preferences/preferences';
import { renderReadingOverHome } from '../../testing/readingOverHome';

// React Native's own AppState runs, over a stand-in for Android's native AppState module.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<typeof import('../../testing/nativeAppState')>('../../testing/nativeAppState').realAppState(),
);

beforeEach(() => {
  jest.useFakeTimers();
  registerPreferences(new FakePreferences());
});

afterEach(() => jest.useRealTimers());

describe('ReadingScreen and the Android lifecycle', () => {
  it.each<[string, boolean, () => void]>([
    ['the window loses the focus (the notification shade)', true, () => nativeAppState.focus(false)],
    ['the app goes to the background', true, () => nativeAppState.state('background')],
    ['the window gains the focus', false, () => nativeAppState.focus(true)],
  ])('when %s, the reading ends and the home page is shown: %s', (_, ends, event) => {
    renderReadingOverHome();
    expect(screen.getByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)')).toBeTruthy();
    act(() => event());
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('home page') !== null && screen.queryByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)') === null).toBe(ends);
  });
});
