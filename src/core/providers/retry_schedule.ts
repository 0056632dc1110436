/**
 * The state container's rule for computations that fail: up to ten retries, 200 ms after the first failure
 * and twice as long after each further one, at most 6.4 s, and none after a programming error.
 */
import { ProgrammingError } from '../errors/programming_error';

export const RETRY_LIMIT = 10;
const FIRST_RETRY_MS = 200;
const LONGEST_RETRY_MS = 6400;

/** The pause before retry number `attempt` (0 for the first): 200 ms, doubling, at most 6.4 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** attempt, LONGEST_RETRY_MS);
}

/** Whether a failure is worth another try: anything but a broken invariant of ours. */
export function isRetried(error: unknown): boolean {
  return !(error instanceof ProgrammingError);
}

/**
 * Counts the failures in a row of one computation and schedules the next try, for computations that show
 * each failure while they wait. A success, or a computation started by someone else in the meantime, makes a
 * pending retry moot.
 */
export class RetrySchedule {
  private failures = 0;
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Call when a computation starts; answers its token. */
  started(): number {
    this.cancel();
    return ++this.run;
  }

  succeeded(token: number): void {
    if (token === this.run) this.failures = 0;
  }

  failed(token: number, error: unknown, retry: () => void): void {
    if (token !== this.run || this.failures >= RETRY_LIMIT || !isRetried(error)) return;
    const delay = retryDelayMs(this.failures++);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (token === this.run) retry();
    }, delay);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
