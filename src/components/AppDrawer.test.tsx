import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import path from 'node:path';
import { StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { ANDROID_FONTS } from '../../app.config';
import { AppStrings } from '../lang/appStrings';
import { LocaleController } from '../lang/localeController';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { registerClipboard } from '../platform/launcher/clipboard';
import { FakeBillingStore, purchaseRecord } from '../platform/billing/fakeBilling';
import { FakeClipboard } from '../platform/launcher/fakeClipboard';
import { FakeLauncher } from '../platform/launcher/fakeLauncher';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { FakeShareSheet } from '../platform/launcher/fakeShareSheet';
import { registerLauncher } from '../platform/launcher/launcher';
import { registerPreferences } from '../platform/preferences/preferences';
import { registerShareSheet } from '../platform/launcher/share';
import { AboutScreen } from '../screens/AboutScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { SupportService } from '../services/supportService';
import { settings } from '../settings';
import { AppDrawer, withSeparators } from './AppDrawer';
import { TextScaleContext } from './appTheme';
import { ScreenFrame } from './ScreenFrame';
import { failOnUnhandledRejections } from '../testing/unhandledRejections';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// Stand-ins for the pages built elsewhere: a framed page that names itself.
function FramedPage({ route }: ScreenProps<'Reading' | 'Support'>) {
  return (
    <ScreenFrame>
      <Text>{`${route.name} page`}</Text>
    </ScreenFrame>
  );
}

type Page = 'Home' | 'About' | 'Reading' | 'Support';

function showStack(pages: Page[], textScale = 1) {
  return render(
    <TextScaleContext.Provider value={textScale}>
      <NavigationContainer ref={navigation} initialState={{ index: pages.length - 1, routes: pages.map((name) => ({ name })) }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="About" component={AboutScreen} />
          <Stack.Screen name="Reading" component={FramedPage} />
          <Stack.Screen name="Support" component={FramedPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </TextScaleContext.Provider>,
  );
}

const strings = () => AppStrings.of(LocaleController.instance.language);
const openDrawers = () => screen.UNSAFE_getAllByType(Drawer).filter((drawer) => drawer.props.open);

/** Opens the shown page's menu through its button; the menu's content, queried as hidden (see notes). */
function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: strings().menu }));
  act(() => jest.advanceTimersByTime(1000));
  const [drawer] = openDrawers();
  return within(within(drawer).UNSAFE_getByType(AppDrawer));
}

type Menu = ReturnType<typeof openMenu>;
const rows = (menu: Menu) => menu.getAllByRole('button', { includeHiddenElements: true });
// Matched by label: a role query with a name finds nothing among hidden elements.
const row = (menu: Menu, label: string) => menu.getByLabelText(label, { includeHiddenElements: true });

async function press(menu: Menu, label: string) {
  fireEvent.press(row(menu, label));
  // Lets the row's chain of platform answers settle.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(1000));
}

/** The store delivers a monthly subscription bought elsewhere: the user becomes a monthly supporter. */
async function becomeMonthlySupporter() {
  await act(async () => {
    store.deliver([purchaseRecord('qalvira_monthly', 'purchased')]);
    // The service handles the update and stores the flag over a few promise turns.
    for (let i = 0; i < 20 && !SupportService.instance.monthlyActive; i++) await Promise.resolve();
  });
  expect(SupportService.instance.monthlyActive).toBe(true);
}

const routes = () => navigation.getRootState()!.routes.map((r) => [r.name, r.key] as const);
const names = () => routes().map(([name]) => name);

let launcher: FakeLauncher;
let store: FakeBillingStore;
let clipboard: FakeClipboard;
let shareSheet: FakeShareSheet;

// A row whose platform answer is rejected must handle it: nothing is left unhandled.
failOnUnhandledRejections();

beforeEach(async () => {
  jest.useFakeTimers();
  registerPreferences(new FakePreferences());
  registerLauncher((launcher = new FakeLauncher()));
  registerClipboard((clipboard = new FakeClipboard()));
  registerShareSheet((shareSheet = new FakeShareSheet()));
  // A support service without billing and with nothing stored: not a monthly supporter.
  store = new FakeBillingStore();
  store.available = false;
  const support = new SupportService({ store, preferences: async () => new FakePreferences() });
  SupportService.reset(support);
  await support.init();
});

afterEach(() => {
  jest.useRealTimers();
  LocaleController.reset();
  SupportService.reset();
});

const CYAN = '#4FD0EF';
const RED = '#E85C5C';

describe('the menu rows', () => {
  const ROWS: [label: string, icon: string, color: string][] = [
    ['الاستخارة', 'home', CYAN],
    ['دعم التطبيق', 'favorite', RED],
    ['عن البرنامج', 'info', CYAN],
    ['أخبر صديق', 'share', CYAN],
    ['اتصل بنا', 'email', CYAN],
    ['English', 'language', CYAN],
  ];
  const MANAGE: [string, string, string] = ['إدارة الاشتراك', 'workspace-premium', CYAN];

  it.each([
    ['someone who is not a monthly supporter', false, ROWS, 5],
    ['a monthly supporter', true, [...ROWS.slice(0, 5), MANAGE, ROWS[5]], 6],
  ])('for %s, in order with their icons, one divider between rows', async (_, monthly, expected, dividers) => {
    showStack(['Home']);
    // The menu follows the service: the purchase arrives after the page is shown, before the menu opens.
    if (monthly) await becomeMonthlySupporter();
    const menu = openMenu();
    const shown = rows(menu).map((button) => {
      const icon = within(button).UNSAFE_getByType(MaterialIcons).props;
      return [button.props.accessibilityLabel, icon.name, icon.color];
    });
    expect(shown).toEqual(expected);
    // Every row is a touch target of 48 or more.
    expect(rows(menu).map((button) => StyleSheet.flatten(button.props.style).minHeight)).toEqual(expected.map(() => 48));
    expect(menu.getAllByTestId('menu-divider', { includeHiddenElements: true })).toHaveLength(dividers);
    const label = StyleSheet.flatten(menu.getByText('اتصل بنا', { includeHiddenElements: true }).props.style);
    expect(label).toMatchObject({ color: '#F2E9D0', fontSize: 17 });
  });

  it('names the other language in English', async () => {
    await act(async () => {
      await LocaleController.instance.toggle();
    });
    showStack(['Home']);
    const labels = rows(openMenu()).map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Qalvira', 'Supporting the app', 'About', 'Tell a friend', 'Contact us', 'العربية']);
  });

  it.each([
    ['Arabic', 'ar', undefined],
    ['English', 'en', 0.5],
  ])('keeps the version at its size when the text is scaled; the title grows (%s)', async (_, language, spacing) => {
    if (language === 'en') {
      await act(async () => {
        await LocaleController.instance.toggle();
      });
    }
    showStack(['Home'], 1.3);
    const menu = openMenu();
    const title = StyleSheet.flatten(menu.getByText(strings().appTitle, { includeHiddenElements: true }).props.style);
    expect(title).toMatchObject({ color: '#FCC600', fontSize: 16 * 1.3, lineHeight: 16 * 1.3 * 1.4, textAlign: 'center' });
    expect(title.letterSpacing).toBe(spacing);
    const version = StyleSheet.flatten(menu.getByText(strings().version, { includeHiddenElements: true }).props.style);
    expect(version).toMatchObject({ color: 'rgba(252, 198, 0, 0.6)', fontSize: 10 });
  });

  // Otherwise the icons load their font at run time on Android and the menu's first frame has none.
  it('draw their icons in a family the Android build embeds, from the icons’ own font file', () => {
    const embedded = ANDROID_FONTS.find((f) => f.fontFamily === MaterialIcons.getFontFamily());
    const iconsFont = path.join(
      path.dirname(require.resolve('@expo/vector-icons/package.json')),
      'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    );
    expect(embedded?.fontDefinitions.map((d) => path.resolve(__dirname, '../..', d.path))).toEqual([iconsFont]);
  });
});

describe('withSeparators', () => {
  const item = (key: string) => <View key={key} />;

  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a | b'],
    [['a', 'b', 'c'], 'a | b | c'],
  ])('puts one divider between the rows of %j', (keys, expected) => {
    const items = keys.map(item);
    const result = withSeparators(items);
    const shown = result.map((element) => (items.includes(element) ? String(element.key) : '|')).join(' ');
    expect(shown).toBe(expected);
  });
});

describe('the menu actions', () => {
  it('hands the share text alone to the share sheet, and says nothing when there is no sheet', async () => {
    showStack(['Home']);
    await press(openMenu(), 'أخبر صديق');
    expect(shareSheet.shared).toEqual([AppStrings.ar.shareText]);
    expect(openDrawers()).toHaveLength(0);

    shareSheet.failing = true;
    await press(openMenu(), 'أخبر صديق');
    expect(shareSheet.shared).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(names()).toEqual(['Home']);
  });

  it('opens the e-mail address and shows nothing when something took it', async () => {
    showStack(['Home']);
    await press(openMenu(), 'اتصل بنا');
    expect(launcher.opened).toEqual([`mailto:${settings.contactEmail}?subject=Qalvira%20app%20-%20Android%204.1.1`]);
    expect(clipboard.text).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the launcher answers no', false, false],
    ['the launcher rejects', 'reject', false],
    ['the launcher throws', 'throw', false],
    ['the clipboard fails as well', false, true],
  ] as const)('copies the address and shows the message at the bottom when %s', async (_, answer, clipboardFails) => {
    await act(async () => {
      await LocaleController.instance.toggle();
    });
    launcher.answer = answer;
    clipboard.failing = clipboardFails;
    showStack(['Home', 'About']);
    await press(openMenu(), 'Contact us');
    expect(launcher.opened).toEqual([`mailto:${settings.contactEmail}?subject=Qalvira%20app%20-%20Android%204.1.1%20-%20EN`]);
    expect(clipboard.text).toBe(clipboardFails ? null : settings.contactEmail);
    const message = screen.getByRole('alert');
    expect(within(message).getByText(AppStrings.en.noEmailApp)).toBeTruthy();
    expect(StyleSheet.flatten(within(message).getByText(AppStrings.en.noEmailApp).props.style).textAlign).toBe('center');
    expect(names()).toEqual(['Home', 'About']);
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the subscription page for a monthly supporter, and says nothing when it cannot', async () => {
    await becomeMonthlySupporter();
    showStack(['Home']);
    await press(openMenu(), 'إدارة الاشتراك');
    launcher.answer = 'reject';
    await press(openMenu(), 'إدارة الاشتراك');
    const manage = `https://${settings.storeWebHost}/store/account/subscriptions?sku=qalvira_monthly&package=${settings.storePackageId}`;
    expect(launcher.opened).toEqual([manage, manage]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(names()).toEqual(['Home']);
  });
});

describe('navigation from the menu', () => {
  it.each<[string, Page[], string, Page[], 'same' | 'new']>([
    ['About on the home page', ['Home'], 'عن البرنامج', ['Home', 'About'], 'new'],
    ["About on the about page's own menu", ['Home', 'About'], 'عن البرنامج', ['Home', 'About'], 'new'],
    ['About during a reading', ['Home', 'Reading'], 'عن البرنامج', ['Home', 'About'], 'new'],
    ['Qalvira on the home page', ['Home'], 'الاستخارة', ['Home'], 'same'],
    ['Qalvira on the about page', ['Home', 'About'], 'الاستخارة', ['Home'], 'same'],
    ['Qalvira three pages deep', ['Home', 'About', 'Reading'], 'الاستخارة', ['Home'], 'same'],
    ['the support row on the home page', ['Home'], 'دعم التطبيق', ['Home', 'Support'], 'new'],
    ['the support row three pages deep', ['Home', 'About', 'Reading'], 'دعم التطبيق', ['Home', 'Support'], 'new'],
    ['the language row on the home page', ['Home'], 'English', ['Home'], 'same'],
    ['the language row on the about page', ['Home', 'About'], 'English', ['Home', 'About'], 'same'],
  ])('%s leaves %j', async (_, start, label, expected, top) => {
    showStack(start);
    const before = routes();
    await press(openMenu(), label);
    expect(names()).toEqual(expected);
    // The home page is never replaced; a page the row opens is a new one.
    expect(routes()[0]).toEqual(before[0]);
    const last = routes()[routes().length - 1];
    if (top === 'same') expect(before).toContainEqual(last);
    else expect(before).not.toContainEqual(last);
    expect(openDrawers()).toHaveLength(0);
  });

  it.each([
    ['home', ['Home'] as Page[], /^Be in a state of purity/],
    ['about', ['Home', 'About'] as Page[], 'And:'],
  ])('the language row redraws the %s page in the other language', async (_, start, english) => {
    showStack(start);
    await press(openMenu(), 'English');
    expect(LocaleController.instance.language).toBe('en');
    expect(screen.getByText(english)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });
});
