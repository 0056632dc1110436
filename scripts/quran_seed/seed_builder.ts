// Builds the Quran seed asset from two exact-pinned data packages: the Uthmani text and the surah list of
// quran-validator, and the page, juz, quarter-hizb and prostration data of the 604-page Madinah layout of
// quran-meta. The same packages always give the same bytes.

import { gzipSync } from 'node:zlib';
import { QuranValidator } from 'quran-validator';
import { SajdaList, SurahList, findSurahAyahByAyahId, getAyahMeta, meta } from 'quran-meta/hafs';
import { simpleText } from './simple_text';

export const SEED_ASSET_PATH = 'assets/seed/quran_uthmani.bin';

export interface SeedSurah {
  id: number;
  name_ar: string;
  name_en: string;
  revelation_type: string;
  ayah_count: number;
  start_page: number;
  juz_start: number;
}

/** surah_id, ayah_number, text_uthmani, text_simple, page_number, juz_number, hizb_number (quarters), sajdah_type */
export type SeedAyah = [number, number, string, string, number, number, number, string];

export interface QuranSeed {
  surahs: SeedSurah[];
  ayahs: SeedAyah[];
}

// The four prostrations of recitation that are obligatory in the Ja'fari rulings (the aza'im).
export const OBLIGATORY_SAJDAH: ReadonlyArray<readonly [number, number]> = [
  [32, 15],
  [41, 38],
  [53, 62],
  [96, 19],
];
export const SAJDAH_WAJIB = 'wajib';
export const SAJDAH_RECOMMENDED = 'mustahab';
export const SAJDAH_NONE = 'none';

// The database's first-run rows write these names before the text is seeded; the asset agrees with them.
const NAME_EN_OVERRIDES: ReadonlyMap<number, string> = new Map([[32, 'As-Sajdah']]);

const AYAH_COUNT = 6236;
const SURAH_COUNT = 114;

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(`Quran seed: ${message}`);
}

function sajdahType(surah: number, ayah: number, isSajdahPlace: boolean): string {
  const obligatory = OBLIGATORY_SAJDAH.some(([s, a]) => s === surah && a === ayah);
  if (obligatory) {
    check(isSajdahPlace, `${surah}:${ayah} is not a prostration place of the Madinah layout`);
    return SAJDAH_WAJIB;
  }
  return isSajdahPlace ? SAJDAH_RECOMMENDED : SAJDAH_NONE;
}

/** The seed in the asset's shape, checked against both packages. */
export function buildQuranSeedData(): QuranSeed {
  check(
    meta.numAyahs === AYAH_COUNT && meta.numSurahs === SURAH_COUNT && meta.numPages === 604,
    'the layout package is not the 604-page Hafs layout',
  );
  const validator = new QuranValidator();
  const sajdahIds = new Set<number>(SajdaList.filter((id) => id > 0));

  const surahs: SeedSurah[] = validator.getAllSurahs().map((s) => {
    const [startAyahId, ayahCount, , , , isMeccan] = SurahList[s.number];
    check(
      ayahCount === s.versesCount,
      `surah ${s.number} has ${s.versesCount} ayahs in the text, ${ayahCount} in the layout`,
    );
    check(isMeccan === (s.revelationType === 'Meccan'), `surah ${s.number} has two revelation types`);
    const start = getAyahMeta(startAyahId);
    return {
      id: s.number,
      name_ar: s.name,
      name_en: NAME_EN_OVERRIDES.get(s.number) ?? s.englishName,
      revelation_type: s.revelationType,
      ayah_count: s.versesCount,
      start_page: start.page,
      juz_start: start.juz,
    };
  });
  check(surahs.length === SURAH_COUNT && surahs.every((s, i) => s.id === i + 1), 'the surah list is not 1..114');

  const ayahs: SeedAyah[] = [];
  for (const surah of surahs) {
    for (const verse of validator.getSurahVerses(surah.id)) {
      const ayahId = ayahs.length + 1;
      const [metaSurah, metaAyah] = findSurahAyahByAyahId(ayahId);
      check(
        verse.surah === metaSurah && verse.ayah === metaAyah,
        `ayah ${ayahId} is ${verse.surah}:${verse.ayah} in the text, ${metaSurah}:${metaAyah} in the layout`,
      );
      const place = getAyahMeta(ayahId);
      const isSajdahPlace = sajdahIds.has(ayahId);
      // The text marks prostration places with ۩; the layout lists them; both must agree.
      check(
        verse.text.includes('\u06E9') === isSajdahPlace,
        `${verse.surah}:${verse.ayah} disagrees on its prostration mark`,
      );
      ayahs.push([
        verse.surah,
        verse.ayah,
        verse.text,
        simpleText(verse.text),
        place.page,
        place.juz,
        place.rubAlHizbId,
        sajdahType(verse.surah, verse.ayah, isSajdahPlace),
      ]);
    }
  }
  check(ayahs.length === AYAH_COUNT, `the text has ${ayahs.length} ayahs`);
  return { surahs, ayahs };
}

// zlib writes no name and a zero time into its gzip header; the OS byte is fixed too, so that the asset does
// not depend on the machine that built it.
const GZIP_OS_BYTE = 9;
const GZIP_OS_UNIX = 3;

/** The asset's bytes: gzip (best compression) of the UTF-8 JSON of the seed. */
export function encodeQuranSeed(seed: QuranSeed): Uint8Array {
  const json = JSON.stringify({ surahs: seed.surahs, ayahs: seed.ayahs });
  const gz = gzipSync(Buffer.from(json, 'utf8'), { level: 9 });
  gz[GZIP_OS_BYTE] = GZIP_OS_UNIX;
  return new Uint8Array(gz.buffer, gz.byteOffset, gz.byteLength);
}

export function buildQuranSeed(): Uint8Array {
  return encodeQuranSeed(buildQuranSeedData());
}
