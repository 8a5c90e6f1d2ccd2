// Native modules that have no JS implementation under jest.
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// react-native-drawer-layout still imports InteractionManager, which React Native
// now reports as deprecated on every test file; that notice says nothing about our code.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The system status bar has nothing to show in tests, and React Native's StatusBar queues its
// native updates on timers that hang the tests which use fake ones.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// Icon fonts count as loaded. Otherwise every icon of the side menu, which each
// framed screen draws, re-renders when its font arrives, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// A build embeds its Expo config, with the version name that app.config.ts takes from
// package.json; the test environment's config has none.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { version } = jest.requireActual('./package.json');
  const Constants = Object.create(actual.default, {
    expoConfig: { get: () => ({ ...actual.default.expoConfig, version }) },
  });
  return { ...actual, __esModule: true, default: Constants };
});
