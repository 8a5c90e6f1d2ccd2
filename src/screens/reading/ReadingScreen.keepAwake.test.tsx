import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { AppStrings } from '../../lang/appStrings';
import { LocaleController } from '../../lang/localeController';
import { expoKeepAwake } from '../../platform/keepAwake/expoKeepAwake';
import { registerScreenAwake } from '../../platform/keepAwake/screenAwake';
import { FakePreferences } from '../../platform/preferences/fakePreferences';
import { registerPreferences } from '../../platform/preferences/preferences';
import { QalviraApp } from '../../QalviraApp';
import { ReadingTimeline } from './readingTimeline';
import { type QalviraResult, ResultException, ResultService } from '../../services/resultService';
import { nativeAppState } from '../../testing/nativeAppState';

// React Native's own AppState runs, over a stand-in for Android's native AppState module.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<typeof import('../../testing/nativeAppState')>('../../testing/nativeAppState').realAppState(),
);

// expo-keep-awake's own JavaScript runs; below it, this stands in for its Android module, behaving as
// ExpoKeepAwakeManager.kt does: the window's FLAG_KEEP_SCREEN_ON is set by the first tag activated and
// cleared only when the last tag held is released; releasing a tag that is not held changes nothing.
const window = { keepScreenOn: false, changes: [] as boolean[] };
const tags = new Set<string>();
const nativeKeepAwake = {
  activate: async (tag: string) => {
    if (tags.size === 0) {
      window.keepScreenOn = true;
      window.changes.push(true);
    }
    tags.add(tag);
  },
  deactivate: async (tag: string) => {
    if (tags.size === 1 && tags.has(tag)) {
      window.keepScreenOn = false;
      window.changes.push(false);
    }
    tags.delete(tag);
  },
  isActivated: async () => tags.size > 0,
};
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoKeepAwake = nativeKeepAwake;

const RESULT: QalviraResult = {
  status: 'Good',
  text: 'Go ahead.',
  good: true,
  verse: [{ k: 'aya', v: 'إِنَّا أَنزَلْنَاهُ' }],
  statusAr: 'خير',
  textAr: 'توكل على الله.',
};

const ARABIC = AppStrings.of('ar');
const START = `${ARABIC.qadrThrice}\n${ARABIC.andSupplications}`;
const FIRST_HINT = ARABIC.qadrStageHints[0];

// The answer to the result request, given when the test says so.
let answer: { resolve: (result: QalviraResult) => void; reject: (error: unknown) => void };

beforeEach(() => {
  jest.useFakeTimers();
  LocaleController.reset();
  registerPreferences(new FakePreferences());
  registerScreenAwake(expoKeepAwake());
  window.keepScreenOn = false;
  window.changes = [];
  tags.clear();
  jest
    .spyOn(ResultService, 'fetch')
    .mockImplementation(() => new Promise<QalviraResult>((resolve, reject) => (answer = { resolve, reject })));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  registerScreenAwake(undefined);
});

const settle = () => act(async () => {});

async function openReading() {
  render(<QalviraApp />);
  await settle();
  fireEvent.press(screen.getByLabelText(START));
  await settle();
  expect(screen.getByText(FIRST_HINT)).toBeTruthy();
}

// Reads every stage to its end, pressing Next between them, until the enter control shows.
async function readToEnter() {
  for (let stage = 0; stage < 7; stage += 1) {
    act(() => jest.advanceTimersByTime(ReadingTimeline.of(stage, false).stageLength() + 100));
    if (stage < 6) fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
  }
  await settle();
}

async function pressEnter() {
  fireEvent.press(screen.getAllByLabelText('ادخلوها بسلام آمنين')[0]);
  await settle();
}

// A whole reading draws some seven thousand frames: on a loaded machine that takes a while.
const WHOLE_READING_BOUND_MS = 60_000;

describe('the reading keeps the screen awake', () => {
  it(
    'from its first frame, through every stage and the wait after Enter, until the result replaces it',
    async () => {
      render(<QalviraApp />);
      await settle();
      expect(window.keepScreenOn).toBe(false);
      fireEvent.press(screen.getByLabelText(START));
      // Held by the time the reading's first frame is drawn, before any timer or effect has run.
      expect(screen.getByText(FIRST_HINT)).toBeTruthy();
      await settle();
      expect(window.keepScreenOn).toBe(true);
      await readToEnter();
      expect(window.keepScreenOn).toBe(true);
      await pressEnter();
      // The wait after Enter: the app in the background changes nothing now.
      nativeAppState.state('background');
      nativeAppState.state('active');
      await settle();
      act(() => jest.advanceTimersByTime(15_000));
      expect(window.keepScreenOn).toBe(true);
      await act(async () => answer.resolve(RESULT));
      act(() => jest.advanceTimersByTime(1000));
      await settle();
      expect(screen.getByText('خير')).toBeTruthy();
      expect([window.keepScreenOn, window.changes]).toEqual([false, [true, false]]);
    },
    WHOLE_READING_BOUND_MS,
  );

  it(
    'through a failed request and the second Enter, as long as the reading shows',
    async () => {
      await openReading();
      await readToEnter();
      await pressEnter();
      await act(async () => answer.reject(ResultException.noInternet));
      await settle();
      expect(screen.getAllByLabelText('ادخلوها بسلام آمنين').length).toBeGreaterThan(0);
      expect(window.keepScreenOn).toBe(true);
      await pressEnter();
      await act(async () => answer.resolve(RESULT));
      act(() => jest.advanceTimersByTime(1000));
      await settle();
      expect([window.keepScreenOn, window.changes]).toEqual([false, [true, false]]);
    },
    WHOLE_READING_BOUND_MS,
  );

  it.each<[string, () => Promise<void> | void]>([
    ['the user goes back', () => navigationRef.goBack()],
    ['the app goes to the background', () => nativeAppState.state('background')],
    ['the window loses the focus', () => nativeAppState.focus(false)],
    ['the side menu opens', () => fireEvent.press(screen.getAllByLabelText('القائمة')[0])],
    ['the language changes', () => LocaleController.instance.toggle()],
  ])('and lets it sleep again when %s', async (_, leave) => {
    await openReading();
    act(() => jest.advanceTimersByTime(5_000));
    expect(window.keepScreenOn).toBe(true);
    await act(async () => {
      await leave();
    });
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    expect([window.keepScreenOn, window.changes]).toEqual([false, [true, false]]);
  });

  it('holds again for the next reading, once per reading', async () => {
    await openReading();
    await act(async () => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    fireEvent.press(screen.getByLabelText(START));
    await settle();
    expect(window.keepScreenOn).toBe(true);
    expect(tags.size).toBe(1);
    await act(async () => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    expect([window.keepScreenOn, window.changes, tags.size]).toEqual([false, [true, false, true, false], 0]);
  });
});
