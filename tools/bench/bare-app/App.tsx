import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

// The bench's bare app: the app's libraries and font files, loaded the same way, around a button
// that opens its menu and one that pushes a page (a menu and a line of text).
const FACES: [family: string, weight: number, style: 'normal' | 'italic', file: number][] = [
  ['Inter', 400, 'normal', require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf')],
  ['Inter', 400, 'italic', require('@expo-google-fonts/inter/400Regular_Italic/Inter_400Regular_Italic.ttf')],
  ['Inter', 500, 'normal', require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf')],
  ['Inter', 600, 'normal', require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf')],
  ['Inter', 700, 'normal', require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf')],
  ['GESS', 400, 'normal', require('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf')],
  ['GESS', 500, 'normal', require('@expo-google-fonts/ibm-plex-sans-arabic/500Medium/IBMPlexSansArabic_500Medium.ttf')],
  ['GESS', 600, 'normal', require('@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold/IBMPlexSansArabic_600SemiBold.ttf')],
  ['GESS', 700, 'normal', require('@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf')],
  ['Uthman', 400, 'normal', require('@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf')],
  ['Uthman', 700, 'normal', require('@expo-google-fonts/scheherazade-new/700Bold/ScheherazadeNew_700Bold.ttf')],
];

async function loadFonts(): Promise<void> {
  await Promise.all(
    FACES.map(async ([family, weight, style, file]) => {
      try {
        const face = new FontFace(family, `url(${Asset.fromModule(file).uri})`, { weight: String(weight), style, display: 'block' });
        (document.fonts as unknown as Set<FontFace>).add(await face.load());
      } catch {
        // As in the app: the fallback font stands in.
      }
    }),
  );
}

type Pages = { Home: undefined; Page: undefined };

const Stack = createNativeStackNavigator<Pages>();

function HomeScreen() {
  const [open, setOpen] = useState(false);
  const navigation = useNavigation<NativeStackNavigationProp<Pages>>();
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <View style={styles.fill} />}
    >
      <View style={styles.center}>
        <Pressable accessibilityRole="button" accessibilityLabel="Start" onPress={() => setOpen(true)} style={styles.button}>
          <Text style={styles.label}>Start</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => navigation.push('Page')} style={styles.push}>
          <Text style={styles.pushLabel}>Open</Text>
        </Pressable>
      </View>
    </Drawer>
  );
}

function PushedPage() {
  const [open, setOpen] = useState(false);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <View style={styles.fill} />}
    >
      <View testID="bare-page" style={styles.center}>
        <Text style={styles.pushLabel}>A pushed page</Text>
      </View>
    </Drawer>
  );
}

export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void loadFonts().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Page" component={PushedPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 100,
    alignSelf: 'stretch',
    marginHorizontal: 32,
    borderRadius: 18,
    backgroundColor: '#3E9420',
    justifyContent: 'center',
  },
  label: { fontFamily: 'Inter', fontSize: 22, color: '#FFFFFF', textAlign: 'center' },
  push: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
  pushLabel: { fontFamily: 'Inter', fontSize: 16, color: '#202020', textAlign: 'center' },
});
