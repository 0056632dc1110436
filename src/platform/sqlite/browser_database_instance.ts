/**
 * The page's one database connection. The pool admits a single connection per origin, so everything in the
 * page (start-up check, database object, dev probes) shares this one instead of opening its own.
 */
import { openBrowserSqlite, type BrowserSqlite } from './browser_sqlite';
import type { SqlExecutor, SqliteConnection, SqlStatement, SqlValue } from './sqlite_connection';

let opened: BrowserSqlite | null = null;
let held: { readonly until: Promise<void>; readonly connection: SqliteConnection } | null = null;

function instance(): BrowserSqlite {
  opened ??= openBrowserSqlite();
  return opened;
}

/**
 * Holds the worker (and with it the engine's download) back until `until` settles: on a first visit the
 * first screen needs the network more. Statements sent meanwhile wait, in the order sent.
 */
export function holdDatabaseStart(until: Promise<void>): void {
  if (opened || held) return;
  const ready = until.then(
    () => instance().connection,
    () => instance().connection,
  );
  held = { until: ready.then(() => undefined), connection: new WaitingConnection(ready) };
}

export function browserSqlite(): SqliteConnection {
  return opened?.connection ?? held?.connection ?? instance().connection;
}

/** Whether this start created the database file (false when it could not be opened). */
export function browserDatabaseFileIsNew(): Promise<boolean> {
  if (!opened && held) return held.until.then(() => instance().newFile);
  return instance().newFile;
}

/** A connection whose statements wait until the real one exists. */
class WaitingConnection implements SqliteConnection {
  constructor(private readonly ready: Promise<SqliteConnection>) {}

  async execute(sql: string, params?: readonly SqlValue[]) {
    return (await this.ready).execute(sql, params);
  }

  async select<T extends object>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return (await this.ready).select<T>(sql, params);
  }

  async batch(statements: readonly SqlStatement[]) {
    return (await this.ready).batch(statements);
  }

  async transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return (await this.ready).transaction(body);
  }

  async close(): Promise<void> {
    return (await this.ready).close();
  }
}
