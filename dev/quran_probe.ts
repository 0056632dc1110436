// Lets end-to-end tests reach the Quran repository on the page's own database: window.quranProbe.
import { AppDatabase } from '../src/core/database/app_database';
import { kyselyFor } from '../src/core/database/query_builder';
import { QuranRepository } from '../src/features/quran/data/quran_repository';
import { QURAN_SEED_ASSET } from '../src/features/quran/data/quran_seed';
import { appAssetBundle, type AssetBundle } from '../src/platform/assets';
import { browserSqlite } from '../src/platform/sqlite/browser_database_instance';

export interface QuranProbe {
  /** "surah:ayah" of every ayah on the page, each with its surah's Arabic name. */
  page(page: number): Promise<{ ref: string; surah: string }[]>;
  counts(): Promise<{ surahs: number; ayahs: number }>;
  /** How often this page load read the seed asset: once per seed that went past its check. */
  seedAssetReads(): number;
  /** Rows this page's connection has written, by SQLite's own count. */
  totalChanges(): Promise<number>;
}

declare global {
  interface Window {
    quranProbe: QuranProbe;
  }
}

let seedAssetReads = 0;
const countingBundle: AssetBundle = {
  loadText: (path) => appAssetBundle.loadText(path),
  loadBytes(path) {
    if (path === QURAN_SEED_ASSET) seedAssetReads++;
    return appAssetBundle.loadBytes(path);
  },
};

const db = new AppDatabase(browserSqlite());
const repository = new QuranRepository(db, countingBundle);

async function count(table: 'surahs' | 'ayahs'): Promise<number> {
  const [row] = await kyselyFor(db.connection)
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .execute();
  return Number(row?.n ?? 0);
}

window.quranProbe = {
  async page(page) {
    const ayahs = await repository.getAyahsByPage(page);
    return ayahs.map((a) => ({ ref: `${a.ayah.surahId}:${a.ayah.ayahNumber}`, surah: a.surah.nameAr }));
  },
  async counts() {
    return { surahs: await count('surahs'), ayahs: await count('ayahs') };
  },
  seedAssetReads: () => seedAssetReads,
  async totalChanges() {
    const [row] = await db.connection.select<{ n: number }>('SELECT total_changes() AS n');
    return Number(row?.n ?? 0);
  },
};
document.getElementById('status')!.textContent = 'ready';
