import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../navigation';
import { useAllFontsLoaded } from '../platform/fonts/fonts';
import { AboutScreen } from '../screens/AboutScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ReadingScreen } from '../screens/reading/ReadingScreen';
import { ResultScreen } from '../screens/result/ResultScreen';
import { SupportScreen } from '../screens/support/SupportScreen';
import { testBuild } from './testBuild';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A page that mounts once every font face has loaded (the home page waits only for its own):
 * no page is laid out in a fallback face, and the reading's clock starts with its first frame.
 */
function withAllFonts<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithAllFonts(props: P) {
    return useAllFontsLoaded() ? <Screen {...props} /> : null;
  }
  WithAllFonts.displayName = `WithAllFonts(${Screen.displayName ?? Screen.name})`;
  return WithAllFonts;
}

const Reading = withAllFonts(ReadingScreen);
const Result = withAllFonts(ResultScreen);
const About = withAllFonts(AboutScreen);
const Support = withAllFonts(SupportScreen);

/** The page stack. Home is the first page and is never removed. */
export function AppNavigator({ background }: { background: string }) {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Reading" component={Reading} />
      <Stack.Screen name="Result" component={Result} />
      <Stack.Screen name="About" component={About} />
      <Stack.Screen name="Support" component={Support} />
      {testBuild && <Stack.Screen name="BackdropPreview" component={testBuild.BackdropPreview} />}
    </Stack.Navigator>
  );
}
