/**
 * Which engine the app's database object runs on: the page's one browser connection, unless a test or a
 * benchmark supplies another before the database is first read.
 */
import { browserSqlite } from './browser_database_instance';
import type { SqliteConnection } from './sqlite_connection';

let factory: () => SqliteConnection = browserSqlite;

export function databaseEngine(): SqliteConnection {
  return factory();
}

export function useDatabaseEngine(make: () => SqliteConnection): void {
  factory = make;
}
