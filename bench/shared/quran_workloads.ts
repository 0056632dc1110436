// The Quran repository's heavy paths, timed the same way on every engine. The database is opened (created,
// first-run rows written) before any clock starts.
import { AppDatabase } from '../../src/core/database/app_database';
import { QuranRepository } from '../../src/features/quran/data/quran_repository';
import { decodeQuranSeed, QURAN_SEED_ASSET } from '../../src/features/quran/data/quran_seed';
import type { AssetBundle } from '../../src/platform/assets';
import type { SqliteConnection } from '../../src/platform/sqlite/sqlite_connection';

/** Queries a reader might type: words, a phrase, surah names and a number, with and without matches. */
export const SEARCH_QUERIES = [
  'الله',
  'الرحمن الرحيم',
  'قل هو الله احد',
  'يا ايها الذين امنوا',
  'الصلاة',
  'موسى',
  'البقرة',
  'Yasin',
  '2',
  'لا يوجد هذا النص',
] as const;

async function openedRepository(engine: SqliteConnection, bundle: AssetBundle): Promise<QuranRepository> {
  const db = new AppDatabase(engine);
  await db.getSetting('locale');
  return new QuranRepository(db, bundle);
}

async function timed(body: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await body();
  return performance.now() - started;
}

/** A first run: load the asset, inflate, parse, and write 114 surahs and 6236 ayahs. */
export async function timeFirstRunSeed(engine: SqliteConnection, bundle: AssetBundle): Promise<number> {
  const repository = await openedRepository(engine, bundle);
  return timed(() => repository.ensureQuranSeeded());
}

/** The seed's share that runs on the UI thread: load, inflate, decode and check, without the inserts. */
export async function timeSeedDecode(bundle: AssetBundle): Promise<number> {
  return timed(async () => decodeQuranSeed(await bundle.loadBytes(QURAN_SEED_ASSET)));
}

/** Every page of the mushaf in turn, on a seeded database. */
export async function timeAllPages(engine: SqliteConnection, bundle: AssetBundle): Promise<number> {
  const repository = await openedRepository(engine, bundle);
  await repository.ensureQuranSeeded();
  return timed(async () => {
    for (let page = 1; page <= 604; page++) await repository.getAyahsByPage(page);
  });
}

/** `searchAll` over the fixed queries, one after another, on a seeded database. */
export async function timeSearchQueries(engine: SqliteConnection, bundle: AssetBundle): Promise<number> {
  const repository = await openedRepository(engine, bundle);
  await repository.ensureQuranSeeded();
  return timed(async () => {
    for (const query of SEARCH_QUERIES) await repository.searchAll(query);
  });
}
