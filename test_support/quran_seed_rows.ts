/**
 * Rows of the real Quran seed asset as the repository answers them, without a database: for tests of code
 * that draws pages and ayahs. The asset is read once per test file.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Ayah, Surah } from '../src/core/database/tables/quran_tables';
import { AyahWithSurah } from '../src/features/quran/domain/quran_models';
import { readQuranSeed } from '../scripts/quran_seed/seed_reader';

const ASSET = fileURLToPath(new URL('../assets/seed/quran_uthmani.bin', import.meta.url));

export interface SeedRows {
  /** The page's ayahs ordered by surah, then ayah number, as `getAyahsByPage` gives them. */
  page(page: number): AyahWithSurah[];
  ayah(surahId: number, ayahNumber: number): AyahWithSurah;
  surah(surahId: number): Surah;
  /** Every ayah in mushaf order. */
  readonly all: readonly AyahWithSurah[];
}

let loaded: Promise<SeedRows> | null = null;

export function loadSeedRows(): Promise<SeedRows> {
  loaded ??= build();
  return loaded;
}

async function build(): Promise<SeedRows> {
  const seed = await readQuranSeed(new Uint8Array(await readFile(ASSET)));
  const surahs = new Map(
    seed.surahs.map((s) => [
      s.id,
      new Surah({
        id: s.id,
        nameAr: s.name_ar,
        nameEn: s.name_en,
        revelationType: s.revelation_type,
        ayahCount: s.ayah_count,
        startPage: s.start_page,
        juzStart: s.juz_start,
      }),
    ]),
  );
  const all = seed.ayahs.map(
    ([surahId, ayahNumber, textUthmani, textSimple, pageNumber, juzNumber, hizbNumber, sajdahType], i) =>
      new AyahWithSurah(
        new Ayah({
          id: i + 1,
          surahId,
          ayahNumber,
          textUthmani,
          textSimple,
          pageNumber,
          juzNumber,
          hizbNumber,
          sajdahType,
        }),
        surahs.get(surahId)!,
      ),
  );
  const byRef = new Map(all.map((a) => [`${a.surah.id}:${a.ayah.ayahNumber}`, a]));
  return {
    all,
    page: (page) =>
      all
        .filter((a) => a.ayah.pageNumber === page)
        .sort((x, y) => x.surah.id - y.surah.id || x.ayah.ayahNumber - y.ayah.ayahNumber),
    ayah(surahId, ayahNumber) {
      const found = byRef.get(`${surahId}:${ayahNumber}`);
      if (!found) throw new Error(`No ayah ${surahId}:${ayahNumber} in the seed`);
      return found;
    },
    surah(surahId) {
      const found = surahs.get(surahId);
      if (!found) throw new Error(`No surah ${surahId} in the seed`);
      return found;
    },
  };
}
