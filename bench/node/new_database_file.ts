import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openNodeSqlite } from '../../src/platform/sqlite/node_sqlite';
import type { SqliteConnection } from '../../src/platform/sqlite/sqlite_connection';

export const NODE_ENGINE = 'node';

/** Runs `body` on a database file that did not exist before, then removes it. */
export async function onNewFile<T>(body: (db: SqliteConnection) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'sovra-bench-'));
  const db = openNodeSqlite(join(dir, 'sovra_al_dumarel_db.sqlite'));
  try {
    return await body(db);
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
