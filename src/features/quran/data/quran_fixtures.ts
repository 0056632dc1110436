/**
 * Test builders for the Quran repository: small seed assets (gzip of a JSON built here), an asset bundle
 * whose seed can be swapped, and a connection that records every statement it is sent.
 */
import { gzipSync } from 'node:zlib';
import { AppDatabase } from '../../../core/database/app_database';
import { AssetMissingError, type AssetBundle } from '../../../platform/assets';
import { openNodeSqlite } from '../../../platform/sqlite/node_sqlite';
import type {
  RunResult,
  SqlExecutor,
  SqliteConnection,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../../../platform/sqlite/sqlite_connection';
import { QuranRepository } from './quran_repository';
import { QURAN_SEED_ASSET } from './quran_seed';

export interface SeedSurahJson {
  id: number;
  name_ar: string;
  name_en: string;
  revelation_type: string;
  ayah_count: number;
  start_page: number;
  juz_start: number;
}

/** surah, ayah, Uthmani text, search text, page, juz, quarter-hizb, prostration kind */
export type SeedAyahJson = [number, number, string, string, number, number, number, string];

export interface SeedJson {
  surahs: SeedSurahJson[];
  ayahs: SeedAyahJson[];
}

const NAMES: Record<number, [string, string]> = {
  1: ['الفاتحة', 'Al-Fatiha'],
  2: ['البقرة', 'Al-Baqarah'],
  3: ['آل عمران', 'Aal-Imran'],
  7: ['الأعراف', 'Al-Araf'],
  20: ['طه', 'Taha'],
};

export function surah(id: number, fields: Partial<SeedSurahJson> = {}): SeedSurahJson {
  const [nameAr, nameEn] = NAMES[id] ?? [`سورة ${id}`, `Surah ${id}`];
  return {
    id,
    name_ar: nameAr,
    name_en: nameEn,
    revelation_type: id === 2 || id === 3 ? 'Medinan' : 'Meccan',
    ayah_count: 1,
    start_page: 1,
    juz_start: 1,
    ...fields,
  };
}

export function ayah(surahId: number, number: number, simple: string, page = 1, extra: Partial<{ uthmani: string; juz: number; quarter: number; sajdah: string }> = {}): SeedAyahJson {
  return [surahId, number, extra.uthmani ?? simple, simple, page, extra.juz ?? 1, extra.quarter ?? 1, extra.sajdah ?? 'none'];
}

/** 2:1 as the reader shows it: the disjointed letters, no basmala. */
export const ALIF_LAM_MIM = 'الٓمٓ';
export const BASMALA = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَـٰنِ ٱلرَّحِيمِ';

/** A few real ayahs on their real pages: enough for the page, surah and search queries. */
export function smallQuran(): SeedJson {
  return {
    surahs: [surah(1, { ayah_count: 7 }), surah(2, { ayah_count: 286, start_page: 2 }), surah(3, { start_page: 50, juz_start: 3 }), surah(7), surah(20)],
    ayahs: [
      ayah(1, 1, 'بسم الله الرحمن الرحيم', 1, { uthmani: BASMALA }),
      ayah(1, 2, 'الحمد لله رب العالمين', 1),
      ayah(2, 1, 'الم', 2, { uthmani: ALIF_LAM_MIM }),
      ayah(2, 2, 'ذلك الكتاب لا ريب فيه هدي للمتقين', 2),
      ayah(2, 255, 'الله لا اله الا هو الحي القيوم', 42, { juz: 3, quarter: 9 }),
      ayah(3, 1, 'الم', 50, { uthmani: ALIF_LAM_MIM, juz: 3, quarter: 9 }),
      ayah(7, 206, 'ويسبحونه وله يسجدون', 176, { juz: 9, quarter: 36, sajdah: 'mustahab' }),
      ayah(20, 1, 'طه', 312, { juz: 16, quarter: 64 }),
    ],
  };
}

/**
 * A synthetic text of the full size: 114 surahs, `ayahCount` ayahs (surah 1 has seven, surah 2 the rest)
 * spread evenly over 604 pages, 30 juz and 240 quarters. Every search text holds the word "الله".
 */
export function fullSizeQuran(ayahCount = 6236): SeedJson {
  const surahs = Array.from({ length: 114 }, (_, i) => surah(i + 1));
  const ayahs = Array.from({ length: ayahCount }, (_, i): SeedAyahJson => {
    const [surahId, number] = i < 7 ? [1, i + 1] : [2, i - 6];
    const spread = (n: number) => Math.floor((i * n) / ayahCount) + 1;
    const text = surahId === 2 && number === 1 ? ALIF_LAM_MIM : `آية ${i + 1}`;
    return [surahId, number, text, `قال الله ${i + 1}`, spread(604), spread(30), spread(240), 'none'];
  });
  return { surahs, ayahs };
}

export function gzipJson(value: unknown): Uint8Array {
  return new Uint8Array(gzipSync(Buffer.from(JSON.stringify(value), 'utf8')));
}

/** An asset bundle holding only the seed asset, which a test may replace or remove; counts the reads. */
export class SeedBundle implements AssetBundle {
  reads = 0;

  constructor(public asset: Uint8Array | null) {}

  static of(seed: SeedJson): SeedBundle {
    return new SeedBundle(gzipJson(seed));
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    this.reads++;
    if (path !== QURAN_SEED_ASSET || this.asset === null) throw new AssetMissingError(path);
    return this.asset;
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }
}

/** Records the SQL of every statement it is sent, inside transactions and batches too. */
export class RecordingConnection implements SqliteConnection {
  readonly statements: string[] = [];
  /** Sizes of the batches sent inside transactions, in order. */
  readonly batchSizes: number[] = [];
  /** Runs, not awaited, when a transaction has begun and before its body. */
  onTransaction: (() => void) | null = null;

  constructor(private readonly inner: SqliteConnection) {}

  clear(): void {
    this.statements.length = 0;
    this.batchSizes.length = 0;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    this.statements.push(sql);
    return this.inner.execute(sql, params);
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    this.statements.push(sql);
    return this.inner.select<T>(sql, params);
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.statements.push(...statements.map((s) => s.sql));
    return this.inner.batch(statements);
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.statements.push('BEGIN');
    return this.inner.transaction((tx) => {
      this.onTransaction?.();
      const recorded: SqlExecutor = {
        execute: (sql, params) => (this.statements.push(sql), tx.execute(sql, params)),
        select: (sql, params) => (this.statements.push(sql), tx.select(sql, params)),
        batch: (statements) => {
          this.statements.push(...statements.map((s) => s.sql));
          this.batchSizes.push(statements.length);
          return tx.batch(statements);
        },
      };
      return body(recorded);
    });
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

export interface QuranTestDatabase {
  readonly db: AppDatabase;
  readonly conn: RecordingConnection;
  /** A repository as a new run of the app makes it: nothing memoised yet. */
  repository(bundle: AssetBundle): QuranRepository;
}

/** A new database in memory, opened (first-run rows written, foreign keys on) before any test statement. */
export async function quranTestDatabase(): Promise<QuranTestDatabase> {
  const conn = new RecordingConnection(openNodeSqlite());
  const db = new AppDatabase(conn);
  await db.getSetting('locale');
  conn.clear();
  return { db, conn, repository: (bundle) => new QuranRepository(db, bundle) };
}

/** Fills the text tables from `seed` as an earlier run would have, then forgets those statements. */
export async function seededWith(t: QuranTestDatabase, seed: SeedJson): Promise<void> {
  await t.repository(SeedBundle.of(seed)).ensureQuranSeeded();
  t.conn.clear();
}
