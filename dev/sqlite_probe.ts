// Lets end-to-end tests reach the page's database connection: window.sqliteProbe.execute/select.
import { browserSqlite } from '../src/platform/sqlite/browser_database_instance';
import type { RunResult, SqlRow, SqlValue } from '../src/platform/sqlite/sqlite_connection';

export interface SqliteProbe {
  execute(sql: string, params?: SqlValue[]): Promise<RunResult>;
  select(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

declare global {
  interface Window {
    sqliteProbe: SqliteProbe;
  }
}

/**
 * The hooks and the status check below share this connection.
 */
const db = browserSqlite();
window.sqliteProbe = {
  execute: (sql, params = []) => db.execute(sql, params),
  select: (sql, params = []) => db.select(sql, params),
};

const status = document.getElementById('status')!;
// The statement names no table, so it succeeds on an empty database too. A test can wait for the
// status text: "open", or "unavailable: " followed by the error.
db.select('SELECT 1').then(
  () => (status.textContent = 'open'),
  (error: unknown) => (status.textContent = `unavailable: ${String(error)}`),
);
