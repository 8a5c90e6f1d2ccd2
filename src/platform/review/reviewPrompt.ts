import { createRegistry } from '../registry';

/**
 * The store's in-app review prompt. `isAvailable` answers false, never
 * rejects, when the store cannot tell; `request` resolves when the store's
 * flow has ended, and the store alone decides whether anything was shown.
 */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

const prompts = createRegistry<ReviewPrompt>({
  // Stands in when start-up registered no prompt: there is nothing to ask.
  isAvailable: async () => false,
  request: async () => {},
});

/** Installs the prompt that `obtainReviewPrompt` hands out (start-up or a test). */
export const registerReviewPrompt = prompts.register;

/** The registered prompt, or one that is never available when none is registered. */
export const obtainReviewPrompt = prompts.obtain;
