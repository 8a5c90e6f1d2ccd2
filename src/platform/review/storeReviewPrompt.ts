import type * as StoreReviewModule from 'expo-store-review';

import { hasNativeModule } from '../device/nativeModule';
import type { ReviewPrompt } from './reviewPrompt';

/**
 * The store's review prompt through expo-store-review (Play's in-app review
 * on Android); none where the build lacks its native module. The package
 * throws as it loads without it, so it is loaded only here.
 */
export function storeReviewPrompt(): ReviewPrompt | undefined {
  if (!hasNativeModule('ExpoStoreReview')) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once its native module is known to be there
  const StoreReview = require('expo-store-review') as typeof StoreReviewModule;
  return {
    async isAvailable() {
      try {
        // Only a real true counts: jest's automatic mock answers undefined.
        return (await StoreReview.isAvailableAsync()) === true;
      } catch {
        return false;
      }
    },
    request: () => StoreReview.requestReview(),
  } satisfies ReviewPrompt;
}
