/**
 * The workloads measured on both engines, written against the app's connection interface so Node and the
 * browser run exactly the same statements.
 */
import { createAll } from '../../src/core/database/schema';
import type { SqliteConnection, SqlStatement, SqlValue } from '../../src/platform/sqlite/sqlite_connection';

export const ROW_COUNT = 6236;
export const BATCH_SIZE = 500;
export const TEXT_LENGTH = 150;

// Ordinary vocalised words: the size and script of an ayah row, without using any sacred text.
const WORDS = ['كِتَابٌ', 'مَدِينَةٌ', 'جَمِيلٌ', 'طَرِيقٌ', 'بَيْتٌ', 'عِلْمٌ', 'نُورٌ', 'سَمَاءٌ', 'بَحْرٌ', 'قَلَمٌ', 'شَجَرَةٌ', 'صَدِيقٌ'];

export interface BenchRow {
  readonly id: number;
  readonly surahId: number;
  readonly ayahNumber: number;
  readonly text: string;
}

export function arabicRows(count = ROW_COUNT): BenchRow[] {
  const rows: BenchRow[] = [];
  for (let i = 0; i < count; i++) {
    let text = '';
    for (let w = i % WORDS.length; text.length < TEXT_LENGTH; w = (w + 5) % WORDS.length) text += `${WORDS[w]} `;
    rows.push({ id: i + 1, surahId: 1 + Math.floor(i / 55), ayahNumber: 1 + (i % 55), text: text.slice(0, TEXT_LENGTH) });
  }
  return rows;
}

const CREATE_ROWS_TABLE =
  'CREATE TABLE bench_ayahs (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, surah_id INTEGER NOT NULL, ' +
  'ayah_number INTEGER NOT NULL, text TEXT NOT NULL)';
const INSERT_HEAD = 'INSERT INTO bench_ayahs (id, surah_id, ayah_number, text) VALUES ';

export type InsertForm = 'multi-row' | 'single-row';

/**
 * Inserts `rows` in one transaction, `BATCH_SIZE` at a time: as one multi-row INSERT per batch, or as a batch
 * of single-row INSERTs. Returns the milliseconds the transaction took (the table is created before).
 */
export async function timeInsertInBatches(db: SqliteConnection, rows: readonly BenchRow[], form: InsertForm): Promise<number> {
  await db.execute(CREATE_ROWS_TABLE);
  const start = performance.now();
  await db.transaction(async (tx) => {
    for (let at = 0; at < rows.length; at += BATCH_SIZE) {
      const chunk = rows.slice(at, at + BATCH_SIZE);
      if (form === 'multi-row') {
        const params: SqlValue[] = chunk.flatMap((r) => [r.id, r.surahId, r.ayahNumber, r.text]);
        await tx.execute(INSERT_HEAD + chunk.map(() => '(?, ?, ?, ?)').join(', '), params);
      } else {
        const statements: SqlStatement[] = chunk.map((r) => ({
          sql: `${INSERT_HEAD}(?, ?, ?, ?)`,
          params: [r.id, r.surahId, r.ayahNumber, r.text],
        }));
        await tx.batch(statements);
      }
    }
  });
  const elapsed = performance.now() - start;
  const [{ n }] = await db.select<{ n: number }>('SELECT count(*) AS n FROM bench_ayahs');
  if (n !== rows.length) throw new Error(`Inserted ${n} rows instead of ${rows.length}`);
  return elapsed;
}

/**
 * Creates every table and index on a new file, one statement after the other: on their own, as the opening
 * sequence does, or inside one transaction.
 */
export async function timeCreateAll(db: SqliteConnection, inOneTransaction: boolean): Promise<number> {
  const start = performance.now();
  if (inOneTransaction) await db.transaction((tx) => createAll(tx));
  else await createAll(db);
  return performance.now() - start;
}
