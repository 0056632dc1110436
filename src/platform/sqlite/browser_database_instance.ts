/**
 * The page's one database connection. The pool admits a single connection per origin, so everything in the
 * page (start-up check, database object, dev probes) shares this one instead of opening its own.
 */
import { openBrowserSqlite } from './browser_sqlite';
import type { SqliteConnection } from './sqlite_connection';

let connection: SqliteConnection | null = null;

export function browserSqlite(): SqliteConnection {
  connection ??= openBrowserSqlite();
  return connection;
}
