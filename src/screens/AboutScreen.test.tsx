import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { TextScaleContext, ThemeContext } from '../components/appTheme';
import { LightBackground } from '../components/backgrounds';
import { FadingScrollView } from '../components/FadingScrollView';
import { AppStrings } from '../lang/appStrings';
import { LocaleController } from '../lang/localeController';
import type { RootStackParamList } from '../navigation';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { registerPreferences } from '../platform/preferences/preferences';
import { settings } from '../settings';
import { buildTheme, fontFamilyFor } from '../theme';
import { AboutScreen } from './AboutScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The theme as the application object gives it for the current language.
function showAbout(textScale = 1, bottomInset = 0) {
  return render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
      <ThemeContext.Provider value={buildTheme(fontFamilyFor(LocaleController.instance.language))}>
        <TextScaleContext.Provider value={textScale}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="About" component={AboutScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </TextScaleContext.Provider>
      </ThemeContext.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
}

const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// A paragraph's whole text, its nested pieces joined.
const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

const hasTextAbove = (node: ReactTestInstance): boolean => node.parent !== null && (node.parent.type === Text || hasTextAbove(node.parent));

/** The paragraphs under `root`, in order, each as the whole text it draws. */
const paragraphs = (root: ReactTestInstance) => root.findAll((node) => node.type === Text && !hasTextAbove(node)).map(textOf);

// The two verses, code point by code point: ornate brackets, ellipses inside the second.
const CHOICE_TEXT = (space: string) =>
  `\uFD3Fوَرَبُّكَ يَخْلُقُ مَا يَشَاءُ وَيَخْتَارُ مَا كَانَ لَهُمُ الْخِيَرَةُ سُبْحَانَ اللَّهِ وَتَعَالَى عَمَّا يُشْرِكُونَ\uFD3E${space}(القصص/68)`;
const COMMAND_TEXT = (space: string) => `\uFD3F\u2026 لِلَّهِ الأَمْرُ مِنْ قَبْلُ وَمِنْ بَعْدُ${space}\u2026\uFD3E${space}(الروم/4)`;
const CHOICE = CHOICE_TEXT(' ');
const COMMAND = COMMAND_TEXT(' ');

// The verses as drawn on a device: each reference kept on the line of the verse's last
// word by no-break spaces (the web keeps them together by layout instead).
const NBSP = '\u00A0';
const CHOICE_DRAWN = CHOICE_TEXT(NBSP);
const COMMAND_DRAWN = COMMAND_TEXT(NBSP);

beforeEach(() => {
  registerPreferences(new FakePreferences());
});

afterEach(() => {
  LocaleController.reset();
});

describe('AboutScreen', () => {
  it.each([
    ['Arabic', 'ar', 'right', 'rtl', 'GESS'],
    ['English', 'en', 'left', 'ltr', 'Inter'],
  ] as const)('in %s shows the rows in order with their styles', async (_, language, leading, direction, font) => {
    if (language === 'en') await LocaleController.instance.toggle();
    showAbout();
    const strings = AppStrings[language];
    expect(paragraphs(screen.UNSAFE_getByType(LightBackground))).toEqual([
      strings.attribution,
      strings.importanceTitle,
      strings.importanceBody,
      CHOICE_DRAWN,
      strings.andVerse,
      COMMAND_DRAWN,
      strings.rightsReserved,
    ]);
    // Apart from the drawn no-break spaces, the verses' own code points.
    expect([CHOICE_DRAWN, COMMAND_DRAWN].map((verse) => verse.replaceAll(NBSP, ' '))).toEqual([CHOICE, COMMAND]);
    expect(style(strings.attribution)).toMatchObject({
      fontFamily: font,
      fontSize: 18,
      lineHeight: 27,
      color: '#002D74',
      textAlign: 'center',
      direction,
    });
    expect(style(strings.importanceTitle)).toMatchObject({ fontSize: 18, color: '#064F00', textAlign: leading, direction });
    expect(style(strings.importanceBody)).toMatchObject({ fontSize: 16, lineHeight: 24, color: '#2B2B2B', textAlign: leading, direction });
    for (const verse of [CHOICE_DRAWN, COMMAND_DRAWN]) {
      expect(style(verse)).toMatchObject({
        fontFamily: 'Uthman',
        fontSize: 22,
        lineHeight: 22 * 1.9,
        color: '#2B2B2B',
        textAlign: 'center',
        direction: 'rtl',
      });
    }
    expect(style(strings.andVerse)).toMatchObject({ fontSize: 16, color: '#2B2B2B', textAlign: 'center' });
    expect(style(strings.rightsReserved)).toMatchObject({ fontSize: 13, color: '#5F5F5F', textAlign: 'center' });
    expect(strings.rightsReserved).toContain(settings.webHost);
  });

  it.each([
    ['Arabic', 'ar'],
    ['English', 'en'],
  ] as const)('in %s has two headings for TalkBack: the top bar’s title, then the importance of the practice', async (_, language) => {
    if (language === 'en') await LocaleController.instance.toggle();
    showAbout();
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      AppStrings[language].appTitle,
      AppStrings[language].importanceTitle,
    ]);
  });

  it('stands on the light backdrop without the band, with the menu in the top bar', () => {
    showAbout();
    expect(screen.UNSAFE_getByType(LightBackground).props.showBand).toBe(false);
    expect(screen.getByRole('button', { name: 'القائمة' })).toBeTruthy();
  });

  it('grows its texts with the text scale, up to 1.3', () => {
    showAbout(1.3);
    expect(style(CHOICE_DRAWN)).toMatchObject({ fontSize: 22 * 1.3, lineHeight: 22 * 1.3 * 1.9 });
    expect(style(AppStrings.ar.rightsReserved).fontSize).toBeCloseTo(13 * 1.3);
  });

  it('is redrawn in the other language in place', async () => {
    showAbout();
    await act(async () => {
      await LocaleController.instance.toggle();
    });
    expect(screen.getByText('And:')).toBeTruthy();
    expect(style(AppStrings.en.importanceTitle).textAlign).toBe('left');
  });
});

describe('the about column at the bottom', () => {
  // The lower ornament, drawn across the width, lies along the screen's bottom edge, under the
  // navigation bar: the column clears the higher of the two, and counts the bar only once.
  const ornament = Dimensions.get('window').width / 3.6;
  it.each([
    ['no navigation bar', 0, ornament],
    ['gesture navigation', 24, ornament],
    ['three-button navigation', 48, ornament],
    ['a bar taller than the ornament', ornament + 30, ornament + 30],
  ])('with %s (%d units), ends clear of both, counting the bar once', (_, inset, expected) => {
    showAbout(1, inset);
    const column = screen.UNSAFE_getByType(FadingScrollView);
    const frame = StyleSheet.flatten(column?.props.style);
    const wrapper = StyleSheet.flatten(column?.parent?.props.style);
    expect((frame.marginBottom as number) + ((wrapper?.paddingBottom as number | undefined) ?? 0)).toBeCloseTo(expected, 5);
  });
});

describe('AboutScreen for TalkBack', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    ['Arabic', 'ar'],
    ['English', 'en'],
  ] as const)('in %s, moves the focus to its first text, the attribution, as the page arrives', async (_, language) => {
    jest.useFakeTimers();
    if (language === 'en') {
      await act(async () => {
        await LocaleController.instance.toggle();
      });
    }
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    showAbout();
    act(() => jest.advanceTimersByTime(16));
    // The native view the text is drawn by (jest's Text is a component around the host one).
    const attribution = screen.getByText(AppStrings.of(language).attribution).parent?.instance;
    expect(attribution).toBeTruthy();
    expect(focus.mock.calls.filter(([view]) => view === attribution)).toEqual([[attribution, 'focus']]);
  });
});
