import { WorkerRawSqlite, type WorkerEndpoint } from '../../src/platform/sqlite/browser_sqlite';
import { LockedConnection } from '../../src/platform/sqlite/locked_connection';
import type { SqliteConnection } from '../../src/platform/sqlite/sqlite_connection';

/** A connection like the page's own, to a worker whose database lives in memory. */
export async function openMemorySqlite(): Promise<SqliteConnection> {
  const worker = new Worker(new URL('./memory_sqlite_worker.ts', import.meta.url), { type: 'module', name: 'memory-sqlite' });
  const connection = new LockedConnection(new WorkerRawSqlite(worker as unknown as WorkerEndpoint));
  // Loading the engine is not part of any figure, as for the OPFS connection.
  await connection.select('SELECT 1');
  return connection;
}
