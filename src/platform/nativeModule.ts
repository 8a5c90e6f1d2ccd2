import { requireOptionalNativeModule } from 'expo';

/** Whether the build holds the Expo native module `name`. */
export function hasNativeModule(name: string): boolean {
  return requireOptionalNativeModule(name) !== null;
}
