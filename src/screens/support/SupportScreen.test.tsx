import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { LocaleController } from '../../lang/localeController';
import type { RootStackParamList } from '../../navigation';
import type { ProductEntry } from '../../platform/billing/billing';
import { FakeBillingStore, purchaseRecord } from '../../platform/billing/fakeBilling';
import { FakePreferences } from '../../platform/preferences/fakePreferences';
import { FakeLauncher } from '../../platform/launcher/fakeLauncher';
import { registerLauncher } from '../../platform/launcher/launcher';
import { registerPreferences } from '../../platform/preferences/preferences';
import { SupportService } from '../../services/supportService';
import { settings } from '../../settings';
import { STORE_PRODUCTS } from '../../testing/storeProducts';
import { SupportLine } from './SupportLine';
import { SupportScreen } from './SupportScreen';

// React Native's own spinner, down to the native view it draws: it hands its props on as
// given, and Android reads only that view's own `importantForAccessibility`.
jest.unmock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function Home() {
  return <SupportLine />;
}

const T0 = Date.UTC(2026, 4, 1, 9, 30);
const DAY = 24 * 60 * 60 * 1000;
const ONCE_ONLY = STORE_PRODUCTS.filter((entry) => entry.id !== 'qalvira_monthly');

let store: FakeBillingStore;
let preferences: FakePreferences;
let links: FakeLauncher;
let service: SupportService;
let clock: { now: number };

async function setUp(products: readonly ProductEntry[] = STORE_PRODUCTS, stored: Record<string, unknown> = {}) {
  store = new FakeBillingStore();
  store.products = [...products];
  preferences = new FakePreferences(stored);
  clock = { now: T0 };
  service = new SupportService({
    store,
    preferences: async () => preferences,
    now: () => clock.now,
    sleep: () => new Promise(() => {}),
  });
  SupportService.reset(service);
  store.available = false;
  await service.init();
  store.available = true;
}

async function open(page: 'Home' | 'Support' = 'Support') {
  render(
    <NavigationContainer
      ref={navigation}
      initialState={page === 'Home' ? { routes: [{ name: 'Home' }] } : { index: 1, routes: [{ name: 'Home' }, { name: 'Support' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Support" component={SupportScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The amounts are queried after the first frame.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

// A button, a segment of the switch or an amount card, by its name.
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(name));
  });
};
const gold = () => screen.getByRole('button', { name: /^(Support with|Monthly support|Manage subscription)/ });
const selectedCards = () => screen.queryAllByRole('radio', { name: /^US\$/, checked: true });
const routes = () => navigation.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  jest.useFakeTimers();
  registerPreferences(new FakePreferences());
  links = new FakeLauncher();
  registerLauncher(links);
  if (LocaleController.instance.language !== 'en') await LocaleController.instance.toggle();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  registerLauncher(undefined);
  LocaleController.reset();
  SupportService.reset();
});

describe('SupportScreen', () => {
  it('opens on the one-time segment with the cheapest amount, after querying the amounts', async () => {
    await setUp();
    await open();
    expect(store.queries).toHaveLength(1);
    expect(gold().props.accessibilityLabel).toBe('Support with US$5.00');
    expect(selectedCards().map((card) => card.props.accessibilityLabel)).toEqual(['US$5.00']);
    expect(screen.getByText('One payment only')).toBeTruthy();
  });

  it.each<[string, string[], string, string]>([
    ['choosing Monthly', ['Monthly'], 'Monthly support US$5.00', 'Renews monthly. You can cancel anytime in Google Play'],
    [
      'an amount, then Monthly',
      ['US$20.00', 'Monthly'],
      'Monthly support US$5.00',
      'Renews monthly. You can cancel anytime in Google Play',
    ],
    ['Monthly, an amount', ['Monthly', 'US$50.00'], 'Monthly support US$50.00', 'Renews monthly. You can cancel anytime in Google Play'],
    [
      'Monthly, an amount, Monthly again',
      ['Monthly', 'US$50.00', 'Monthly'],
      'Monthly support US$5.00',
      'Renews monthly. You can cancel anytime in Google Play',
    ],
    ['an amount, then One time again', ['US$100.00', 'One time'], 'Support with US$5.00', 'One payment only'],
    ['an amount', ['US$100.00'], 'Support with US$100.00', 'One payment only'],
  ])('after %s, the gold button reads %j', async (_, taps, label, note) => {
    await setUp();
    await open();
    for (const tap of taps) await press(tap);
    expect(gold().props.accessibilityLabel).toBe(label);
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('shows no switch without monthly amounts, and only the one-time amounts', async () => {
    await setUp(ONCE_ONLY);
    await open();
    expect(screen.queryByRole('radio', { name: 'Monthly' })).toBeNull();
    expect(screen.getAllByRole('radio', { name: /^US\$/ })).toHaveLength(5);
  });

  it('shows a monthly supporter the switch even without monthly amounts, and the supporter view under Monthly', async () => {
    await setUp(ONCE_ONLY, { support_monthly_active: true });
    await open();
    expect(gold().props.accessibilityLabel).toBe('Support with US$5.00');
    await press('Monthly');
    expect(screen.getByText('You are a monthly supporter. May God reward you.')).toBeTruthy();
    expect(screen.queryAllByRole('radio', { name: /^US\$/ })).toEqual([]);
    await press('Manage subscription');
    expect(links.opened).toEqual([SupportService.manageUrl]);
  });

  it('selects the first amount after a reload that leaves fewer amounts than the selected one', async () => {
    await setUp();
    await open();
    await press('US$50.00');
    expect(gold().props.accessibilityLabel).toBe('Support with US$50.00');
    store.products = STORE_PRODUCTS.filter((entry) => entry.id === 'support_20' || entry.id === 'support_10');
    await act(() => service.loadProducts());
    expect(gold().props.accessibilityLabel).toBe('Support with US$10.00');
    expect(selectedCards().map((card) => card.props.accessibilityLabel)).toEqual(['US$10.00']);
  });

  it('shows the progress ring while busy, ignores the button, and keeps amounts and switch usable', async () => {
    await setUp();
    await open();
    await press('Support with US$5.00');
    expect(store.buyCalls).toHaveLength(1);
    expect(gold().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => {
      fireEvent.press(gold());
    });
    await press('US$20.00');
    await press('Monthly');
    await act(async () => {
      fireEvent.press(gold());
    });
    expect(store.buyCalls).toHaveLength(1);
    expect(gold().props.accessibilityLabel).toBe('Monthly support US$5.00');
    expect(gold().props.accessibilityState).toMatchObject({ busy: true });
    act(() => store.deliver([purchaseRecord('', 'canceled')]));
    await act(async () => {});
    expect(gold().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('says for 4 seconds that the payment was not completed', async () => {
    await setUp();
    await open();
    await press('Support with US$5.00');
    await act(async () => store.starts[0].answer(false));
    expect(screen.getByText('The payment was not completed.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('The payment was not completed.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('The payment was not completed.')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['its OK button', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('thanks-scrim', { includeHiddenElements: true }))],
    ['the system back control', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('returns to the home page, whose line now thanks, when the thanks dialog is closed by %s', async (_, close) => {
    await setUp();
    await open();
    await press('Support with US$5.00');
    act(() => store.deliver([purchaseRecord('support_5', 'purchased')]));
    await act(async () => {});
    expect(screen.getByText('May God reward you')).toBeTruthy();
    expect(routes()).toEqual(['Home', 'Support']);
    await act(async () => close());
    expect(routes()).toEqual(['Home']);
    expect(screen.getByText('May God reward you for your support')).toBeTruthy();
    expect(screen.getByText('You are part of keeping this service going')).toBeTruthy();
  });

  it('does not replay an outcome that came before it opened', async () => {
    await setUp();
    // A purchase that could not be started, before the page opens.
    await service.loadProducts();
    store.autoAnswer = false;
    await service.buy(service.onceOptions[0]);
    expect(service.purchaseResult.value).toBe(false);
    await open();
    expect(service.purchaseResult.value).toBeNull();
    expect(screen.queryByText('The payment was not completed.')).toBeNull();
  });

  it('shows a progress indicator while the query runs, then that support is unavailable', async () => {
    await setUp();
    let answer!: (entries: ProductEntry[]) => void;
    jest.spyOn(store, 'queryProducts').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(service.loading).toBe(true);
    expect(screen.queryByText('Support is not available right now. Please try again later.')).toBeNull();
    await act(async () => answer([]));
    expect(screen.getByText('Support is not available right now. Please try again later.')).toBeTruthy();
  });

  it('opens the privacy page outside the app', async () => {
    await setUp();
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    });
    expect(links.opened).toEqual([`https://${settings.webHost}/PrivacyPolicy.html`]);
  });
});

describe('SupportLine', () => {
  it.each([
    [
      'never supported',
      {},
      0,
      'For those who wish to help keep this service going',
      'The qalvira is free for everyone; support is optional',
    ],
    [
      'a monthly supporter',
      { support_monthly_active: true },
      0,
      'May God reward you for your support',
      'You are part of keeping this service going',
    ],
    [
      'one-time support 30 days less a second ago',
      { support_once_at: T0 },
      30 * DAY - 1000,
      'May God reward you for your support',
      'You are part of keeping this service going',
    ],
    [
      'one-time support exactly 30 days ago',
      { support_once_at: T0 },
      30 * DAY,
      'For those who wish to help keep this service going',
      'The qalvira is free for everyone; support is optional',
    ],
  ])('%s: %j', async (_, stored, later, main, second) => {
    await setUp(STORE_PRODUCTS, stored);
    clock.now += later;
    await open('Home');
    expect(screen.getByText(main)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
  });

  it('follows the service and opens the support page', async () => {
    await setUp();
    await open('Home');
    act(() => store.deliver([purchaseRecord('qalvira_monthly', 'purchased')]));
    await act(async () => {});
    expect(screen.getByText('May God reward you for your support')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^May God reward you for your support/ }));
    });
    expect(routes()).toEqual(['Home', 'Support']);
  });

  it('opens one support page for a double tap, and a new one once home is on top again', async () => {
    await setUp();
    await open('Home');
    const line = screen.getByRole('button', { name: /^For those who wish to help/ });
    await act(async () => {
      fireEvent.press(line);
      fireEvent.press(line);
    });
    expect(routes()).toEqual(['Home', 'Support']);
    // A tap that reaches the line while the page slides in over it.
    await act(async () => {
      fireEvent.press(line);
      jest.advanceTimersByTime(1000);
    });
    expect(routes()).toEqual(['Home', 'Support']);
    await act(async () => navigation.goBack());
    expect(routes()).toEqual(['Home']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^For those who wish to help/ }));
    });
    expect(routes()).toEqual(['Home', 'Support']);
  });
});

describe('SupportScreen for TalkBack', () => {
  const names = (elements: { props: { accessibilityLabel?: string } }[]) => elements.map((e) => e.props.accessibilityLabel);
  // The groups are containers, not elements a screen reader stops on: found by their role.
  const groups = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'radiogroup');

  it('says which segment and which amount are chosen: radios, each group of them apart', async () => {
    await setUp();
    await open();
    const [segments, amounts] = groups();
    expect(names(within(segments).getAllByRole('radio'))).toEqual(['One time', 'Monthly']);
    expect(names(within(segments).getAllByRole('radio', { checked: true }))).toEqual(['One time']);
    expect(names(within(amounts).getAllByRole('radio', { checked: true }))).toEqual(['US$5.00']);
    await press('Monthly');
    await press('US$20.00');
    const [after, monthlyAmounts] = groups();
    expect(names(within(after).getAllByRole('radio', { checked: true }))).toEqual(['Monthly']);
    expect(names(within(after).getAllByRole('radio', { checked: false }))).toEqual(['One time']);
    expect(names(within(monthlyAmounts).getAllByRole('radio', { checked: true }))).toEqual(['US$20.00']);
  });

  it('is headed by its title, then by the word that the qalvira is free', async () => {
    await setUp();
    await open();
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'Supporting the app',
      'The qalvira is free for everyone',
    ]);
  });

  it('gives the switch’s segments and the privacy link touch targets of 48 or more, drawn as before', async () => {
    await setUp();
    await open();
    for (const segment of screen.getAllByRole('radio', { name: /^(One time|Monthly)$/ })) {
      const target = StyleSheet.flatten(segment.props.style);
      // The drawn segment inside it, 42 high.
      const drawn = segment.findAll((node) => StyleSheet.flatten(node.props.style)?.height === 42);
      expect(drawn.length).toBeGreaterThan(0);
      expect(42 + 2 * target.paddingVertical).toBeGreaterThanOrEqual(48);
    }
    // The link's room is its own padding, taken back by its margin: Android takes no touch
    // past the tightly wrapping parent, where a hit slop would reach.
    const privacy = screen.getByRole('link', { name: 'Privacy policy' });
    expect(privacy.props.hitSlop).toBeUndefined();
    expect(StyleSheet.flatten(privacy.props.style)).toMatchObject({ paddingVertical: 16, marginVertical: -10 });
  });

  // The native spinners drawn, each as TalkBack would take it.
  const spinners = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'AndroidProgressBar').map(
      (node) => node.props.importantForAccessibility,
    );

  it('keeps the busy gold button focusable under its name, saying it is busy and unavailable, its spinner hidden', async () => {
    await setUp();
    await open();
    expect(gold().props).toMatchObject({ accessible: true, accessibilityState: { busy: false, disabled: false } });
    await press('Support with US$5.00');
    expect(gold().props).toMatchObject({
      accessible: true,
      focusable: true,
      accessibilityLabel: 'Support with US$5.00',
      accessibilityState: { busy: true, disabled: true },
    });
    expect(spinners()).toEqual(['no-hide-descendants']);
  });

  it('hides the spinner shown while the amounts are asked for', async () => {
    await setUp();
    jest.spyOn(store, 'queryProducts').mockReturnValueOnce(new Promise(() => {}));
    await open();
    expect(spinners()).toEqual(['no-hide-descendants']);
  });

  // Where each focus event sent to a view of this page went, by the text of the native view
  // (jest's Text is a component around the host one).
  const moves = (focus: jest.SpyInstance) =>
    focus.mock.calls.flatMap(([view, kind]) =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.parent?.instance === view).map((node) => [
        node.props.children,
        kind,
      ]),
    );

  it('moves the focus to its headline as it arrives, and to the thanks dialog’s title once the dialog is shown', async () => {
    await setUp();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await open();
    expect(moves(focus)).toEqual([['The qalvira is free for everyone', 'focus']]);
    focus.mockClear();
    await press('Support with US$5.00');
    act(() => store.deliver([purchaseRecord('support_5', 'purchased')]));
    await act(async () => {});
    act(() => jest.advanceTimersByTime(16));
    expect(moves(focus)).toEqual([['May God reward you', 'focus']]);
    // Again once its window is up.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'show'));
    expect(moves(focus)).toEqual([
      ['May God reward you', 'focus'],
      ['May God reward you', 'focus'],
    ]);
    focus.mockRestore();
  });

  it('names the amounts by the subheadline where no switch shows', async () => {
    await setUp(ONCE_ONLY);
    await open();
    const [amounts] = groups();
    const subheadline = screen.getByText('Helping keep this service going');
    expect(amounts.props['aria-labelledby']).toBe(subheadline.props.nativeID);
  });
});
