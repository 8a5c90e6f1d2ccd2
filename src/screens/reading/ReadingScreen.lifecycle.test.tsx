import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../navigation';
import { FakePreferences } from '../../platform/fakePreferences';
import { nativeAppState } from '../../testing/nativeAppState';
import { registerPreferences } from '../../platform/preferences';
import { ReadingScreen } from './ReadingScreen';

// React Native's own AppState runs, over a stand-in for Android's native AppState module.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<typeof import('../../testing/nativeAppState')>('../../testing/nativeAppState').realAppState(),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>home page</Text>;
}

function showReading() {
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Reading' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Reading" component={ReadingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  registerPreferences(new FakePreferences());
});

afterEach(() => jest.useRealTimers());

describe('ReadingScreen and the Android lifecycle', () => {
  it.each<[string, boolean, () => void]>([
    ['the window loses the focus (the notification shade)', true, () => nativeAppState.focus(false)],
    ['the app goes to the background', true, () => nativeAppState.state('background')],
    ['the window gains the focus', false, () => nativeAppState.focus(true)],
  ])('when %s, the reading ends and the home page is shown: %s', (_, ends, event) => {
    showReading();
    expect(screen.getByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)')).toBeTruthy();
    act(() => event());
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('home page') !== null && screen.queryByText('اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)') === null).toBe(ends);
  });
});
