import type { SqliteConnection } from '../../src/platform/sqlite/sqlite_connection';

/**
 * A benchmark run in Chromium by dev/bench.html. Each run gets a browser profile of its own, so the database
 * file is new every time; the runner takes the median of `runs` samples.
 */
export interface BrowserBench {
  readonly name: string;
  readonly runs: number;
  /** Extra fields printed with the figure. */
  readonly details?: Readonly<Record<string, string | number | boolean>>;
  /** One sample, in milliseconds. */
  run(db: SqliteConnection): Promise<number>;
}
