import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleController } from '../lang/localeController';
import { FakePreferences } from '../platform/fakePreferences';
import { registerPreferences } from '../platform/preferences';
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
    // The drawer's own shade, pressed as a user would.
    fireEvent.press(screen.getByLabelText('Close drawer', { includeHiddenElements: true }));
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
