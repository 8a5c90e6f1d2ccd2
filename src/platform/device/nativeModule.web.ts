import type { HasNativeModule } from './nativeModule';

/** The web variants of Expo's modules need no native part: there is always one. */
export function hasNativeModule(_name: string): boolean {
  return true;
}

hasNativeModule satisfies HasNativeModule;
