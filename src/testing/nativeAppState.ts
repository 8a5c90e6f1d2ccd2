import { DeviceEventEmitter } from 'react-native';

/**
 * For tests under the Android preset: React Native's own AppState over a
 * stand-in for Android's native AppState module. Use it as the factory of the
 * AppState module's mock:
 *
 *   jest.mock('react-native/Libraries/AppState/AppState', () =>
 *     jest.requireActual<typeof import('…/testing/nativeAppState')>('…/testing/nativeAppState').realAppState(),
 *   );
 */
export function realAppState(): unknown {
  // The preset's own table of native modules, which has no AppState.
  const { default: NativeModules } = jest.requireMock('react-native/Libraries/BatchedBridge/NativeModules');
  NativeModules.AppState = {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) => success({ app_state: 'active' }),
    addListener: () => {},
    removeListeners: () => {},
  };
  return jest.requireActual('react-native/Libraries/AppState/AppState');
}

/** The events the native side sends through the device event emitter, as Android's AppState module does. */
export const nativeAppState = {
  /** The activity's state changed ("active", "background"). */
  state: (appState: string) => DeviceEventEmitter.emit('appStateDidChange', { app_state: appState }),
  /** The window gained (true) or lost (false) the focus. */
  focus: (hasFocus: boolean) => DeviceEventEmitter.emit('appStateFocusChange', hasFocus),
};

/** What Android's DeviceInfo module sends when the window changes size (turned, unfolded, resized), in pixels. */
export const nativeWindow = {
  resize: (width: number, height: number, density: number) => {
    const pixels = { width: width * density, height: height * density, scale: density, fontScale: 1, densityDpi: 160 * density };
    DeviceEventEmitter.emit('didUpdateDimensions', { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels });
  },
};
