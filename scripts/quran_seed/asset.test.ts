/*
 * Holds the committed Quran seed asset to its format and its contents. The raw bytes are read once
 * at load time and parsed once before the tests, which then share the seed without changing it.
 * Some tests look at the gzip header, others at shape, numbering and layout columns, and others
 * compare rows with fixed values or with the quran-validator text. The last one rebuilds the asset
 * and demands identical bytes, so a change that alters the builder's output needs a newly written
 * asset.
 */
import { readFileSync } from 'node:fs';
import { QuranValidator } from 'quran-validator';
import { beforeAll, describe, expect, test } from 'vitest';
import { ArabicNormalizer } from '../../src/core/utils/arabic_normalizer';
import {
  OBLIGATORY_SAJDAH,
  SAJDAH_NONE,
  SAJDAH_RECOMMENDED,
  SAJDAH_WAJIB,
  SEED_ASSET_PATH,
  buildQuranSeed,
  type QuranSeed,
  type SeedAyah,
} from './seed_builder';
import { inflateGzip, readQuranSeed } from './seed_reader';

const SURAH_KEYS = ['ayah_count', 'id', 'juz_start', 'name_ar', 'name_en', 'revelation_type', 'start_page'];
const committed = new Uint8Array(readFileSync(SEED_ASSET_PATH));
/**
 * Set by beforeAll, so the helpers below work only inside a running test, not while a describe
 * body or a test.each table is being evaluated.
 */
let seed: QuranSeed;

beforeAll(async () => {
  seed = await readQuranSeed(committed);
});

const ref = (a: SeedAyah): string => `${a[0]}:${a[1]}`;
const ayah = (surah: number, number: number): SeedAyah => {
  const found = seed.ayahs.find((a) => a[0] === surah && a[1] === number);
  if (!found) throw new Error(`no ayah ${surah}:${number}`);
  return found;
};
/**
 * The comparator is needed because a plain sort orders numbers as text and would put 10 before 2.
 * Columns 4, 5 and 6 are page, juz and quarter.
 */
const distinct = (column: 4 | 5 | 6): number[] => [...new Set(seed.ayahs.map((a) => a[column]))].sort((x, y) => x - y);
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const nonDecreasing = (column: 4 | 5 | 6): boolean =>
  seed.ayahs.every((a, i) => i === 0 || a[column] >= seed.ayahs[i - 1][column]);

describe('the Quran seed asset', () => {
  test('is a plain gzip stream with no file name and a zero time', () => {
    expect([...committed.subarray(0, 3)]).toEqual([0x1f, 0x8b, 8]);
    expect(committed[3]).toBe(0); // no name, comment, extra field or header check
    // The header's four-byte modification time; a real time here would make two builds of the same
    // data differ.
    expect([...committed.subarray(4, 8)]).toEqual([0, 0, 0, 0]);
  });

  test('holds every field with its JSON type, numbers as integers', () => {
    const int = (v: unknown): boolean => Number.isInteger(v);
    const str = (v: unknown): boolean => typeof v === 'string';
    for (const s of seed.surahs) {
      expect(Object.keys(s).sort()).toEqual(SURAH_KEYS);
      const typed = [int(s.id), str(s.name_ar), str(s.name_en), str(s.revelation_type)];
      typed.push(int(s.ayah_count), int(s.start_page), int(s.juz_start));
      expect(typed).not.toContain(false);
    }
    const shape = [int, int, str, str, int, int, int, str];
    // The column checks alone would not notice a ninth value, hence the length test. Offending
    // rows are collected so that a failure prints them.
    const misshapen = seed.ayahs.filter((a) => !Array.isArray(a) || a.length !== 8 || shape.some((ok, i) => !ok(a[i])));
    expect(misshapen).toEqual([]);
  });

  test('has the 114 surahs in order and 6236 ayahs numbered from 1 in each', () => {
    expect(seed.surahs.map((s) => s.id)).toEqual(range(1, 114));
    expect(seed.ayahs).toHaveLength(6236);
    const numbering = seed.surahs.flatMap((s) => range(1, s.ayah_count).map((n) => `${s.id}:${n}`));
    // One ordered comparison catches gaps, duplicates and swaps: with 7 ayahs in surah 1 it
    // expects 1:1 to 1:7, then 2:1.
    expect(seed.ayahs.map(ref)).toEqual(numbering);
  });

  test('covers pages 1 to 604, juz 1 to 30 and quarters 1 to 240 in mushaf order', () => {
    expect(distinct(4)).toEqual(range(1, 604));
    expect(distinct(5)).toEqual(range(1, 30));
    expect(distinct(6)).toEqual(range(1, 240));
    // distinct sorts its values, so it shows only that no number is missing or out of range; the
    // order in the asset needs this separate check.
    expect([nonDecreasing(4), nonDecreasing(5), nonDecreasing(6)]).toEqual([true, true, true]);
  });

  test.each([
    ['1:1', 1, 1, 1],
    ['2:255', 42, 3, 17],
    ['18:1', 293, 15, 117],
    ['114:6', 604, 30, 240],
  ])('places %s on page %i, juz %i, quarter %i', (reference, page, juz, quarter) => {
    const [s, n] = reference.split(':').map(Number);
    expect(ayah(s, n).slice(4, 7)).toEqual([page, juz, quarter]);
  });

  test('gives Al-Fatiha the basmala as its first ayah and no other ayah begins with it', () => {
    // Written as the reader's clean-up expects it: alef wasla, shadda before fatha, tatweel before the small alef.
    const basmala = [
      '\u0628\u0650\u0633\u0652\u0645\u0650',
      '\u0671\u0644\u0644\u0651\u064E\u0647\u0650',
      '\u0671\u0644\u0631\u0651\u064E\u062D\u0652\u0645\u064E\u0640\u0670\u0646\u0650',
      '\u0671\u0644\u0631\u0651\u064E\u062D\u0650\u064A\u0645\u0650',
    ].join(' ');
    expect(ayah(1, 1)[2]).toBe(basmala);
    expect(ayah(2, 1)[2].startsWith('بِسْمِ')).toBe(false);
    expect(seed.ayahs.filter((a) => a[2].startsWith('بِسْمِ')).map(ref)).toEqual(['1:1']);
  });

  test('keeps the Uthmani text exactly as the source gives it', () => {
    const source = new QuranValidator();
    // If the package gives no verse, the optional chaining yields undefined, and the ayah is
    // listed as changed instead of throwing.
    const changed = seed.ayahs.filter((a) => source.getVerse(a[0], a[1])?.text !== a[2]).map(ref);
    expect(changed).toEqual([]);
  });

  test('describes each surah by its own ayahs', () => {
    const mismatched = seed.surahs.filter((s) => {
      const own = seed.ayahs.filter((a) => a[0] === s.id);
      // The count comes first, so a surah with a nonzero count but no ayahs is reported before
      // own[0] is read.
      return own.length !== s.ayah_count || own[0][4] !== s.start_page || own[0][5] !== s.juz_start;
    });
    expect(mismatched.map((s) => s.id)).toEqual([]);
    expect(new Set(seed.surahs.map((s) => s.revelation_type))).toEqual(new Set(['Meccan', 'Medinan']));
  });

  // The database's first-run rows, which the seed later overwrites by id.
  test.each([
    [1, 'الفاتحة', 'Al-Fatiha', 'meccan', 7, 1, 1],
    [32, 'السجدة', 'As-Sajdah', 'meccan', 30, 415, 21],
    [41, 'فصلت', 'Fussilat', 'meccan', 54, 477, 24],
    [53, 'النجم', 'An-Najm', 'meccan', 62, 526, 27],
    [96, 'العلق', 'Al-Alaq', 'meccan', 19, 597, 30],
  ])('agrees with the first-run row of surah %i', (id, nameAr, nameEn, revelation, count, page, juz) => {
    const s = seed.surahs[id - 1];
    expect([s.id, s.name_ar, s.name_en, s.revelation_type.toLowerCase(), s.ayah_count, s.start_page, s.juz_start]).toEqual([
      id, nameAr, nameEn, revelation, count, page, juz,
    ]);
  });

  test('marks the four obligatory prostrations wajib and the eleven others recommended', () => {
    const byType = (type: string): string[] => seed.ayahs.filter((a) => a[7] === type).map(ref);
    // The filter keeps mushaf order, so OBLIGATORY_SAJDAH must be listed in that order too.
    expect(byType(SAJDAH_WAJIB)).toEqual(OBLIGATORY_SAJDAH.map(([s, a]) => `${s}:${a}`));
    expect(byType(SAJDAH_RECOMMENDED)).toEqual([
      '7:206', '13:15', '16:50', '17:109', '19:58', '22:18', '22:77', '25:60', '27:26', '38:24', '84:21',
    ]);
    // 4 obligatory and 11 recommended places leave 6221 ayahs; together with the two lists above
    // this also rules out a fourth type value.
    expect(byType(SAJDAH_NONE)).toHaveLength(6236 - 15);
    // Every prostration place carries the sign of prostration in the text, and no other ayah does.
    const marked = seed.ayahs.filter((a) => a[2].includes('۩')).map(ref);
    // Joining the lists puts the obligatory places first, out of mushaf order, so both sides are
    // sorted alike.
    expect(marked.sort()).toEqual([...byType(SAJDAH_WAJIB), ...byType(SAJDAH_RECOMMENDED)].sort());
  });

  test('keeps text_simple in the normalised form of every search query', () => {
    const unnormalised = seed.ayahs.filter((a) => a[3] === '' || ArabicNormalizer.normalize(a[3]) !== a[3]).map(ref);
    expect(unnormalised).toEqual([]);
  });

  test('is what the build script makes from the pinned packages, byte for byte', async () => {
    // The builder throws by itself when its two packages disagree. Property order counts as well,
    // since JSON.stringify writes keys in the order they were set.
    const rebuilt = buildQuranSeed();
    // Content first, so a different compressor shows as such rather than as a changed text.
    expect(Buffer.from(await inflateGzip(rebuilt)).equals(Buffer.from(await inflateGzip(committed)))).toBe(true);
    expect(Buffer.from(rebuilt).equals(Buffer.from(committed))).toBe(true);
  });
});
