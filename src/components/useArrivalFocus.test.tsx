import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { useArrivalFocus } from './useArrivalFocus';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// Pages whose text takes the focus as they arrive: home only when it shows again, About
// only once its content is shown (as a page prepared out of sight would be).
function Home() {
  const text = useRef<Text>(null);
  useArrivalFocus(() => text.current, { first: false, again: true });
  return <Text ref={text}>home text</Text>;
}

function About() {
  const text = useRef<Text>(null);
  const [shown, setShown] = useState(false);
  useArrivalFocus(() => text.current, { shown });
  return (
    <>
      <Text ref={text}>about text</Text>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>show</Text>
      </Pressable>
    </>
  );
}

function Support() {
  const text = useRef<Text>(null);
  useArrivalFocus(() => text.current);
  return <Text ref={text}>support text</Text>;
}

let focus: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="About" component={About} />
        <Stack.Screen name="Support" component={Support} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => jest.advanceTimersByTime(100));
});

afterEach(() => {
  focus.mockRestore();
  jest.useRealTimers();
});

// Where each focus event went, by the text of the native view it was sent to (jest's Text is
// a component around the host one).
const moves = () =>
  focus.mock.calls.map(([view, kind]) => {
    const text = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.parent?.instance === view);
    return [text[0]?.props.children, kind];
  });

// The native screen of a page, which tells when its slide has ended.
const nativeScreens = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');

describe('the focus a page moves as it arrives, for TalkBack', () => {
  it('goes to the page on top a frame after it is pushed, again when its slide ends, and not on home’s first showing', () => {
    expect(moves()).toEqual([]);
    act(() => navigation.navigate('Support'));
    // Not in the commit of the push: once the page is laid out.
    expect(moves()).toEqual([]);
    act(() => jest.advanceTimersByTime(16));
    expect(moves()).toEqual([['support text', 'focus']]);
    const pushed = nativeScreens()[1];
    act(() => fireEvent(pushed, 'appear', { nativeEvent: {} }));
    expect(moves()).toEqual([
      ['support text', 'focus'],
      ['support text', 'focus'],
    ]);
    // A later end of a slide, the move once made, changes nothing.
    act(() => fireEvent(pushed, 'appear', { nativeEvent: {} }));
    expect(moves()).toHaveLength(2);
  });

  it('goes back to home’s text when home shows again, and waits for a prepared page to be shown', () => {
    act(() => navigation.navigate('About'));
    act(() => jest.advanceTimersByTime(100));
    expect(moves()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'show' }));
    act(() => jest.advanceTimersByTime(16));
    expect(moves()).toEqual([['about text', 'focus']]);
    focus.mockClear();
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(16));
    expect(moves()).toEqual([['home text', 'focus']]);
  });
});
