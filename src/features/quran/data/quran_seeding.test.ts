/*
 * Seeding of the Quran tables is driven here through the repository, against a test database that
 * records its statements and an asset bundle that counts its reads. The first group fixes when a
 * seed runs and what it writes, the second that a failed seed leaves the tables as they were, and
 * the third runs the real asset where it is present. The variable t is shared and replaced before
 * each test. Within a test, a second repository on the same database stands for a new run of the
 * app, and t.conn.clear() limits later checks to the statements that follow it.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { beforeEach, describe, expect, test } from 'vitest';
import { nodeAssetBundle } from '../../../platform/assets_node';
import { GzipFormatError } from '../../../platform/gzip';
import {
  ALIF_LAM_MIM,
  BASMALA,
  fullSizeQuran,
  gzipJson,
  quranTestDatabase,
  SeedBundle,
  seededWith,
  smallQuran,
  surah,
  type QuranTestDatabase,
  type SeedJson,
} from './quran_fixtures';
import { QuranSeedFormatError } from './quran_seed';

let t: QuranTestDatabase;
beforeEach(async () => {
  t = await quranTestDatabase();
});

async function surahRows() {
  return (await t.db.surahs.select(t.db.connection, { orderBy: [['id', 'asc']] })).map((s) => s.toJson());
}

async function ayahCount(): Promise<number> {
  return (await t.db.ayahs.select(t.db.connection)).length;
}

/**
 * BEGIN counts as a write, so even a transaction that changes nothing would show up.
 */
const writes = (statements: readonly string[]) => statements.filter((s) => /^(INSERT|UPDATE|DELETE|BEGIN)/.test(s));

/**
 * Changes only ayah 2:1. With null the row stays but becomes 2:0, so the total is still 6236 and
 * the missing 2:1 is the sole difference.
 */
function withAyah21(seed: SeedJson, uthmani: string | null): SeedJson {
  const ayahs = seed.ayahs.map((a) => (a[0] === 2 && a[1] === 1 ? (uthmani === null ? [2, 0, ...a.slice(2)] : [2, 1, uthmani, ...a.slice(3)]) : a));
  return { ...seed, ayahs: ayahs as SeedJson['ayahs'] };
}

describe('seeding the Quran text', () => {
  test('the first text query of a new install seeds: the asset rewrites the first-run surahs, adds the rest and numbers the ayahs by position', async () => {
    const seed = smallQuran();
    seed.surahs[0] = surah(1, { name_en: 'The Opening', ayah_count: 7 });
    const bundle = SeedBundle.of(seed);
    const repository = t.repository(bundle);

    const page = await repository.getAyahsByPage(2);

    // Ids are the position in the asset plus one, so 3 and 4 are its third and fourth ayahs; page
    // 1 holds the two before them.
    expect(page.map((a) => [a.ayah.id, a.surah.nameEn, a.ayah.textUthmani])).toEqual([
      [3, 'Al-Baqarah', ALIF_LAM_MIM],
      [4, 'Al-Baqarah', 'ذلك الكتاب لا ريب فيه هدي للمتقين'],
    ]);
    const surahs = await surahRows();
    // The asset's five and the first-run rows it does not name (32, 41, 53, 96) stay side by side.
    expect(surahs.map((s) => s.id)).toEqual([1, 2, 3, 7, 20, 32, 41, 53, 96]);
    expect(surahs[0]).toMatchObject({ nameEn: 'The Opening', revelationType: 'Meccan' });
    const ayahs = await t.db.ayahs.select(t.db.connection, { orderBy: [['id', 'asc']] });
    expect(ayahs.map((a) => `${a.id}=${a.surahId}:${a.ayahNumber}`)).toEqual(
      seed.ayahs.map((a, i) => `${i + 1}=${a[0]}:${a[1]}`),
    );
    expect(ayahs[6].sajdahType).toBe('mustahab');
    expect(bundle.reads).toBe(1);
  });

  test('the seed is one transaction: the surahs, one delete, then the ayahs in slices of 500', async () => {
    await t.repository(SeedBundle.of(fullSizeQuran())).ensureQuranSeeded();
    expect(t.conn.statements.filter((s) => s === 'BEGIN')).toHaveLength(1);
    // The surahs go in as one batch of 114, then 12 × 500 + 236 = 6236 ayahs.
    expect(t.conn.batchSizes).toEqual([114, ...Array(12).fill(500), 236]);
    // In SQLite, INSERT OR REPLACE deletes the conflicting row before it inserts, which would
    // disturb rows that refer to a surah. The existing surahs must therefore be updated in another
    // way.
    expect(t.conn.statements.filter((s) => s.startsWith('INSERT OR REPLACE'))).toEqual([]);
    expect(await ayahCount()).toBe(6236);
  });

  test('with 6236 ayahs and 2:1 without the basmala nothing is written, and a second query does not even count', async () => {
    await seededWith(t, fullSizeQuran());
    // The small seed is a decoy: had it been read, it would have replaced the full text.
    const bundle = SeedBundle.of(smallQuran());
    const repository = t.repository(bundle);

    await repository.getAyahsByPage(1);
    expect(t.conn.statements.filter((s) => /count\(/i.test(s))).toHaveLength(1);
    expect(writes(t.conn.statements)).toEqual([]);
    expect(bundle.reads).toBe(0);

    t.conn.clear();
    await repository.getAllSurahs();
    await repository.ensureQuranSeeded();
    // The single statement belongs to getAllSurahs. The explicit ensureQuranSeeded adds none,
    // because the repository remembers its earlier check.
    expect(t.conn.statements).toHaveLength(1);
    expect(t.conn.statements[0]).toMatch(/^SELECT \* FROM "surahs"/);
  });

  // Each case breaks one part of the test for a complete text. 6235 and 6237 together show that
  // the count must match exactly, not merely reach a minimum.
  test.each([
    ['6236 ayahs whose 2:1 begins with the basmala', withAyah21(fullSizeQuran(), BASMALA)],
    ['6236 ayahs without a 2:1', withAyah21(fullSizeQuran(), null)],
    ['6235 ayahs', fullSizeQuran(6235)],
    ['6237 ayahs', fullSizeQuran(6237)],
  ])('a database holding %s is seeded again, with the ids given afresh from 1', async (_, earlier) => {
    await seededWith(t, earlier);
    const bundle = SeedBundle.of(fullSizeQuran());

    await t.repository(bundle).ensureQuranSeeded();

    expect(bundle.reads).toBe(1);
    const ayahs = await t.db.ayahs.select(t.db.connection, { orderBy: [['id', 'asc']] });
    // A row left over from the earlier 6237 would make the length or the last id too high.
    expect([ayahs.length, ayahs[0].id, ayahs.at(-1)!.id]).toEqual([6236, 1, 6236]);
    const second = ayahs.find((a) => a.surahId === 2 && a.ayahNumber === 1)!;
    // Surah 1 takes positions 1 to 7, so 2:1 is the eighth ayah and gets id 8.
    expect([second.id, second.textUthmani]).toEqual([8, ALIF_LAM_MIM]);
  });

  test('once seeded, a run does not look at the tables again even if they change', async () => {
    const repository = t.repository(SeedBundle.of(fullSizeQuran()));
    await repository.ensureQuranSeeded();
    // With the table empty, a fresh count would start another seed; the empty page and the single
    // statement below show that no count was made.
    await t.db.ayahs.deleteAll(t.db.connection);
    t.conn.clear();
    expect(await repository.getAyahsByPage(1)).toEqual([]);
    expect(t.conn.statements).toHaveLength(1);
  });
});

/** 1001 ayahs whose last names a surah the asset lacks, so the third and last batch breaks the foreign key. */
function foreignKeyFailureInLastBatch(): SeedJson {
  const seed = fullSizeQuran(1001);
  // The surahs are written before the ayahs, so this new name would stay visible in the table if
  // the rollback missed them.
  seed.surahs[0] = surah(1, { name_ar: 'اسم آخر' });
  // The slices are 500, 500 and 1, so index 1000 is alone in the third. Its eight elements have
  // the right types, so decoding accepts it and only the database refuses it.
  seed.ayahs[1000] = [999, 1, 'x', 'x', 604, 30, 240, 'none'];
  return seed;
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Takes valid JSON only, since the text is parsed first; the case with bad JSON has to compress
 * its text directly.
 */
const gzipText = (text: string) => gzipJson(JSON.parse(text));

describe('a seed that fails', () => {
  // A null asset is a missing one. An expected RegExp is matched against the message, a class
  // against the error's type. The undefined name_ar is dropped by JSON.stringify, so the decoder
  // sees no such key, and the byte 0xff can't occur in UTF-8.
  test.each<[string, Uint8Array | null, RegExp | (new (...args: never[]) => Error)]>([
    ['a missing asset', null, /No asset assets\/seed\/quran_uthmani.bin/],
    ['a corrupt gzip stream', bytes('not a gzip stream'), GzipFormatError],
    ['a truncated gzip stream', gzipJson(smallQuran()).subarray(0, 60), GzipFormatError],
    ['bad JSON', new Uint8Array(gzipSync('{"surahs": [')), QuranSeedFormatError],
    ['inflated bytes that are not UTF-8', new Uint8Array(gzipSync(Buffer.from([0x7b, 0xff, 0x7d]))), /not UTF-8/],
    ['a top level that is an array', gzipText('[]'), /top level is not an object/],
    ['no "ayahs" array', gzipJson({ surahs: [] }), /"ayahs" is not an array/],
    ['a surah without its name', gzipJson({ ...smallQuran(), surahs: [{ ...surah(1), name_ar: undefined }] }), /surahs\[0\]\.name_ar is missing/],
    ['an ayah number given as text', gzipJson({ ...smallQuran(), ayahs: [[1, '1', 'a', 'a', 1, 1, 1, 'none']] }), /ayahs\[0\]\[1\] is a string/],
    ['an ayah of seven elements', gzipJson({ ...smallQuran(), ayahs: [[1, 1, 'a', 'a', 1, 1, 1]] }), /ayahs\[0\] is not an array of eight/],
    ['a page number with a fraction', gzipJson({ ...smallQuran(), ayahs: [[1, 1, 'a', 'a', 1.5, 1, 1, 'none']] }), /not an integer/],
    ['a foreign-key failure in the last batch', gzipJson(foreignKeyFailureInLastBatch()), /FOREIGN KEY constraint failed/],
  ])('%s fails every waiting caller, changes nothing, and the next query tries again', async (_, asset, expected) => {
    const before = await surahRows();
    const bundle = new SeedBundle(asset);
    const repository = t.repository(bundle);

    // Neither call is awaited yet, so both wait on the same seed.
    const first = repository.getAyahsByPage(1);
    const second = repository.getAllSurahs();
    await expect(first).rejects.toThrow(expected);
    await expect(second).rejects.toThrow(expected);
    // toBe compares identity: both callers get the very same error object, from one attempt and
    // one read.
    expect(await first.catch((e: unknown) => e)).toBe(await second.catch((e: unknown) => e));
    expect(bundle.reads).toBe(1);
    expect(await surahRows()).toEqual(before);
    expect(await ayahCount()).toBe(0);

    // The same repository is used again, so a remembered failure would keep rejecting here.
    bundle.asset = gzipJson(smallQuran());
    expect(await repository.getAyahsByPage(1)).toHaveLength(2);
    expect(bundle.reads).toBe(2);
  });

  test('a last-read position saved while a failing seed holds its transaction is kept', async () => {
    const repository = t.repository(SeedBundle.of(foreignKeyFailureInLastBatch()));
    let saved: Promise<void> | undefined;
    t.conn.onTransaction = () => {
      // The hook removes itself first, so a later transaction does not save a second time. The
      // save is only started here and is awaited after the seed has failed; had it joined the
      // seed's transaction, the rollback would have taken it away.
      t.conn.onTransaction = null;
      saved = repository.saveLastRead(2, 255, 42);
    };

    await expect(repository.ensureQuranSeeded()).rejects.toThrow(/FOREIGN KEY/);
    await saved;

    const row = await t.db.userProgresses.selectOne(t.db.connection, { progressType: 'quran_read' });
    expect([row?.referenceId, row?.positionValue]).toEqual(['2:255', 42]);
    expect(await ayahCount()).toBe(0);
  });
});

/**
 * Resolved from this module's own location, four levels up, so the working directory doesn't
 * matter.
 */
const REAL_ASSET = fileURLToPath(new URL('../../../../assets/seed/quran_uthmani.bin', import.meta.url));

describe.skipIf(!existsSync(REAL_ASSET))('the shipped seed asset', () => {
  test('seeds 114 surahs and 6236 ayahs, is not seeded again in a new run, and gives the full indexes', async () => {
    await t.repository(nodeAssetBundle()).ensureQuranSeeded();
    t.conn.clear();
    // This repository knows nothing of the first one's seed and must judge by the tables, so the
    // absence of writes shows that the real text passes the completeness check.
    const repository = t.repository(nodeAssetBundle());

    const page42 = await repository.getAyahsByPage(42);
    expect(writes(t.conn.statements)).toEqual([]);
    expect(page42.some((a) => a.surah.id === 2 && a.ayah.ayahNumber === 255)).toBe(true);
    expect((await repository.getAllSurahs()).length).toBe(114);
    const [pages, juz, hizb] = await Promise.all([repository.getPagesIndex(), repository.getJuzIndex(), repository.getHizbIndex()]);
    expect([pages.length, juz.length, hizb.length]).toEqual([604, 30, 60]);
    // Index 1 is the second juz, which begins at 2:142 on page 22.
    expect(juz[1]).toMatchObject({ juzNumber: 2, surahNameAr: 'البقرة', ayahNumber: 142, pageNumber: 22 });
  });
});
