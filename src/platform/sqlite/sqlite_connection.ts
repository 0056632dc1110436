/** Values SQLite can bind and return. Integers come back as numbers (64-bit ids stay well inside 2^53). */
export type SqlValue = number | bigint | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  /** Row id of the last inserted row (0 when none). */
  readonly lastInsertRowid: number;
}

/** What every caller sees: the connection itself, or the handle a transaction body receives. */
export interface SqlExecutor {
  /** A statement whose rows (if any) are not wanted. Values are always bound, never spliced into `sql`. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** A statement whose rows are wanted, each as a column-name keyed object. */
  select<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Several statements as one unit: its own transaction, or part of the enclosing one when issued inside
   * a transaction body.
   */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

export interface SqliteConnection extends SqlExecutor {
  /**
   * Runs `body` inside BEGIN/COMMIT; a throw rolls back and rethrows. Statements sent through the
   * connection (not through `tx`) while it runs wait until it has ended. The body must use `tx`:
   * awaiting the outer connection from inside would wait for itself.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Closes the database; later statements fail. */
  close(): Promise<void>;
}

/**
 * The minimal engine a driver supplies: one statement at a time, no queueing of its own. `inTransaction`
 * marks a statement of a transaction's body: a pipelined engine refuses it once the transaction has ended.
 */
export interface RawSqlite {
  run(sql: string, params: readonly SqlValue[], inTransaction?: boolean): Promise<RunResult>;
  all(sql: string, params: readonly SqlValue[], inTransaction?: boolean): Promise<SqlRow[]>;
  /** Several statements at once, where the engine can save round trips; stops at the first failure. */
  runMany?(statements: readonly SqlStatement[], inTransaction?: boolean): Promise<RunResult[]>;
  /**
   * Whether requests may be sent before the earlier ones are answered: the engine runs them in the order
   * sent, and refuses a statement marked `inTransaction` when no transaction is open (SQLite may have rolled
   * it back on its own after an error), so that nothing sent ahead is ever committed on its own.
   */
  readonly pipelined?: boolean;
  close(): Promise<void>;
}

/** A statement of a transaction that had already ended; it was not run. */
export class TransactionEndedError extends Error {
  constructor() {
    super('The transaction had already ended; the statement was not run');
    this.name = 'TransactionEndedError';
  }
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database connection is closed');
    this.name = 'DatabaseClosedError';
  }
}
