/*
 * Checks the generated schema against statements written out by hand, first as strings and then as
 * SQLite stores them in a real file. The literal lists below are the reference: they are not built
 * from the definitions, so an accidental change to a column, default or order shows up as a
 * difference. Tests that need the whole schema get a temporary file from `newFile`, while the
 * handle tests open a connection without creating any tables. Both leave the connection in a
 * shared variable, from which `afterEach` closes it and removes whatever directory was made.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { openNodeSqlite } from '../../platform/sqlite/node_sqlite';
import type { SqliteConnection } from '../../platform/sqlite/sqlite_connection';
import { _$AppDatabase } from './app_database_base';
import { createAll, schemaStatements, tableDefinitions } from './schema';
import { createTableStatement } from './table_layer';
import { AyahsCompanion, $RecitersTable, $SurahsTable } from './tables/quran_tables';

// In creation order, copied character for character from the schema's definition.
const tableStatements: ReadonlyArray<readonly [string, string]> = [
  ['surahs', `CREATE TABLE IF NOT EXISTS "surahs" ("id" INTEGER NOT NULL, "name_ar" TEXT NOT NULL, "name_en" TEXT NOT NULL, "revelation_type" TEXT NOT NULL, "ayah_count" INTEGER NOT NULL, "start_page" INTEGER NOT NULL, "juz_start" INTEGER NOT NULL, PRIMARY KEY ("id"));`],
  ['ayahs', `CREATE TABLE IF NOT EXISTS "ayahs" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "surah_id" INTEGER NOT NULL REFERENCES surahs (id), "ayah_number" INTEGER NOT NULL, "text_uthmani" TEXT NOT NULL, "text_simple" TEXT NOT NULL, "page_number" INTEGER NOT NULL, "juz_number" INTEGER NOT NULL, "hizb_number" INTEGER NOT NULL, "sajdah_type" TEXT NOT NULL DEFAULT 'none');`],
  ['reciters', `CREATE TABLE IF NOT EXISTS "reciters" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name_ar" TEXT NOT NULL, "name_en" TEXT NOT NULL, "style" TEXT NOT NULL DEFAULT 'murattal', "riwayah" TEXT NOT NULL DEFAULT 'حفص عن عاصم', "avatar_url" TEXT NULL, "source" TEXT NOT NULL, "license" TEXT NOT NULL, "supports_timing" INTEGER NOT NULL DEFAULT 0 CHECK ("supports_timing" IN (0, 1)), "license_status" TEXT NOT NULL DEFAULT 'needs_review', "provider_type" TEXT NOT NULL DEFAULT 'quran_foundation', "external_id" TEXT NULL, "region" TEXT NOT NULL DEFAULT 'general', "category" TEXT NOT NULL DEFAULT 'classic', "is_featured" INTEGER NOT NULL DEFAULT 0 CHECK ("is_featured" IN (0, 1)));`],
  ['reciter_audios', `CREATE TABLE IF NOT EXISTS "reciter_audios" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "reciter_id" INTEGER NOT NULL REFERENCES reciters (id), "surah_id" INTEGER NOT NULL REFERENCES surahs (id), "audio_url" TEXT NOT NULL, "file_size_bytes" INTEGER NOT NULL DEFAULT 0, "duration_ms" INTEGER NOT NULL DEFAULT 0, "local_path" TEXT NULL, "is_downloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("is_downloaded" IN (0, 1)), UNIQUE ("reciter_id", "surah_id"));`],
  ['ayah_timings', `CREATE TABLE IF NOT EXISTS "ayah_timings" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "reciter_id" INTEGER NOT NULL REFERENCES reciters (id), "surah_id" INTEGER NOT NULL REFERENCES surahs (id), "ayah_number" INTEGER NOT NULL, "start_ms" INTEGER NOT NULL, "end_ms" INTEGER NOT NULL);`],
  ['tafsirs', `CREATE TABLE IF NOT EXISTS "tafsirs" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "source_key" TEXT NOT NULL, "surah_id" INTEGER NOT NULL REFERENCES surahs (id), "ayah_number" INTEGER NOT NULL, "text_ar" TEXT NOT NULL, "source" TEXT NOT NULL, "license" TEXT NOT NULL);`],
  ['dua_categories', `CREATE TABLE IF NOT EXISTS "dua_categories" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "slug" TEXT NOT NULL UNIQUE, "title_ar" TEXT NOT NULL, "title_en" TEXT NOT NULL, "parent_id" INTEGER NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "icon_key" TEXT NOT NULL DEFAULT 'dua');`],
  ['duas', `CREATE TABLE IF NOT EXISTS "duas" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "category_id" INTEGER NOT NULL REFERENCES dua_categories (id), "title_ar" TEXT NOT NULL, "title_en" TEXT NULL, "text_ar" TEXT NOT NULL, "translation_en" TEXT NULL, "source" TEXT NOT NULL, "license" TEXT NOT NULL, "audio_url" TEXT NULL, "local_audio_path" TEXT NULL, "is_favorite" INTEGER NOT NULL DEFAULT 0 CHECK ("is_favorite" IN (0, 1)));`],
  ['ziyarats', `CREATE TABLE IF NOT EXISTS "ziyarats" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "shrine_key" TEXT NOT NULL, "title_ar" TEXT NOT NULL, "text_ar" TEXT NOT NULL, "etiquette_ar" TEXT NULL, "source" TEXT NOT NULL, "license" TEXT NOT NULL, "audio_url" TEXT NULL, "local_audio_path" TEXT NULL, "is_favorite" INTEGER NOT NULL DEFAULT 0 CHECK ("is_favorite" IN (0, 1)));`],
  ['speakers', `CREATE TABLE IF NOT EXISTS "speakers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name_ar" TEXT NOT NULL, "bio_ar" TEXT NULL, "avatar_url" TEXT NULL, "is_followed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_followed" IN (0, 1)));`],
  ['series', `CREATE TABLE IF NOT EXISTS "series" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "speaker_id" INTEGER NOT NULL REFERENCES speakers (id), "title_ar" TEXT NOT NULL, "category" TEXT NOT NULL, "episode_count" INTEGER NOT NULL DEFAULT 0);`],
  ['lectures', `CREATE TABLE IF NOT EXISTS "lectures" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "speaker_id" INTEGER NOT NULL REFERENCES speakers (id), "series_id" INTEGER NULL REFERENCES series (id), "title_ar" TEXT NOT NULL, "media_type" TEXT NOT NULL, "media_url" TEXT NOT NULL, "duration_sec" INTEGER NOT NULL DEFAULT 0, "local_path" TEXT NULL, "is_downloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("is_downloaded" IN (0, 1)), "source" TEXT NOT NULL, "license" TEXT NOT NULL);`],
  ['books', `CREATE TABLE IF NOT EXISTS "books" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title_ar" TEXT NOT NULL, "author_ar" TEXT NOT NULL, "category" TEXT NOT NULL, "format" TEXT NOT NULL, "cover_url" TEXT NULL, "file_url" TEXT NOT NULL, "file_size_bytes" INTEGER NOT NULL DEFAULT 0, "local_path" TEXT NULL, "is_downloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("is_downloaded" IN (0, 1)), "last_page" INTEGER NOT NULL DEFAULT 1, "source" TEXT NOT NULL, "license" TEXT NOT NULL);`],
  ['bookmarks', `CREATE TABLE IF NOT EXISTS "bookmarks" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "entity_type" TEXT NOT NULL, "entity_id" INTEGER NOT NULL, "label" TEXT NULL, "created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)));`],
  ['notes', `CREATE TABLE IF NOT EXISTS "notes" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "entity_type" TEXT NOT NULL, "entity_id" INTEGER NOT NULL, "content" TEXT NOT NULL, "highlight_color" TEXT NULL, "created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), "updated_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)));`],
  ['user_progresses', `CREATE TABLE IF NOT EXISTS "user_progresses" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "progress_type" TEXT NOT NULL UNIQUE, "reference_id" TEXT NOT NULL, "position_value" INTEGER NOT NULL DEFAULT 0, "updated_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)));`],
  ['downloads', `CREATE TABLE IF NOT EXISTS "downloads" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "entity_type" TEXT NOT NULL, "entity_id" INTEGER NOT NULL, "remote_url" TEXT NOT NULL, "local_path" TEXT NOT NULL, "total_bytes" INTEGER NOT NULL DEFAULT 0, "downloaded_bytes" INTEGER NOT NULL DEFAULT 0, "status" TEXT NOT NULL DEFAULT 'queued', "updated_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)));`],
  ['events_calendars', `CREATE TABLE IF NOT EXISTS "events_calendars" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "hijri_month" INTEGER NOT NULL, "hijri_day" INTEGER NOT NULL, "title_ar" TEXT NOT NULL, "event_type" TEXT NOT NULL, "recommended_duas_json" TEXT NOT NULL DEFAULT '[]', "notify_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("notify_enabled" IN (0, 1)));`],
  ['app_settings', `CREATE TABLE IF NOT EXISTS "app_settings" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"));`],
];

/**
 * These have no `IF NOT EXISTS` and no closing semicolon, so the same text serves as the issued
 * and the stored statement. The tests take the name as the third word: `CREATE INDEX
 * idx_ayahs_page ON ...` split at spaces gives `idx_ayahs_page` at position 2, so the form must
 * stay the same for each entry.
 */
const indexStatements = [
  'CREATE INDEX idx_ayahs_surah_number ON ayahs (surah_id, ayah_number)',
  'CREATE INDEX idx_ayahs_page ON ayahs (page_number)',
  'CREATE INDEX idx_ayah_timings_lookup ON ayah_timings (reciter_id, surah_id, ayah_number)',
  'CREATE INDEX idx_tafsir_lookup ON tafsirs (source_key, surah_id, ayah_number)',
  'CREATE INDEX idx_duas_category ON duas (category_id)',
  'CREATE INDEX idx_bookmarks_entity ON bookmarks (entity_type, entity_id)',
  'CREATE INDEX idx_downloads_status ON downloads (status)',
  'CREATE INDEX idx_events_hijri ON events_calendars (hijri_month, hijri_day)',
];

/**
 * Set by whichever test opens a database and cleared after it. Both stay undefined in tests that
 * only compare strings, and `dir` also does when a connection is opened without a path.
 */
let connection: SqliteConnection | undefined;
let dir: string | undefined;
afterEach(async () => {
  // Closing comes before the directory is removed, because Windows refuses to delete a file that
  // is still open. A failed close is swallowed so that the removal and the resets below still run;
  // with no connection the whole chain is skipped.
  await connection?.close().catch(() => undefined);
  connection = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Without this reset, a later test that makes no directory would try to remove the old one
  // again.
  dir = undefined;
});

/**
 * Makes a database file in a directory of its own and creates the full schema in it. Call it once
 * per test: a second call would overwrite both shared variables, and the first connection and
 * directory would never be cleaned up.
 */
async function newFile(): Promise<SqliteConnection> {
  dir = mkdtempSync(join(tmpdir(), 'tables-'));
  // Stored before `createAll` runs, so the connection is still closed if creating the schema
  // fails.
  connection = openNodeSqlite(join(dir, 'schema.sqlite'));
  await createAll(connection);
  return connection;
}

/**
 * Reads back what SQLite recorded, leaving out its internal entries: `sqlite_sequence`, which
 * AUTOINCREMENT brings, and the `sqlite_autoindex_` entries behind UNIQUE and text primary keys.
 * The prefix is compared with `substr` because `_` is a wildcard in LIKE. In a newly created file,
 * rowid order is creation order.
 */
function userEntries(db: SqliteConnection) {
  return db.select<{ type: string; name: string; sql: string }>(
    "SELECT type, name, sql FROM sqlite_master WHERE substr(name, 1, 7) <> 'sqlite_' ORDER BY rowid",
  );
}

describe('the schema', () => {
  test.each(tableStatements)('the %s table is created by its exact statement', (name, statement) => {
    // A table missing from the definitions gives `undefined` here, which then fails the comparison
    // below instead of throwing inside `createTableStatement`.
    const definition = tableDefinitions.find((d) => d.sqlName === name);
    expect(definition && createTableStatement(definition)).toBe(statement);
  });

  test('a new file holds exactly the 19 tables and 8 indexes, stored as issued, in creation order', async () => {
    const db = await newFile();
    // SQLite stores a table's statement without `IF NOT EXISTS` and without the final semicolon,
    // so both are stripped from the expected text: `CREATE TABLE IF NOT EXISTS "surahs" (...);`
    // becomes `CREATE TABLE "surahs" (...)`. Comparing the whole list also catches an extra,
    // missing or misplaced entry.
    expect(await userEntries(db)).toEqual([
      ...tableStatements.map(([name, statement]) => ({
        type: 'table',
        name,
        sql: statement.replace('IF NOT EXISTS ', '').replace(/;$/, ''),
      })),
      ...indexStatements.map((sql) => ({ type: 'index', name: sql.split(' ')[2], sql })),
    ]);
  });

  test('creating all a second time fails on the indexes, while the table statements change nothing', async () => {
    const db = await newFile();
    const before = await userEntries(db);
    // The table statements come first in the batch and pass thanks to `IF NOT EXISTS`, so the
    // first error is that of the first index.
    await expect(createAll(db)).rejects.toThrow('index idx_ayahs_surah_number already exists');
    // The first 19 statements are the tables. Running them alone, outside the batch that failed,
    // shows that they succeed on an existing schema by themselves.
    for (const statement of schemaStatements().slice(0, 19)) await db.execute(statement);
    expect(await userEntries(db)).toEqual(before);
  });

  // Fields are given by their TypeScript names while the statements use the SQL names, as with
  // `supportsTiming` and `supports_timing`; `as const` keeps the fields as literal types. SQLite
  // accepts a NOT NULL column in ADD COLUMN only with a non-null default, which is why each one
  // here has a default and only the nullable `external_id` goes without.
  test.each([
    ['style', `ALTER TABLE "reciters" ADD COLUMN "style" TEXT NOT NULL DEFAULT 'murattal';`],
    ['supportsTiming', `ALTER TABLE "reciters" ADD COLUMN "supports_timing" INTEGER NOT NULL DEFAULT 0 CHECK ("supports_timing" IN (0, 1));`],
    ['licenseStatus', `ALTER TABLE "reciters" ADD COLUMN "license_status" TEXT NOT NULL DEFAULT 'needs_review';`],
    ['providerType', `ALTER TABLE "reciters" ADD COLUMN "provider_type" TEXT NOT NULL DEFAULT 'quran_foundation';`],
    ['externalId', `ALTER TABLE "reciters" ADD COLUMN "external_id" TEXT NULL;`],
    ['region', `ALTER TABLE "reciters" ADD COLUMN "region" TEXT NOT NULL DEFAULT 'general';`],
    ['category', `ALTER TABLE "reciters" ADD COLUMN "category" TEXT NOT NULL DEFAULT 'classic';`],
  ] as const)('the add-column statement of reciters.%s is its schema definition', (field, statement) => {
    // An empty object is enough as the database, since the statement is built from the column
    // definitions and nothing is executed.
    expect(new $RecitersTable({}).addColumnStatement(field)).toBe(statement);
  });

  // Each statement breaks one rule and otherwise leaves the remaining columns to their defaults.
  // The duplicate cases insert both rows in one statement, so the second row collides with the
  // first. The audio rows name a reciter and a surah that do not exist, but the UNIQUE error is
  // raised at the second row, before foreign keys are checked at the end of the statement.
  test.each([
    ['a boolean of 2', `INSERT INTO reciters (name_ar, name_en, source, license, is_featured) VALUES ('a', 'b', 'c', 'd', 2)`, 'CHECK constraint failed'],
    ['notify_enabled of 2', `INSERT INTO events_calendars (hijri_month, hijri_day, title_ar, event_type, notify_enabled) VALUES (1, 10, 't', 'eid', 2)`, 'CHECK constraint failed'],
    ['a second download of one reciter and surah', `INSERT INTO reciter_audios (reciter_id, surah_id, audio_url) VALUES (1, 1, 'u'), (1, 1, 'v')`, 'UNIQUE constraint failed'],
    ['a second row of one progress type', `INSERT INTO user_progresses (progress_type, reference_id) VALUES ('tasbih', 'total'), ('tasbih', 'total')`, 'UNIQUE constraint failed'],
  ])('SQLite refuses %s', async (_, statement, error) => {
    const db = await newFile();
    // A string given to `toThrow` matches any part of the message, so the column details that
    // SQLite appends do not matter.
    await expect(db.execute(statement)).rejects.toThrow(error);
  });

  test('with foreign keys on, an ayah of a missing surah is refused and a lecture without a series is accepted', async () => {
    const db = await newFile();
    await db.execute('PRAGMA foreign_keys = ON');
    const app = new _$AppDatabase(db);
    // No surah has been inserted at all, so `surahId` 2 has no parent row; the other required
    // fields are filled in so that only the foreign key can fail.
    const ayah = AyahsCompanion.insert({
      surahId: 2, ayahNumber: 1, textUthmani: 'الٓمٓ', textSimple: 'الم', pageNumber: 2, juzNumber: 1, hizbNumber: 1,
    });
    await expect(app.ayahs.insert(db, ayah)).rejects.toThrow('FOREIGN KEY constraint failed');
    // The first row of an empty AUTOINCREMENT table gets id 1, which is the `speaker_id` the
    // lecture below refers to. The speaker must therefore be inserted first.
    await db.execute(`INSERT INTO speakers (name_ar) VALUES ('خطيب')`);
    // A NULL foreign key is not checked, so the lecture needs no series row, while its speaker is
    // still enforced.
    await db.execute(`INSERT INTO lectures (speaker_id, series_id, title_ar, media_type, media_url, source, license) VALUES (1, NULL, 't', 'audio', 'u', 's', 'l')`);
    expect(await app.lectures.select(db)).toHaveLength(1);
  });
});

describe('the database base', () => {
  test('keeps one handle per table and lists the 27 entities in creation order', () => {
    const db = new _$AppDatabase(openNodeSqlite());
    // Hands the connection to `afterEach`, which would otherwise not know of it.
    connection = db.connection;
    // `toBe` compares identity, so this fails if the getter builds a new handle on each access.
    expect(db.surahs).toBe(db.surahs);
    // Only table handles have `actualTableName`; the others are indexes and give `entityName`.
    // This ties the two hand-written lists in the database base to the same order as the
    // statements above. No schema is created, since listing handles runs no SQL.
    expect(db.allSchemaEntities.map((e) => ('actualTableName' in e ? e.actualTableName : e.entityName))).toEqual([
      ...tableStatements.map(([name]) => name),
      ...indexStatements.map((sql) => sql.split(' ')[2]),
    ]);
  });

  test('two handles are equal only for the same table, aliased name and database', () => {
    const db = new _$AppDatabase(openNodeSqlite());
    connection = db.connection;
    // Shares the connection on purpose, so the inequality checked below can only come from the
    // database object being a different one.
    const other = new _$AppDatabase(db.connection);
    // The new handle is a separate object from the kept one, so equality here cannot rest on
    // identity; equal handles must also give equal hash codes.
    expect(db.surahs.equals(new $SurahsTable(db))).toBe(true);
    expect(db.surahs.hashCode()).toBe(new $SurahsTable(db).hashCode());
    expect(db.surahs.equals(db.surahs.createAlias('s'))).toBe(false);
    expect(db.surahs.equals(other.surahs)).toBe(false);
    // Columns reached through an alias are qualified with the alias and not the table name, so a
    // query can use one table twice; `id` is the first column of `surahs`.
    expect(db.surahs.createAlias('s').$columns[0].qualifiedName).toBe('"s"."id"');
  });
});
