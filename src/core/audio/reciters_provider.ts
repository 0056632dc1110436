/** Every reciter of the database, as the screens and the player list them. */
import { ReciterProfile } from '../../features/quran/domain/audio_source';
import type { AppDatabase } from '../database/app_database';
import { appDatabaseProvider } from '../providers/app_providers';
import { futureProvider } from '../providers/provider_store';

/** The "reciters" rows in stored order (by id, the order they were written in). */
export async function readAllReciters(db: AppDatabase): Promise<ReciterProfile[]> {
  const rows = await db.reciters.select(db.connection, { orderBy: [['id', 'asc']] });
  return rows.map((row) => ReciterProfile.fromRow(row));
}

/** Invalidated by whoever rewrites the table (the catalogue refresh). */
export const recitersListProvider = futureProvider<readonly ReciterProfile[]>(({ get }) =>
  readAllReciters(get(appDatabaseProvider)),
);
