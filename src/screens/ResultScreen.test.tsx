import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LocaleController } from '../lang/localeController';
import type { RootStackParamList } from '../navigation';
import { FakePreferences } from '../platform/fakePreferences';
import { registerPreferences } from '../platform/preferences';
import type { QalviraResult } from '../services/resultService';
import { ReviewService } from '../services/reviewService';
import { ayaSpans, ResultScreen } from './ResultScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>home page</Text>;
}

const navigation = createNavigationContainerRef<RootStackParamList>();

// The stack as the reading leaves it: home, then the result.
function showResult(result: QalviraResult) {
  return render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Result', params: result }] }}
    >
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

describe('ayaSpans', () => {
  it.each([
    ['plain text', 'بلا رقم', [['بلا رقم', false]]],
    ['one number', 'آية (1)', [['آية ', false], ['\uFD3F١\uFD3E', true], ['', false]]],
    ['two numbers', '(12) و (3) ثم', [['', false], ['\uFD3F١٢\uFD3E', true], [' و ', false], ['\uFD3F٣\uFD3E', true], [' ثم', false]]],
    ['every digit', '(0123456789)', [['', false], ['\uFD3F٠١٢٣٤٥٦٧٨٩\uFD3E', true], ['', false]]],
    ['spaces inside', 'آية ( 1 )', [['آية ( 1 )', false]]],
    ['Arabic-Indic digits', 'آية (١)', [['آية (١)', false]]],
    ['no digits', 'آية ()', [['آية ()', false]]],
    ['other characters', 'آية (1a)', [['آية (1a)', false]]],
    ['empty', '', [['', false]]],
  ])('%s', (_, v, expected) => {
    expect(ayaSpans(v).map((s) => [s.text, s.number])).toEqual(expected);
  });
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

  it('asks once when the user goes back, and the home page is what remains', () => {
    showResult(ARABIC);
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(maybeAsk).toHaveBeenCalledTimes(1);
  });
});
