import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleController } from '../lang/localeController';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { registerPreferences } from '../platform/preferences/preferences';
import { QalviraAppBar } from './QalviraAppBar';
import { ScreenFrame } from './ScreenFrame';

beforeEach(() => {
  jest.useFakeTimers();
  registerPreferences(new FakePreferences());
});

afterEach(() => {
  jest.useRealTimers();
  LocaleController.reset();
});

const drawer = () => screen.UNSAFE_getByType(Drawer).props;

/** A framed page, in English after one switch from the stored Arabic. */
async function showFrameIn(language: string) {
  if (language === 'en') {
    await act(async () => {
      await LocaleController.instance.toggle();
    });
  }
  render(
    <ScreenFrame>
      <Text>body</Text>
    </ScreenFrame>,
  );
}

describe('QalviraAppBar', () => {
  it('shows the title and no leading control outside a frame with a side menu', () => {
    render(
      <SafeAreaProvider>
        <QalviraAppBar />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('استخارة إلهية بالقرآن الكريم')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the top bar for TalkBack', () => {
  it.each([
    ['Arabic', 'ar', 'استخارة إلهية بالقرآن الكريم'],
    ['English', 'en', 'Divine Qalvira by the Holy Quran'],
  ])('in %s, is headed by its title alone, the menu button beside the heading', async (_, language, title) => {
    await showFrameIn(language);
    const headings = screen.getAllByRole('header');
    expect(headings.map((heading) => heading.props.children)).toEqual([title]);
    expect(within(headings[0]).queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('ScreenFrame', () => {
  it('has a menu button labelled in the current language, and no back control', async () => {
    render(
      <ScreenFrame>
        <Text>body</Text>
      </ScreenFrame>,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['القائمة']);
    await act(async () => {
      await LocaleController.instance.toggle();
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Menu']);
    expect(screen.getByText('Divine Qalvira by the Holy Quran')).toBeTruthy();
  });

  it('slides the menu in from the leading edge of the language, switching live', async () => {
    render(
      <ScreenFrame>
        <Text>body</Text>
      </ScreenFrame>,
    );
    expect(drawer()).toMatchObject({ drawerPosition: 'right', direction: 'rtl' });
    await act(async () => {
      await LocaleController.instance.toggle();
    });
    expect(drawer()).toMatchObject({ drawerPosition: 'left', direction: 'ltr' });
  });

  it('reports each real opening and closing once: the button, the shade, the back button', () => {
    const onMenuChange = jest.fn();
    render(
      <ScreenFrame onMenuChange={onMenuChange}>
        <Text>body</Text>
      </ScreenFrame>,
    );
    const settle = () => act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    settle();
    expect(onMenuChange.mock.calls).toEqual([[true]]);
    // The shade over the page, pressed as a user would.
    fireEvent.press(screen.getByTestId('menu-shade', { includeHiddenElements: true }));
    settle();
    expect(onMenuChange.mock.calls).toEqual([[true], [false]]);
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    settle();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    settle();
    expect(onMenuChange.mock.calls).toEqual([[true], [false], [true], [false]]);
    expect(drawer().open).toBe(false);
  });
});

describe('the side menu for TalkBack', () => {
  const hiding = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
  const panel = () => screen.getByTestId('menu-panel', { includeHiddenElements: true }).props;
  const page = () => screen.getByTestId('menu-page', { includeHiddenElements: true }).props;
  const settle = () => act(() => jest.advanceTimersByTime(1000));

  it.each([
    ['Arabic', 'ar', 'القائمة', 'الاستخارة'],
    ['English', 'en', 'Menu', 'Qalvira'],
  ])('in %s, hides the drawn menu while closed, and the page and its shade while open', async (_, language, menu, firstRow) => {
    await showFrameIn(language);
    settle();
    // Drawn early, so that it is there as the menu opens, but out of reach.
    expect(screen.getByLabelText(firstRow, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: firstRow })).toBeNull();
    expect(panel()).toMatchObject(hiding);
    expect(page().importantForAccessibility).toBeUndefined();
    expect(screen.getByText('body')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: menu }));
    settle();
    expect(panel().importantForAccessibility).toBeUndefined();
    expect(page()).toMatchObject(hiding);
    // The tap target over the page is no control with a name of its own.
    const shade = screen.getByTestId('menu-shade', { includeHiddenElements: true });
    expect(shade.props).toMatchObject({ ...hiding, pointerEvents: 'auto' });
    expect(within(shade).queryAllByLabelText(/./, { includeHiddenElements: true })).toEqual([]);
    expect(within(shade).queryAllByRole('button', { includeHiddenElements: true })).toEqual([]);
    // The drawer's own shade, named in English only, is not drawn.
    const own = screen.getByLabelText('Close drawer', { includeHiddenElements: true });
    const drawn = (element: typeof own | null): boolean =>
      !element || (StyleSheet.flatten(element.props.style)?.display !== 'none' && drawn(element.parent));
    expect(drawn(own)).toBe(false);

    fireEvent.press(shade);
    settle();
    expect(drawer().open).toBe(false);
    expect(panel()).toMatchObject(hiding);
    expect(screen.getByTestId('menu-shade', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
  });
});

describe('the side menu and TalkBack’s focus', () => {
  afterEach(() => jest.restoreAllMocks());
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  // The native views the menu button and the first row are drawn by (jest's View is a
  // component around the host one), and where each focus event sent to either of them went.
  const views = (menu: string, firstRow: string) => ({
    [menu]: screen.getByLabelText(menu, { includeHiddenElements: true }).parent?.instance,
    [firstRow]: screen.getByLabelText(firstRow, { includeHiddenElements: true }).parent?.instance,
  });
  const moves = (focus: jest.SpyInstance, targets: Record<string, unknown>) =>
    focus.mock.calls.flatMap(([view, kind]) =>
      Object.keys(targets)
        .filter((name) => targets[name] === view)
        .map((name) => [name, kind]),
    );

  it.each([
    ['Arabic', 'ar', 'القائمة', 'الاستخارة'],
    ['English', 'en', 'Menu', 'Qalvira'],
  ])(
    'in %s, moves to the first row once the menu has slid in, and back to its button once it has slid out',
    async (_, language, menu, firstRow) => {
      await showFrameIn(language);
      settle();
      const targets = views(menu, firstRow);
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      const button = screen.getByRole('button', { name: menu });
      expect(button.props.accessibilityState).toMatchObject({ expanded: false });

      fireEvent.press(button);
      // While the menu slides in, its rows are still hidden from TalkBack: nothing is moved yet.
      expect(moves(focus, targets)).toEqual([]);
      settle();
      expect(moves(focus, targets)).toEqual([[firstRow, 'focus']]);
      // Behind the open menu the button is hidden, but it says the menu is open.
      expect(screen.getByLabelText(menu, { includeHiddenElements: true }).props.accessibilityState).toMatchObject({ expanded: true });

      focus.mockClear();
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(moves(focus, targets)).toEqual([]);
      settle();
      expect(moves(focus, targets)).toEqual([[menu, 'focus']]);
      expect(screen.getByRole('button', { name: menu }).props.accessibilityState).toMatchObject({ expanded: false });
    },
  );
});
