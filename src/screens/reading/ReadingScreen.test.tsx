import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppStrings } from '../../lang/appStrings';
import { LocaleController } from '../../lang/localeController';
import { FakePreferences } from '../../platform/preferences/fakePreferences';
import { registerPreferences } from '../../platform/preferences/preferences';
import { ResultException, ResultService } from '../../services/resultService';
import { renderReadingOverHome } from '../../testing/readingOverHome';
import { ReadingTimeline } from './readingTimeline';
import { basmalaWords, QADR_LATIN, qadrWords } from './readingTexts';

const ENTER = 'ادخلوها بسلام آمنين';

beforeEach(() => {
  jest.useFakeTimers();
  registerPreferences(new FakePreferences());
});

afterEach(() => {
  jest.useRealTimers();
  LocaleController.reset();
});

describe('ReadingScreen for screen readers', () => {
  it('makes each paragraph one element holding its whole text, in Arabic', () => {
    renderReadingOverHome();
    expect(screen.getByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)')).toBeTruthy();
    for (const paragraph of [basmalaWords.join(' '), qadrWords.join(' ')]) {
      const element = screen.getByLabelText(paragraph);
      expect(element.props.accessible).toBe(true);
      // Its words are pieces hidden from screen readers.
      const pieces = element.findAll((node) => node.props['aria-hidden'] === true && typeof node.props.children === 'string');
      expect(pieces.length).toBeGreaterThan(0);
    }
  });

  it('in English, each verse block reads as its verse, its transliteration and its number', async () => {
    await act(async () => {
      await LocaleController.instance.toggle();
    });
    renderReadingOverHome();
    expect(screen.getByText('Read Surat al-Qadr with a present heart (1 of 3)')).toBeTruthy();
    expect(screen.getByText(qadrWords.slice(0, 5).join(' '))).toBeTruthy();
    expect(screen.getByLabelText(QADR_LATIN[0])).toBeTruthy();
    // The verse number is read once, as its number: the ornate brackets are hidden in it.
    const number = screen.getByLabelText('1');
    expect(number.props.accessible).toBe(true);
    expect(screen.queryAllByLabelText(/^\uFD3F/)).toEqual([]);
  });

  it.each([
    ['Arabic', 'ar', 'التالي', 'اقرأ سورة القدر بقلبٍ حاضر (٢ من ٣)'],
    ['English', 'en', 'Next', 'Read Surat al-Qadr with a present heart (2 of 3)'],
  ])('in %s, moves the focus to the next stage’s hint when Next is pressed', async (_, language, next, hint) => {
    if (language === 'en') {
      await act(async () => {
        await LocaleController.instance.toggle();
      });
    }
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderReadingOverHome();
    // Well past the end of the first stage (19.2 s in Arabic, 28.2 s in English).
    act(() => jest.advanceTimersByTime(30_000));
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: next }));
    const shown = screen.getByText(hint);
    // The native view the hint is drawn by (jest's Text is a component around the host one).
    const view = shown.parent?.instance;
    expect(view).toBeTruthy();
    expect(focus.mock.calls.filter(([target]) => target === view)).toEqual([[view, 'focus']]);
    focus.mockRestore();
  });

  it('moves the focus to the first stage’s hint as the page arrives', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderReadingOverHome();
    act(() => jest.advanceTimersByTime(16));
    const hint = screen.getByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)').parent?.instance;
    expect(hint).toBeTruthy();
    expect(focus.mock.calls.filter(([target]) => target === hint)).toEqual([[hint, 'focus']]);
    focus.mockRestore();
  });

  it('after Enter, moves the focus to what stands in for the enter control while it waits: focusable, under its name, busy', async () => {
    const fetch = jest.spyOn(ResultService, 'fetch').mockImplementation(() => new Promise(() => {}));
    renderReadingOverHome();
    for (let stage = 0; stage < 7; stage += 1) {
      act(() => jest.advanceTimersByTime(ReadingTimeline.of(stage, false).stageLength() + 100));
      if (stage < 6) fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    }
    await act(async () => {});
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The moves made on the way here (the hint's, after each Next) are not this test's.
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: ENTER }));
    await act(async () => {});
    const targets = focus.mock.calls.map(([view]) => view as unknown as { props: Record<string, unknown> });
    const said = targets.map(({ props }) => ({
      accessible: props.accessible,
      label: props.accessibilityLabel,
      state: props.accessibilityState,
      busy: props['aria-busy'],
    }));
    expect(said).toEqual([{ accessible: true, label: ENTER, state: { disabled: true }, busy: true }]);
    // The view it drew: the one left in the control area.
    const busy = screen.getAllByLabelText(ENTER).filter((element) => element.props['aria-busy'] === true);
    expect(busy.map((element) => element.parent?.instance)).toEqual([targets[0]]);
    focus.mockRestore();
    fetch.mockRestore();
  });

  it('says a failure in the message bar that was there before it, one live region, which TalkBack hears change', async () => {
    const fetch = jest.spyOn(ResultService, 'fetch').mockImplementation(() => Promise.reject(ResultException.tooMany));
    renderReadingOverHome();
    const region = screen.getByTestId('message-bar');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    for (let stage = 0; stage < 7; stage += 1) {
      act(() => jest.advanceTimersByTime(ReadingTimeline.of(stage, false).stageLength() + 100));
      if (stage < 6) fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    }
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: ENTER }));
    await act(async () => {});
    const message = screen.getByText(AppStrings.of('ar').errorTooMany);
    expect(screen.getByTestId('message-bar')).toBe(region);
    expect(within(region).getByText(AppStrings.of('ar').errorTooMany)).toBe(message);
    fetch.mockRestore();
  });
});
