/**
 * The page's one database connection. The pool admits a single connection per origin, so everything in the
 * page (start-up check, database object, dev probes) shares this one instead of opening its own.
 */
import { openBrowserSqlite, type BrowserSqlite } from './browser_sqlite';
import type { SqliteConnection } from './sqlite_connection';

let opened: BrowserSqlite | null = null;

function instance(): BrowserSqlite {
  opened ??= openBrowserSqlite();
  return opened;
}

export function browserSqlite(): SqliteConnection {
  return instance().connection;
}

/** Whether this start created the database file (false when it could not be opened). */
export function browserDatabaseFileIsNew(): Promise<boolean> {
  return instance().newFile;
}
