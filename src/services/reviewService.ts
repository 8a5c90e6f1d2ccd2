import { obtainPreferences, type Preferences } from '../platform/preferences/preferences';
import { obtainReviewPrompt, type ReviewPrompt } from '../platform/review/reviewPrompt';

const DONE_KEY = 'review_done_count';
const ASKED_KEY = 'review_ask_count';
const LAST_ASK_KEY = 'review_last_ask';

const MIN_DONE = 3;
const MAX_ASKS = 3;
const ASK_INTERVAL_MS = 60 * 24 * 60 * 60 * 1000;
const PAUSE_BEFORE_PROMPT_MS = 700;

interface ReviewServiceOptions {
  preferences?: () => Promise<Preferences>;
  prompt?: () => ReviewPrompt;
  /** Milliseconds since the epoch. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * Counts completed consultations and asks for a store rating from the third
 * on, at most three times and at least 60 days apart. Neither operation
 * rejects: a failure ends it silently, and what it already wrote stays.
 */
export class ReviewService {
  private static shared: ReviewService | undefined;

  static get instance(): ReviewService {
    return (ReviewService.shared ??= new ReviewService());
  }

  /** For tests: the next `instance` is `replacement`, or a new service when there is none. */
  static reset(replacement?: ReviewService): void {
    ReviewService.shared = replacement;
  }

  private readonly preferences: () => Promise<Preferences>;
  private readonly reviewPrompt: () => ReviewPrompt;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  // Every read and write of the counters runs in one queue, one run after
  // another: overlapping runs would read a count before a pending write of it
  // (a lost consultation, or two prompts). The pause and the prompt itself,
  // which lasts as long as the store's flow, run outside the queue.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: ReviewServiceOptions = {}) {
    this.preferences = options.preferences ?? obtainPreferences;
    this.reviewPrompt = options.prompt ?? obtainReviewPrompt;
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Counts one completed consultation. */
  recordQalvira(): Promise<void> {
    return this.enqueue(() => this.record());
  }

  /** Requests the store's rating prompt if the stored counters allow it now. */
  async maybeAsk(): Promise<void> {
    const prompt = await this.enqueue(() => this.claimPrompt());
    if (!prompt) return;
    try {
      await this.sleep(PAUSE_BEFORE_PROMPT_MS);
      await prompt.request();
    } catch {
      // The request was counted; the store's failure changes nothing else.
    }
  }

  private enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = this.queue.then(run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async record(): Promise<void> {
    try {
      const store = await this.preferences();
      const done = (await store.getInt(DONE_KEY)) ?? 0;
      await store.setInt(DONE_KEY, done + 1);
    } catch {
      // Failures are silent; the consultation simply goes uncounted.
    }
  }

  /**
   * Checks the counters and, when a prompt is due and available, counts and
   * time-stamps it; answers the prompt to show, or null.
   */
  private async claimPrompt(): Promise<ReviewPrompt | null> {
    try {
      const store = await this.preferences();
      const done = (await store.getInt(DONE_KEY)) ?? 0;
      const asked = (await store.getInt(ASKED_KEY)) ?? 0;
      const last = await store.getInt(LAST_ASK_KEY);
      if (done < MIN_DONE) return null;
      if (asked >= MAX_ASKS) return null;
      if (last !== null) {
        // An integer outside Date's range is no moment in time.
        if (Number.isNaN(new Date(last).getTime())) return null;
        if (this.now() - last < ASK_INTERVAL_MS) return null;
      }
      const prompt = this.reviewPrompt();
      if (!(await prompt.isAvailable())) return null;
      // Counted before the prompt, so a prompt the store declines still uses one up.
      await store.setInt(ASKED_KEY, asked + 1);
      await store.setInt(LAST_ASK_KEY, Math.floor(this.now()));
      return prompt;
    } catch {
      // Failures are silent; the next opportunity checks again.
      return null;
    }
  }
}
