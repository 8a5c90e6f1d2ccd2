import * as StoreReview from 'expo-store-review';

import type { ReviewPrompt } from './reviewPrompt';

/** The store's review prompt through expo-store-review (Play's in-app review on Android). */
export const storeReviewPrompt = {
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
