import { createNavigationContainerRef, NavigationContainer, type StackNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { LocaleController } from '../../lang/localeController';
import type { RootStackParamList } from '../../navigation';
import { FakePreferences } from '../../platform/preferences/fakePreferences';
import { registerPreferences } from '../../platform/preferences/preferences';
import type { QalviraResult } from '../../services/resultService';
import { ReviewService } from '../../services/reviewService';
import { ResultScreen } from './ResultScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>home page</Text>;
}

const navigation = createNavigationContainerRef<RootStackParamList>();

// The stack as the reading leaves it: home, then the result.
function showResult(result: QalviraResult) {
  return render(
    <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Result', params: result }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Result" component={ResultScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const style = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);

const ENGLISH: QalviraResult = {
  status: 'Good',
  text: 'Go ahead with it.',
  good: true,
  verse: [
    { k: 'sura', v: 'سورة القدر' },
    { k: 'basmala', v: 'anything' },
    { k: 'aya', v: 'إِنَّا أَنزَلْنَاهُ فِي لَيْلَةِ الْقَدْرِ (1) وَمَا أَدْرَاكَ مَا لَيْلَةُ الْقَدْرِ (2)' },
  ],
  statusAr: 'جيدة',
  textAr: 'امضِ فيه.',
};

const ARABIC: QalviraResult = {
  status: 'سيئة',
  text: 'لا تمضِ فيه.',
  good: false,
  verse: [{ k: 'aya', v: 'سَلَامٌ هِيَ حَتَّىٰ مَطْلَعِ الْفَجْرِ (5)' }],
  statusAr: 'سيئة',
  textAr: 'نص عربي لا يظهر',
};

let maybeAsk: jest.SpyInstance;
let recordQalvira: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  registerPreferences(new FakePreferences());
  maybeAsk = jest.spyOn(ReviewService.instance, 'maybeAsk').mockResolvedValue();
  recordQalvira = jest.spyOn(ReviewService.instance, 'recordQalvira').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  LocaleController.reset();
});

describe('ResultScreen layout', () => {
  it.each([
    ['an Arabic result', ARABIC, { font: 'GESS', size: 48, dir: 'rtl', align: 'right', lineHeight: 20 * 1.9 }],
    ['an English result', ENGLISH, { font: 'Inter', size: 40, dir: 'ltr', align: 'left', lineHeight: 20 * 1.6 }],
  ])('%s', (_, result, expected) => {
    showResult(result);
    expect(style(result.status)).toMatchObject({ fontFamily: expected.font, fontSize: expected.size, direction: expected.dir });
    expect(style(result.status).color).toBe(result.good ? '#0B6B2B' : '#9E1B1B');
    expect(style(result.text)).toMatchObject({
      fontFamily: expected.font,
      fontSize: 20,
      textAlign: expected.align,
      direction: expected.dir,
      lineHeight: expected.lineHeight,
      color: '#3A2A00',
    });
    const label = expected.dir === 'rtl' ? 'مستفادة من قوله تعالى:' : 'From the words of Allah:';
    expect(style(label)).toMatchObject({ fontFamily: expected.font, fontSize: 17, textAlign: expected.align });
  });

  it('shows the Arabic versions of an English result', () => {
    showResult(ENGLISH);
    expect(style('جيدة')).toMatchObject({ fontFamily: 'GESS', fontSize: 22, direction: 'rtl', opacity: 0.75, color: '#0B6B2B' });
    expect(screen.getByText('In Arabic:')).toBeTruthy();
    expect(style('امضِ فيه.')).toMatchObject({ fontFamily: 'GESS', fontSize: 18, lineHeight: 27, textAlign: 'right', direction: 'rtl' });
  });

  it.each([
    ['an English result without Arabic versions', { ...ENGLISH, statusAr: '', textAr: '' }],
    ['an Arabic result, even with Arabic versions', ARABIC],
  ])('has no Arabic section for %s', (_, result) => {
    showResult(result);
    expect(screen.queryByText('In Arabic:')).toBeNull();
    expect(screen.queryByText('نص عربي لا يظهر')).toBeNull();
  });

  it('counts an empty status with Arabic text as an Arabic result', () => {
    showResult({ ...ENGLISH, status: '', text: 'امضِ على بركة الله.' });
    expect(style('امضِ على بركة الله.')).toMatchObject({ fontFamily: 'GESS', textAlign: 'right', direction: 'rtl' });
    expect(screen.getByText('مستفادة من قوله تعالى:')).toBeTruthy();
    expect(screen.queryByText('In Arabic:')).toBeNull();
  });

  it('draws the verse parts in order: title, the fixed basmala, ornamented verse text', () => {
    showResult(ENGLISH);
    expect(style('سورة القدر')).toMatchObject({ fontFamily: 'GESS', fontSize: 15, textAlign: 'center', direction: 'rtl' });
    expect(screen.queryByText('anything')).toBeNull();
    expect(style('بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ')).toMatchObject({ fontFamily: 'Uthman', fontSize: 26, fontWeight: '700' });
    expect(screen.getByText('\uFD3F١\uFD3E').props.style).toMatchObject({ color: '#005500' });
    expect(style(/^إِنَّا أَنزَلْنَاهُ/)).toMatchObject({ fontFamily: 'Uthman', fontSize: 23, textAlign: 'justify', direction: 'rtl' });
  });

  it('omits the verse label and box for an empty verse, and draws an unknown part as verse text', () => {
    showResult({ ...ENGLISH, verse: [] });
    expect(screen.queryByText('From the words of Allah:')).toBeNull();
    showResult({ ...ENGLISH, verse: [{ k: 'title', v: 'نص (7)' }] });
    expect(screen.getByText('\uFD3F٧\uFD3E')).toBeTruthy();
  });
});

describe('ResultScreen for TalkBack', () => {
  it.each([
    ['an Arabic result', ARABIC],
    ['an English result', ENGLISH],
  ])('makes the verdict of %s a heading and moves the focus to it once the screen is drawn', (_, result) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    showResult(result);
    const headings = screen.getAllByRole('header');
    expect(headings.map((heading) => heading.props.accessibilityRole)).toEqual(['header', 'header']);
    expect(screen.getByText('استخارة إلهية بالقرآن الكريم')).toBe(within(headings[0]).getByText(/./));
    // One element: the verdict alone, not its Arabic version under it.
    expect(
      within(headings[1])
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual([result.status]);
    expect(headings[1].props.accessible).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    // The native view the heading is drawn by (jest's View is a component around the host one).
    const verdict = screen.getByTestId('verdict').parent?.instance;
    expect(verdict).toBeTruthy();
    expect(focus.mock.calls.filter(([view]) => view === verdict)).toEqual([[verdict, 'focus']]);
  });
});

// The largest answers a 256 KB body can hold, each at its worst.
const MARKERS = 85_000;
const HUGE: [string, Partial<QalviraResult>][] = [
  ['an aya of verse numbers only', { verse: [{ k: 'aya', v: '(1)'.repeat(MARKERS) }] }],
  ['13,000 verse parts', { verse: Array.from({ length: 13_000 }, (_, i) => ({ k: 'aya', v: `(${i})` })) }],
  ['a 250,000-character sura title', { verse: [{ k: 'sura', v: 'س'.repeat(250_000) }] }],
  ['a 250,000-character explanation', { text: 'word '.repeat(50_000) }],
  ['a 250,000-character Arabic explanation', { textAr: 'كلمة '.repeat(50_000) }],
  ['a 250,000-character verdict', { status: 'word '.repeat(50_000) }],
  ['a 250,000-character Arabic verdict', { statusAr: 'كلمة '.repeat(50_000) }],
];

// Host elements drawn, and the longest text any one of them holds.
function drawn() {
  const hosts = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
  const texts = hosts.flatMap((node) => (node.children as unknown[]).filter((child): child is string => typeof child === 'string'));
  return { elements: hosts.length, longest: Math.max(...texts.map((text) => text.length)), texts };
}

describe('ResultScreen with the largest answers', () => {
  let normal: number;
  beforeAll(() => {
    jest.useFakeTimers();
    showResult(ENGLISH);
    normal = drawn().elements;
    screen.unmount();
  });

  it.each(HUGE)('draws %s in a bounded number of elements and characters', (_, fields) => {
    showResult({ ...ENGLISH, ...fields });
    const { elements, longest } = drawn();
    // A normal answer's elements, plus at most 300 coloured numbers, or 100 parts and a note.
    expect(elements - normal).toBeLessThanOrEqual(300 + 100 + 1);
    expect(longest).toBeLessThanOrEqual(10_001);
  });

  const EN_NOTE = 'The rest of this text is not shown: it is too long.';
  const AR_NOTE = 'لم يُعرض باقي هذا النص لطوله.';
  const PARTS_NOTE = 'The rest of the verse is not shown: it is too long.';
  const ayat = (count: number) => Array.from({ length: count }, () => ({ k: 'aya', v: 'آية' }));
  it.each<[string, Partial<QalviraResult>, Partial<QalviraResult>, string]>([
    ['the explanation', { text: 'a'.repeat(10_001) }, { text: 'a'.repeat(10_000) }, EN_NOTE],
    ['the Arabic explanation', { textAr: 'ب'.repeat(10_001) }, { textAr: 'ب'.repeat(10_000) }, AR_NOTE],
    [
      'a sura title, in an Arabic result',
      { ...ARABIC, verse: [{ k: 'sura', v: 'س'.repeat(10_001) }] },
      { ...ARABIC, verse: [{ k: 'sura', v: 'س'.repeat(10_000) }] },
      AR_NOTE,
    ],
    ['an aya', { verse: [{ k: 'aya', v: 'ي'.repeat(10_001) }] }, { verse: [{ k: 'aya', v: 'ي'.repeat(10_000) }] }, EN_NOTE],
    ['the verdict', { status: 'a'.repeat(201) }, { status: 'a'.repeat(200) }, EN_NOTE],
    ['the Arabic verdict', { statusAr: 'ب'.repeat(201) }, { statusAr: 'ب'.repeat(200) }, EN_NOTE],
    ['the verse parts', { verse: ayat(101) }, { verse: ayat(100) }, PARTS_NOTE],
  ])('says so where %s is cut, and not at the bound itself', (_, cut, whole, note) => {
    showResult({ ...ENGLISH, ...cut });
    expect(screen.getAllByText(note)).toHaveLength(1);
    screen.unmount();
    showResult({ ...ENGLISH, ...whole });
    expect(screen.queryByText(note)).toBeNull();
  });

  it('keeps a cut text whole up to the bound, and no half of a surrogate pair', () => {
    showResult({ ...ENGLISH, text: `${'a'.repeat(9_999)}🌙🌙` });
    expect(screen.getByText(`${'a'.repeat(9_999)}…`)).toBeTruthy();
    screen.rerender(<></>);
    showResult({ ...ENGLISH, text: `${'a'.repeat(9_998)}🌙🌙` });
    expect(screen.getByText(`${'a'.repeat(9_998)}🌙…`)).toBeTruthy();
  });

  it('colours the first 300 verse numbers of a part; the rest keep their ornament in the text', () => {
    showResult({ ...ENGLISH, verse: [{ k: 'aya', v: 'آية (1) '.repeat(400) }] });
    expect(screen.getAllByText('\uFD3F١\uFD3E')).toHaveLength(300);
    const ornaments = drawn().texts.join('').split('\uFD3F١\uFD3E').length - 1;
    expect(ornaments).toBe(400);
  });
});

describe('the verdict line', () => {
  const lines = (count: number, width: number) => ({ nativeEvent: { lines: Array.from({ length: count }, () => ({ width })) } });
  const fontSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

  it.each([
    // status, box width, the verdict's single line at full size: [lines, width of each]; the size drawn
    ['fits at full size', ENGLISH, 300, [1, 280], 40],
    ['shrinks to fit', ENGLISH, 300, [2, 200], (40 * (300 * 0.998)) / 400],
    ['shrinks no further than two thirds, then wraps', ENGLISH, 300, [6, 290], 40 * (2 / 3)],
    ['the Arabic face too', ARABIC, 300, [10, 290], 48 * (2 / 3)],
  ] as const)('%s', (_, result, width, [count, each], size) => {
    showResult(result);
    const verdict = screen.getByText(result.status);
    fireEvent(verdict, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } } });
    fireEvent(verdict, 'textLayout', lines(count, each));
    expect(fontSize(result.status)).toBeCloseTo(size, 5);
    // Laid out again at the new size, it stays there.
    fireEvent(screen.getByText(result.status), 'textLayout', lines(count * 2, each / 2));
    expect(fontSize(result.status)).toBeCloseTo(size, 5);
  });

  it('shrinks the Arabic verdict under an English one no further than two thirds of 22', () => {
    showResult(ENGLISH);
    const verdict = screen.getByText(ENGLISH.statusAr);
    fireEvent(verdict, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 30 } } });
    fireEvent(verdict, 'textLayout', lines(20, 290));
    expect(fontSize(ENGLISH.statusAr)).toBeCloseTo(22 * (2 / 3), 5);
    expect(screen.getByText(ENGLISH.statusAr).props.numberOfLines).toBeUndefined();
  });
});

describe('ResultScreen and the review prompt', () => {
  it('records the result once, and on a language change returns home and asks once', async () => {
    showResult(ENGLISH);
    expect(recordQalvira).toHaveBeenCalledTimes(1);
    screen.rerender(<></>);
    showResult(ENGLISH);
    expect(recordQalvira).toHaveBeenCalledTimes(2);
    maybeAsk.mockClear();

    await act(async () => {
      await LocaleController.instance.toggle();
    });
    // The language switches first; the return home waits for the frame to be drawn.
    expect(screen.getByText(ENGLISH.status)).toBeTruthy();
    expect(maybeAsk).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText(ENGLISH.status)).toBeNull();
    expect(maybeAsk).toHaveBeenCalledTimes(1);
    expect(recordQalvira).toHaveBeenCalledTimes(2);
  });

  it('drawn ahead of its showing, counts nothing and ignores a language change; shown, counts once and asks once when it goes', async () => {
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Result" component={ResultScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigation.current?.preload('Result', ENGLISH));
    expect(screen.getByText(ENGLISH.status, { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      await LocaleController.instance.toggle();
    });
    act(() => jest.advanceTimersByTime(1000));
    const { preloadedRoutes } = navigation.getRootState() as StackNavigationState<RootStackParamList>;
    expect(preloadedRoutes.map((r) => r.name)).toEqual(['Result']);
    expect([recordQalvira.mock.calls.length, maybeAsk.mock.calls.length]).toEqual([0, 0]);

    act(() => navigation.navigate('Result', ENGLISH));
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Result']);
    expect([recordQalvira.mock.calls.length, maybeAsk.mock.calls.length]).toEqual([1, 0]);
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(1000));
    expect([recordQalvira.mock.calls.length, maybeAsk.mock.calls.length]).toEqual([1, 1]);
  });

  it('asks once when the user goes back, and the home page is what remains', () => {
    showResult(ARABIC);
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(maybeAsk).toHaveBeenCalledTimes(1);
  });
});
