import { act, screen } from '@testing-library/react-native';

import { FakePreferences } from '../../platform/preferences/fakePreferences';
import { nativeAppState, nativeWindow } from '../../testing/nativeAppState';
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
    ['the window is turned (a tablet, an unfolded phone)', false, () => nativeWindow.resize(1280, 800, 2)],
    ['the window is resized (a split screen, a desktop window)', false, () => nativeWindow.resize(500, 700, 2)],
  ])('when %s, the reading ends and the home page is shown: %s', (_, ends, event) => {
    renderReadingOverHome();
    expect(screen.getByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)')).toBeTruthy();
    act(() => event());
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('home page') !== null && screen.queryByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)') === null).toBe(ends);
  });

  it('goes on through a new size of the window, on its own clock', () => {
    renderReadingOverHome();
    act(() => jest.advanceTimersByTime(5_000));
    act(() => nativeWindow.resize(1280, 800, 2));
    act(() => nativeWindow.resize(800, 1280, 2));
    // The first stage still ends 19.2 s after it began, with its Next control.
    act(() => jest.advanceTimersByTime(19_200 - 5_000 - 300));
    expect(screen.queryByRole('button', { name: 'التالي' })).toBeNull();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByRole('button', { name: 'التالي' })).toBeTruthy();
    expect(screen.getByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)')).toBeTruthy();
  });
});
