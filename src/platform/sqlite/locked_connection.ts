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

class TransactionHandle implements SqlExecutor {
  private active = true;

  constructor(private readonly raw: RawSqlite) {}

  end() {
    this.active = false;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.check();
    return this.raw.run(sql, params);
  }

  select<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.check();
    return this.raw.all(sql, params) as Promise<T[]>;
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.check();
    return this.raw.runMany ? this.raw.runMany(statements) : runAll(this, statements);
  }

  private check() {
    if (!this.active) throw new Error('This transaction has already ended');
  }
}

async function runAll(executor: SqlExecutor, statements: readonly SqlStatement[]): Promise<RunResult[]> {
  const results: RunResult[] = [];
  for (const s of statements) results.push(await executor.execute(s.sql, s.params ?? []));
  return results;
}
