import { AppDatabase } from '../../src/core/database/app_database';
import type { SqliteConnection } from '../../src/platform/sqlite/sqlite_connection';

/** A first start: the opening sequence (create, seed, version, foreign keys) up to the first answer. */
export async function timeFirstOpen(engine: SqliteConnection): Promise<number> {
  const db = new AppDatabase(engine);
  const started = performance.now();
  await db.getSetting('locale');
  return performance.now() - started;
}
