import { requireOptionalNativeModule } from 'expo';

/** What each platform's `hasNativeModule` is. */
export type HasNativeModule = (name: string) => boolean;

/** Whether the build holds the Expo native module `name`. */
export function hasNativeModule(name: string): boolean {
  return requireOptionalNativeModule(name) !== null;
}

hasNativeModule satisfies HasNativeModule;
