import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { AppDrawer } from '../components/AppDrawer';
import { TextScaleContext, ThemeContext } from '../components/appTheme';
import { ScreenFrame } from '../components/ScreenFrame';
import { AppStrings } from '../lang/appStrings';
import { LocaleController } from '../lang/localeController';
import { useLanguage } from '../lang/useLanguage';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { registerPreferences } from '../platform/preferences/preferences';
import { buildTheme, fontFamilyFor } from '../theme';
import { HomeScreen } from './HomeScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// A stand-in for the reading and support pages: framed, as the real ones are, and naming its route.
function Reading({ route }: ScreenProps<'Reading' | 'Support'>) {
  return (
    <ScreenFrame>
      <Text>{`${route.name.toLowerCase()} ${route.key}`}</Text>
    </ScreenFrame>
  );
}

// The application's theme follows the language: its font family.
function Themed({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={buildTheme(fontFamilyFor(useLanguage()))}>{children}</ThemeContext.Provider>;
}

function showHome(textScale = 1) {
  render(
    <Themed>
      <TextScaleContext.Provider value={textScale}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Reading" component={Reading} />
            <Stack.Screen name="Support" component={Reading} />
          </Stack.Navigator>
        </NavigationContainer>
      </TextScaleContext.Provider>
    </Themed>,
  );
}

const strings = () => AppStrings.of(LocaleController.instance.language);
// The home page stays mounted under a pushed page, hidden from accessibility there.
const startControl = () => screen.getByRole('button', { name: `${strings().qadrThrice}\n${strings().andSupplications}`, hidden: true });
const style = (text: string) => StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);
const routes = () => navigation.getRootState()?.routes ?? [];
const readings = () => routes().filter((route) => route.name === 'Reading');

async function toggleLanguage() {
  await act(() => LocaleController.instance.toggle());
}

const WINDOW = Dimensions.get('window');

beforeEach(() => {
  jest.useFakeTimers();
  registerPreferences(new FakePreferences());
});

afterEach(() => {
  act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
  jest.useRealTimers();
  jest.restoreAllMocks();
  LocaleController.reset();
});

describe('start control', () => {
  const ARABIC = {
    first: { fontFamily: 'GESS', fontSize: 28, fontWeight: undefined, letterSpacing: undefined },
    second: { fontFamily: 'GESS', fontSize: 14, fontWeight: undefined, letterSpacing: undefined },
  };
  const ENGLISH = {
    first: { fontFamily: 'Inter', fontSize: 22, fontWeight: '500', letterSpacing: 0.3 },
    second: { fontFamily: 'Inter', fontSize: 13, fontWeight: '400', letterSpacing: 0.3 },
  };
  const lines = () => {
    const pick = ({ fontFamily, fontSize, fontWeight, letterSpacing }: ReturnType<typeof style>) => ({
      fontFamily,
      fontSize,
      fontWeight,
      letterSpacing,
    });
    return { first: pick(style(strings().qadrThrice)), second: pick(style(strings().andSupplications)) };
  };

  it('styles its lines by the language, and restyles them when the language changes', async () => {
    showHome();
    expect(lines()).toEqual(ARABIC);
    await toggleLanguage();
    expect(lines()).toEqual(ENGLISH);
    await toggleLanguage();
    expect(lines()).toEqual(ARABIC);
  });

  it.each([
    ['ar', 1.3, [28 * 1.3, 14 * 1.3]],
    ['en', 1.15, [22 * 1.15, 13 * 1.15]],
  ] as const)('in %s follows the text scale %s', async (language, scale, sizes) => {
    if (language === 'en') await toggleLanguage();
    showHome(scale);
    expect([style(strings().qadrThrice).fontSize, style(strings().andSupplications).fontSize]).toEqual(sizes);
  });

  it('keeps each line on one line, drawn smaller when it does not fit, white, the first with a soft shadow', () => {
    showHome();
    for (const text of [strings().qadrThrice, strings().andSupplications]) {
      expect(screen.getByText(text).props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
      expect(style(text)).toMatchObject({ color: '#FFFFFF', textAlign: 'center' });
    }
    expect(style(strings().qadrThrice)).toMatchObject({
      textShadowColor: 'rgba(0, 0, 0, 0.45)',
      textShadowOffset: { width: 0, height: 2 },
      textShadowRadius: 3,
    });
    expect(style(strings().andSupplications).textShadowColor).toBeUndefined();
  });
});

describe('opening the reading', () => {
  it('pushes one reading page over the home page for one press', () => {
    showHome();
    fireEvent.press(startControl());
    expect(routes().map((route) => route.name)).toEqual(['Home', 'Reading']);
    expect(screen.getByText(`reading ${readings()[0].key}`)).toBeTruthy();
  });

  it('pushes one reading for two presses in the same moment, and none for a press while it is on top', () => {
    showHome();
    const control = startControl();
    act(() => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    expect(readings()).toHaveLength(1);
    fireEvent.press(control);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(control);
    expect(routes().map((route) => route.name)).toEqual(['Home', 'Reading']);
  });

  it('pushes one page when the start control and the support line are pressed in the same moment', () => {
    showHome();
    act(() => {
      fireEvent.press(startControl());
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${strings().supportInvite}`), hidden: true }));
    });
    expect(routes().map((route) => route.name)).toEqual(['Home', 'Reading']);
  });

  const systemBack = () => act(() => navigation.goBack());
  const menuHomeRow = () => {
    fireEvent.press(screen.getByRole('button', { name: strings().menu }));
    act(() => jest.advanceTimersByTime(1000));
    const drawer = screen.UNSAFE_getAllByType(Drawer).find((candidate) => candidate.props.open)!;
    const menu = within(within(drawer).UNSAFE_getByType(AppDrawer));
    fireEvent.press(menu.getByLabelText(strings().appName, { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(1000));
  };

  it.each([
    ['the system back', systemBack],
    ["the side menu's first row", menuHomeRow],
  ])('opens a new reading after coming back home by %s', (_, comeBack) => {
    showHome();
    fireEvent.press(startControl());
    const first = readings()[0].key;
    comeBack();
    expect(routes().map((route) => route.name)).toEqual(['Home']);
    fireEvent.press(startControl());
    expect(routes().map((route) => route.name)).toEqual(['Home', 'Reading']);
    expect(readings()[0].key).not.toBe(first);
    expect(screen.getByText(`reading ${readings()[0].key}`)).toBeTruthy();
  });
});

describe('home shown again, for TalkBack', () => {
  const supportLine = () => screen.getByRole('button', { name: new RegExp(`^${strings().supportInvite}`), hidden: true });
  const menuButton = () => screen.getAllByRole('button', { name: strings().menu, hidden: true })[0];
  // The native view a control is drawn by (jest's View is a component around the host one).
  const nativeView = (control: { parent: { instance: unknown } | null }) => control.parent?.instance;

  it.each<[string, () => void, () => { parent: { instance: unknown } | null }]>([
    ['the start control', () => fireEvent.press(startControl()), startControl],
    ['the support line', () => fireEvent.press(supportLine()), supportLine],
    [
      'a row of its side menu',
      () => {
        fireEvent.press(menuButton());
        act(() => jest.advanceTimersByTime(1000));
        fireEvent.press(screen.getByLabelText(strings().supportMenuTitle, { includeHiddenElements: true }));
      },
      menuButton,
    ],
  ])('gives the focus back to the control that left it: %s', (_, leave, control) => {
    showHome();
    act(() => jest.advanceTimersByTime(100));
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const sentTo = (view: unknown) => focus.mock.calls.filter(([target]) => target === view).length;
    const left = nativeView(control());
    // The first showing moves nothing: the page is the app's first.
    expect(sentTo(left)).toBe(0);
    leave();
    act(() => jest.advanceTimersByTime(1000));
    expect(routes().length).toBe(2);
    const before = sentTo(left);
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(16));
    expect(sentTo(left) - before).toBe(1);
    expect(nativeView(control())).toBe(left);
  });
});

describe('home layout', () => {
  it('shows the preparation advice from its end, without animation, also after a language change', async () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype as unknown as { scrollToEnd: () => void }, 'scrollToEnd');
    showHome();
    expect(style(strings().preparation)).toMatchObject({ fontSize: 16, lineHeight: 24, color: '#333333', textAlign: 'center' });
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
    scrollToEnd.mockClear();
    await toggleLanguage();
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });

  it.each([
    [400, 120],
    [320, 96],
    [915, 274.5],
  ])('lifts the support line by 0.3 of the window width: %s wide, %s', (width, gap) => {
    act(() => Dimensions.set({ window: { ...WINDOW, width }, screen: { ...WINDOW, width } }));
    showHome();
    let holder = screen.getByRole('button', { name: new RegExp(`^${strings().supportInvite}`) }).parent;
    while (holder && StyleSheet.flatten(holder.props.style)?.marginBottom === undefined) holder = holder.parent;
    expect(StyleSheet.flatten(holder?.props.style).marginBottom).toBe(gap);
  });
});
