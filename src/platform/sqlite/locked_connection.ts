import {
  DatabaseClosedError,
  type RawSqlite,
  type RunResult,
  type SqlExecutor,
  type SqliteConnection,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sqlite_connection';

/**
 * Serialises every statement over one raw engine. A transaction holds the queue for its whole body, so a
 * statement from outside it runs only after COMMIT or ROLLBACK and is never swept into (or undone with) it.
 */
export class LockedConnection implements SqliteConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly raw: RawSqlite) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.raw.run(sql, params));
  }

  select<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.enqueue(() => this.raw.all(sql, params) as Promise<T[]>);
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.transaction((tx) => tx.batch(statements));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const tx = new TransactionHandle(this.raw);
      await this.raw.run('BEGIN', []);
      try {
        const result = await body(tx);
        tx.end();
        await this.raw.run('COMMIT', []);
        return result;
      } catch (error) {
        tx.end();
        try {
          await this.raw.run('ROLLBACK', []);
        } catch {
          // SQLite may already have rolled back (for example after a full disk); the body's error matters.
        }
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.raw.close();
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = async () => {
      if (this.closed) throw new DatabaseClosedError();
      return work();
    };
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/**
 * A transaction body's statements. The body may send the next one before the last is answered (the seed
 * sends batch after batch while the worker writes): they run in the order sent; once one is known to have
 * failed, later ones are not sent at all, and those already on their way run inside the same transaction
 * (or are refused if it has ended), so the body's error rolls all of them back together.
 */
class TransactionHandle implements SqlExecutor {
  private active = true;
  private failure: { error: unknown } | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly raw: RawSqlite) {}

  end() {
    this.active = false;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.send(() => this.raw.run(sql, params, true));
  }

  select<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.send(() => this.raw.all(sql, params, true) as Promise<T[]>);
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const runMany = this.raw.runMany?.bind(this.raw);
    if (runMany) return this.send(() => runMany(statements, true));
    return this.send(async () => {
      const results: RunResult[] = [];
      for (const s of statements) results.push(await this.raw.run(s.sql, s.params ?? [], true));
      return results;
    });
  }

  private send<T>(work: () => Promise<T>): Promise<T> {
    if (!this.active) throw new Error('This transaction has already ended');
    // A pipelined engine orders the requests itself and refuses those that reach it after a rollback; any
    // other engine gets each only once the one before has succeeded.
    const run = this.raw.pipelined
      ? this.failure
        ? Promise.reject(this.failure.error)
        : work()
      : this.tail.then(() => {
          if (this.failure) throw this.failure.error;
          return work();
        });
    this.tail = run.catch((error: unknown) => {
      this.failure ??= { error };
    });
    return run;
  }
}
