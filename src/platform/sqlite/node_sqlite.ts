import Database from 'better-sqlite3';
import { LockedConnection } from './locked_connection';
import type { RawSqlite, RunResult, SqlRow, SqlValue, SqliteConnection } from './sqlite_connection';

/**
 * The Node engine, for tests and benchmarks: a file path or ":memory:". Foreign keys start off, as in
 * SQLite's own default, because the opening sequence switches them on only after creating and seeding.
 */
export function openNodeSqlite(path = ':memory:'): SqliteConnection {
  const db = new Database(path);
  db.pragma('foreign_keys = OFF');
  return new LockedConnection(new NodeRawSqlite(db));
}

class NodeRawSqlite implements RawSqlite {
  constructor(private readonly db: Database.Database) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const stmt = this.db.prepare(sql);
    if (stmt.reader) {
      stmt.all(...(params as unknown[]));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const r = stmt.run(...(params as unknown[]));
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    if (!stmt.reader) {
      stmt.run(...(params as unknown[]));
      return [];
    }
    return stmt.all(...(params as unknown[])) as SqlRow[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
