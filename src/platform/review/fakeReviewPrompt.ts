import type { ReviewPrompt } from './reviewPrompt';

type ReviewPromptOperation = 'isAvailable' | 'request';

/**
 * A review prompt for tests. `available` is the answer of `isAvailable`;
 * `failing` makes that operation reject. Every call of `request`, failing or
 * not, appends the clock's moment to `requests`.
 */
export class FakeReviewPrompt implements ReviewPrompt {
  available = true;
  readonly failing = new Set<ReviewPromptOperation>();
  readonly requests: number[] = [];
  availabilityChecks = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks += 1;
    if (this.failing.has('isAvailable')) throw new Error('review service unavailable');
    return this.available;
  }

  async request(): Promise<void> {
    this.requests.push(this.now());
    if (this.failing.has('request')) throw new Error('review flow failed');
  }
}
