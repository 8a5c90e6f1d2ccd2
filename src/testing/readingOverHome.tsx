/*
 * Renders the real reading screen in a navigation stack that already holds a plain home page
 * beneath it, so a test can leave the reading page and look for the text "home page". The initial
 * state puts both routes in place at once, with no push to wait for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { ReadingScreen } from '../screens/reading/ReadingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>home page</Text>;
}

/** The reading page on top of a stand-in home page, as the start control pushes it. */
export function renderReadingOverHome() {
  // `index: 1` gives the focus to the second route, Reading; index 0 would show the home page
  // instead.
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Reading' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Reading" component={ReadingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
