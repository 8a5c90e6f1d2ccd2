import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleController } from './lang/localeController';
import { FakePreferences } from './platform/preferences/fakePreferences';
import { registerPreferences } from './platform/preferences/preferences';
import { QalviraApp } from './QalviraApp';

// A fresh run of the app: the process-wide controller is created anew, over the given store.
function startApp(store: FakePreferences) {
  LocaleController.reset();
  registerPreferences(store);
  return { controller: LocaleController.instance, QalviraApp };
}

const fakeStore = (initial: Record<string, unknown> = {}) => new FakePreferences(initial);

function shownStyle(text: RegExp) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

function rootDirection() {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('QalviraApp', () => {
  it('switches texts, direction, font and letter spacing together when the language toggles', async () => {
    const store = fakeStore();
    const { controller, QalviraApp } = startApp(store);
    await controller.load();
    render(<QalviraApp />);
    expect(shownStyle(/^كن على طهارة/)).toMatchObject({ fontFamily: 'GESS' });
    expect(rootDirection()).toBe('rtl');

    await act(async () => {
      await controller.toggle();
    });
    act(() => jest.advanceTimersByTime(300));
    expect(shownStyle(/^Be in a state of purity/)).toMatchObject({ fontFamily: 'Inter', letterSpacing: -0.2 });
    expect(rootDirection()).toBe('ltr');
    expect(store.stored('app_language')).toBe('en');

    await act(async () => {
      await controller.toggle();
    });
    act(() => jest.advanceTimersByTime(300));
    expect(shownStyle(/^كن على طهارة/)).toMatchObject({ fontFamily: 'GESS' });
    expect(rootDirection()).toBe('rtl');
    expect(store.stored('app_language')).toBe('ar');
  });

  it('eases the letter spacing over 200 ms', async () => {
    const { controller, QalviraApp } = startApp(fakeStore());
    render(<QalviraApp />);
    await act(async () => {
      await controller.toggle();
    });
    // The new font at once; the spacing still that of the Arabic theme.
    expect(shownStyle(/^Be in a state of purity/)).toMatchObject({ fontFamily: 'Inter' });
    expect(shownStyle(/^Be in a state of purity/).letterSpacing ?? 0).toBeCloseTo(0, 5);
    act(() => jest.advanceTimersByTime(100));
    const midway = shownStyle(/^Be in a state of purity/).letterSpacing as number;
    expect(midway).toBeLessThan(0);
    expect(midway).toBeGreaterThan(-0.2);
    act(() => jest.advanceTimersByTime(150));
    expect(shownStyle(/^Be in a state of purity/).letterSpacing).toBe(-0.2);
  });

  it('still switches for the run when the store cannot be written, and a restart brings back the stored language', async () => {
    const store = fakeStore({ app_language: 'ar' });
    store.failing.add('write');
    const first = startApp(store);
    await first.controller.load();
    const { unmount } = render(<first.QalviraApp />);
    await act(async () => {
      await first.controller.toggle();
    });
    expect(screen.getByText(/^Be in a state of purity/)).toBeTruthy();
    expect(rootDirection()).toBe('ltr');
    unmount();

    store.failing.clear();
    const second = startApp(store);
    await second.controller.load();
    render(<second.QalviraApp />);
    expect(screen.getByText(/^كن على طهارة/)).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
  });

  it('starts in English when English was stored', async () => {
    const { controller, QalviraApp } = startApp(fakeStore({ app_language: 'en' }));
    await controller.load();
    render(<QalviraApp />);
    expect(shownStyle(/^Be in a state of purity/)).toMatchObject({ fontFamily: 'Inter', letterSpacing: -0.2 });
    expect(rootDirection()).toBe('ltr');
  });
});
