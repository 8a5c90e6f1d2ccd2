import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation';
import { AboutScreen } from '../screens/AboutScreen';
import { BackdropPreview } from '../screens/BackdropPreview';
import { HomeScreen } from '../screens/HomeScreen';
import { ReadingScreen } from '../screens/reading/ReadingScreen';
import { ResultScreen } from '../screens/ResultScreen';
import { SupportScreen } from '../screens/support/SupportScreen';
import { testHooksEnabled } from '../settings';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page stack. Home is the first page and is never removed. */
export function AppNavigator({ background }: { background: string }) {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Reading" component={ReadingScreen} />
      <Stack.Screen name="Result" component={ResultScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="Support" component={SupportScreen} />
      {testHooksEnabled && <Stack.Screen name="BackdropPreview" component={BackdropPreview} />}
    </Stack.Navigator>
  );
}
