/**
 * The store's in-app review prompt. `isAvailable` answers false, never
 * rejects, when the store cannot tell; `request` resolves when the store's
 * flow has ended, and the store alone decides whether anything was shown.
 */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

// Stands in when start-up registered no prompt: there is nothing to ask.
const unavailable: ReviewPrompt = {
  isAvailable: async () => false,
  request: async () => {},
};

let registered: ReviewPrompt | undefined;

/** Installs the prompt that `obtainReviewPrompt` hands out (start-up or a test). */
export function registerReviewPrompt(prompt: ReviewPrompt | undefined): void {
  registered = prompt;
}

/** The registered prompt, or one that is never available when none is registered. */
export function obtainReviewPrompt(): ReviewPrompt {
  return registered ?? unavailable;
}
