/*
 * Runs AppDatabase against real SQLite files in a temporary directory and checks what the lazy
 * opening leaves there for a new file, for files at schema versions 1, 2, 3 and 9, and after an
 * injected failure. A test may first prepare the file with `fixture` and a builder from
 * `schemaOfVersion`, then calls `openDatabase`. The first statement sent afterwards sets off the
 * opening sequence, so preparation has to come before it. Later groups cover settings, download
 * rows and closing. The path and the list of open databases are shared state, renewed around each
 * test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openNodeSqlite } from '../../platform/sqlite/node_sqlite';
import type { RunResult, SqliteConnection, SqlValue } from '../../platform/sqlite/sqlite_connection';
import { AppDatabase } from './app_database';
import { schemaStatements } from './schema';
import { FIRST_RUN_SETTINGS } from './seed_data';

let dir: string;
let file: string;
/**
 * Databases handed out by `openDatabase` in the current test, kept so that cleanup can close them
 * even when an assertion threw half-way.
 */
const open: AppDatabase[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-db-'));
  file = join(dir, 'sovra_al_dumarel_db.sqlite');
});
// `splice(0)` empties the list while handing over its contents, so the next test does not close
// these again. A close may reject, for example after a test that closed its own database, and that
// must not stop the directory from being removed. Closing comes before deleting because some
// platforms refuse to delete a file that is still open.
afterEach(async () => {
  for (const db of open.splice(0)) await db.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default engine is built at call time, so it uses the path `beforeEach` has just set.
 * Constructing AppDatabase sends no statement; a test that wants a prepared file must call
 * `fixture` before this.
 */
function openDatabase(engine: SqliteConnection = openNodeSqlite(file)): AppDatabase {
  const db = new AppDatabase(engine);
  open.push(db);
  return db;
}

/** Writes a file the way an older version of the app left it. */
function fixture(build: (raw: Database.Database) => void) {
  // Uses the driver directly, not AppDatabase, so no create, upgrade or seeding step touches the
  // file while it is being prepared. It is closed again before the test opens the database.
  const raw = new Database(file);
  build(raw);
  raw.close();
}

/**
 * The "reciters" table with eight columns, without the seven that the upgrade from version 1 adds.
 * Keep it frozen when the current schema changes: it stands for files that already exist.
 */
const V1_RECITERS =
  'CREATE TABLE IF NOT EXISTS "reciters" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name_ar" TEXT NOT NULL, ' +
  '"name_en" TEXT NOT NULL, "riwayah" TEXT NOT NULL DEFAULT \'حفص عن عاصم\', "avatar_url" TEXT NULL, ' +
  '"source" TEXT NOT NULL, "license" TEXT NOT NULL, "is_featured" INTEGER NOT NULL DEFAULT 0 CHECK ("is_featured" IN (0, 1)));';

/**
 * Builds from today's `schemaStatements()`, swapping in the eight-column "reciters" for version 1.
 * Versions 2, 3 and 9 get identical tables and differ in the stored number alone. Nothing is
 * seeded, so the tables start empty unless the test adds rows.
 */
function schemaOfVersion(version: 1 | 2 | 3 | 9) {
  return (raw: Database.Database) => {
    for (const sql of schemaStatements()) {
      raw.exec(version === 1 && sql.includes('"reciters" (') ? V1_RECITERS : sql);
    }
    // This number picks the path in `runOpeningSequence`: 1 runs both upgrade steps, 2 runs the
    // second one, 3 skips the transaction, and 9 enters the upgrade but meets neither condition.
    raw.pragma(`user_version = ${version}`);
  };
}

/**
 * The query passes through the opening gate, so it reports the version after the opening sequence,
 * not the one the file came with.
 */
async function userVersion(db: AppDatabase) {
  return (await db.connection.select<{ user_version: number }>('PRAGMA user_version'))[0].user_version;
}

/**
 * Ordering by the autoincrement id gives insertion order, which lets tests tell rows that were
 * there before from seeded ones by position.
 */
async function reciterRows(db: AppDatabase) {
  return db.connection.select<{ id: number; name_en: string; category: string; style: string; region: string }>(
    'SELECT * FROM "reciters" ORDER BY "id"',
  );
}

describe('opening a new file', () => {
  test('creates the schema, seeds it, writes version 3 and then enforces foreign keys', async () => {
    const db = openDatabase();
    // The name filter leaves out SQLite's own entries, such as the sequence table behind
    // AUTOINCREMENT, so the counts cover the app's schema alone.
    const entities = await db.connection.select<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(entities.filter((e) => e.type === 'table')).toHaveLength(19);
    expect(entities.filter((e) => e.type === 'index')).toHaveLength(8);
    expect(await userVersion(db)).toBe(3);
    // The setting belongs to a connection and is not stored in the file, so it has to be asked
    // through the database's own connection.
    expect(await db.connection.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await expect(
      db.connection.execute(
        'INSERT INTO "ayahs" ("surah_id", "ayah_number", "text_uthmani", "text_simple", "page_number", "juz_number", "hizb_number") VALUES (?, ?, ?, ?, ?, ?, ?)',
        [2, 1, 'x', 'x', 2, 1, 1],
      ),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  test('holds the seven first-run settings in order, five surahs and five occasions', async () => {
    const db = openDatabase();
    // Spreading the map yields key and value pairs in row order, so the comparison checks the
    // order as well as the contents.
    expect([...(await db.getAllSettings())]).toEqual(FIRST_RUN_SETTINGS);
    expect(await db.connection.select('SELECT "id", "ayah_count", "start_page", "juz_start" FROM "surahs" ORDER BY "id"')).toEqual([
      { id: 1, ayah_count: 7, start_page: 1, juz_start: 1 },
      { id: 32, ayah_count: 30, start_page: 415, juz_start: 21 },
      { id: 41, ayah_count: 54, start_page: 477, juz_start: 24 },
      { id: 53, ayah_count: 62, start_page: 526, juz_start: 27 },
      { id: 96, ayah_count: 19, start_page: 597, juz_start: 30 },
    ]);
    expect(
      await db.connection.select(
        'SELECT "event_type", "hijri_month", "hijri_day", "recommended_duas_json", "notify_enabled" FROM "events_calendars" ORDER BY "id"',
      ),
    ).toEqual([
      { event_type: 'martyrdom', hijri_month: 1, hijri_day: 10, recommended_duas_json: '["ziyarat_ashura"]', notify_enabled: 1 },
      { event_type: 'martyrdom', hijri_month: 2, hijri_day: 20, recommended_duas_json: '["ziyarat_arbain"]', notify_enabled: 1 },
      { event_type: 'birth', hijri_month: 8, hijri_day: 15, recommended_duas_json: '["dua_kumayl","dua_ahd"]', notify_enabled: 1 },
      { event_type: 'special_night', hijri_month: 9, hijri_day: 23, recommended_duas_json: '["dua_jawshan_kabir"]', notify_enabled: 1 },
      { event_type: 'eid', hijri_month: 12, hijri_day: 18, recommended_duas_json: '["ziyarat_amin_allah"]', notify_enabled: 1 },
    ]);
  });

  test('seeds twelve reciters: six default ones, then six regional ones', async () => {
    const db = openDatabase();
    const rows = await db.connection.select<Record<string, SqlValue>>(
      'SELECT "id", "provider_type", "external_id", "style", "region", "category", "license_status", "supports_timing", "is_featured", "riwayah", "avatar_url" FROM "reciters" ORDER BY "id"',
    );
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const pick = (r: Record<string, SqlValue>) => [r.provider_type, r.style, r.region, r.license_status, r.supports_timing, r.is_featured];
    expect(rows.slice(0, 6).map(pick)).toEqual([
      ['quran_foundation', 'murattal', 'egypt', 'needs_review', 1, 1],
      ['quran_foundation', 'mujawwad', 'egypt', 'needs_review', 1, 1],
      ['quran_foundation', 'murattal', 'egypt', 'needs_review', 1, 1],
      ['quran_foundation', 'muallim', 'egypt', 'needs_review', 1, 0],
      ['everyayah', 'murattal', 'iran', 'needs_review', 0, 0],
      ['everyayah', 'murattal', 'iran', 'verified', 0, 0],
    ]);
    expect(rows.slice(0, 4).map((r) => r.external_id)).toEqual(['2', '1', '9', '12']);
    expect(String(rows[4].external_id)).toMatch(/_48kbps$/);
    expect(String(rows[5].external_id)).toMatch(/_40kbps$/);
    // The index restarts at 0 for the sliced rows, so `i < 3` means ids 7, 8 and 9: the first
    // three regional reciters are featured, the other three are not.
    for (const [i, r] of rows.slice(6).entries()) {
      expect(pick(r)).toEqual(['mp3quran', 'murattal', 'iraq', 'verified', 0, i < 3 ? 1 : 0]);
      expect(r.category).toBe('iraqi');
      expect(String(r.external_id)).toMatch(/^https:\/\/.+\/audio\/[^/]+\/r1\/$/);
    }
    expect(new Set(rows.map((r) => r.riwayah))).toEqual(new Set(['حفص عن عاصم']));
    expect(rows.every((r) => r.avatar_url === null)).toBe(true);
    const names = await db.connection.select<{ name_ar: string; name_en: string }>('SELECT "name_ar", "name_en" FROM "reciters" ORDER BY "id" LIMIT 4');
    expect(names[0].name_ar.endsWith(' (مرتّل)') && names[0].name_en.endsWith(' (Murattal)')).toBe(true);
    expect(names[1].name_ar.endsWith(' (مجوّد)') && names[3].name_en.endsWith(' (Muallim)')).toBe(true);
    // With the style suffix removed, rows 1 and 2 must carry the same name: one reciter seeded in
    // two styles.
    expect(names[0].name_ar.replace(' (مرتّل)', '')).toBe(names[1].name_ar.replace(' (مجوّد)', ''));
  });

  // No call is awaited before the next is made. The first starts the opening and the other two
  // wait on the same promise, whose callbacks run in the order they were attached; so "other" is
  // written after "dostan" and the read comes last.
  test('statements sent before the opening has finished wait and run in the order sent', async () => {
    const db = openDatabase();
    const first = db.setSetting('marja', 'dostan');
    const second = db.setSetting('marja', 'other');
    const read = db.getSetting('marja');
    await Promise.all([first, second]);
    expect(await read).toBe('other');
    expect(await db.connection.select('SELECT count(*) AS n FROM "app_settings" WHERE "key" = ?', ['marja'])).toEqual([{ n: 1 }]);
  });
});

describe('opening an older file', () => {
  test('version 1 with reciters gains the seven columns and the regional reciters, but no default ones', async () => {
    fixture((raw) => {
      schemaOfVersion(1)(raw);
      raw.prepare('INSERT INTO "reciters" ("name_ar", "name_en", "source", "license") VALUES (?, ?, ?, ?)').run('أ', 'A', 's', 'l');
      raw.prepare('INSERT INTO "reciters" ("name_ar", "name_en", "source", "license") VALUES (?, ?, ?, ?)').run('ب', 'B', 's', 'l');
    });
    const db = openDatabase();
    const rows = await reciterRows(db);
    // Two existing rows plus six regional ones. The default seeding returns early because the
    // table is not empty, and the version 3 step then adds the regional reciters on its own.
    expect(rows).toHaveLength(8);
    // The old rows were written without these columns, so the values are the defaults that the
    // added columns bring.
    expect(rows.slice(0, 2).map((r) => [r.name_en, r.style, r.region, r.category])).toEqual([
      ['A', 'murattal', 'general', 'classic'],
      ['B', 'murattal', 'general', 'classic'],
    ]);
    expect(rows.slice(2).every((r) => r.category === 'iraqi')).toBe(true);
    expect(await userVersion(db)).toBe(3);
    const columns = await db.connection.select<{ name: string }>('PRAGMA table_info("reciters")');
    expect(columns.map((c) => c.name).slice(-7)).toEqual([
      'style',
      'supports_timing',
      'license_status',
      'provider_type',
      'external_id',
      'region',
      'category',
    ]);
  });

  // Here the default seeding runs and adds the regional reciters itself. The version 3 step then
  // calls the same method again, finds an "iraqi" row and stops, which keeps the total at 12 and
  // not 18.
  test('version 1 with an empty reciters table gets the six default and six regional reciters once each', async () => {
    fixture(schemaOfVersion(1));
    const db = openDatabase();
    const rows = await reciterRows(db);
    expect(rows.map((r) => r.category)).toEqual([...Array(6).fill('classic'), ...Array(6).fill('iraqi')]);
  });

  test('version 2 loses its pending regional rows, even one a timing row points at, and gains the active ones', async () => {
    fixture((raw) => {
      schemaOfVersion(2)(raw);
      const add = raw.prepare(
        'INSERT INTO "reciters" ("name_ar", "name_en", "source", "license", "category", "region") VALUES (?, ?, ?, ?, ?, ?)',
      );
      // The three rows take ids 1, 2 and 3, so the timing row below, for reciter 2, points at
      // "Pending 1". The upgrade deletes that reciter before the sequence switches foreign keys
      // on.
      add.run('قديم', 'Old', 's', 'l', 'classic', 'egypt');
      add.run('معلق', 'Pending 1', 's', 'l', 'iraqi_pending', 'iraq');
      add.run('معلق', 'Pending 2', 's', 'l', 'iraqi_pending', 'iraq');
      raw.prepare('INSERT INTO "surahs" VALUES (1, ?, ?, ?, 7, 1, 1)').run('الفاتحة', 'Al-Fatiha', 'meccan');
      raw.prepare('INSERT INTO "ayah_timings" ("reciter_id", "surah_id", "ayah_number", "start_ms", "end_ms") VALUES (2, 1, 1, 0, 900)').run();
    });
    const db = openDatabase();
    const rows = await reciterRows(db);
    expect(rows.map((r) => r.name_en)).toEqual(['Old', ...rows.slice(1).map((r) => r.name_en)]);
    expect(rows.filter((r) => r.category === 'iraqi_pending')).toEqual([]);
    expect(rows.filter((r) => r.category === 'iraqi')).toHaveLength(6);
    // Ids are never reused, so the stale timing row cannot be mistaken for a new reciter's.
    expect(rows.slice(1).every((r) => r.id > 3)).toBe(true);
    const columns = await db.connection.select('PRAGMA table_info("reciters")');
    // Eight columns of version 1 plus seven of version 2. This file already has them all, so the
    // upgrade must not add any.
    expect(columns).toHaveLength(15);
  });

  // Version 3 skips the transaction; version 9 goes through it, but neither upgrade step applies,
  // and the number is simply rewritten to 3. The empty reciters table and the single setting show
  // that nothing was seeded either way.
  test.each([
    ['version 3', 3 as const],
    ['a newer version', 9 as const],
  ])('%s runs no create or upgrade step and ends at version 3 with foreign keys on', async (_name, version) => {
    fixture((raw) => {
      schemaOfVersion(version)(raw);
      raw.prepare('INSERT INTO "app_settings" VALUES (?, ?)').run('locale', 'en');
    });
    const db = openDatabase();
    expect(await reciterRows(db)).toEqual([]);
    expect([...(await db.getAllSettings())]).toEqual([['locale', 'en']]);
    expect(await userVersion(db)).toBe(3);
    expect(await db.connection.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });
});

/** Passes statements through to a real engine, failing the first one that matches while armed. */
function faultyEngine(inner: SqliteConnection, failOn: RegExp) {
  // An object, so that the test and the wrapper share one switch: setting `armed` to false on the
  // returned state lets matching statements through from then on.
  const state = { armed: true };
  const trip = (sql: string) => {
    if (state.armed && failOn.test(sql)) throw new Error(`injected failure at: ${sql.slice(0, 40)}`);
  };
  const wrap = (ex: { execute: SqliteConnection['execute']; select: SqliteConnection['select']; batch: SqliteConnection['batch'] }) => ({
    // The check runs before the engine sees the statement, and the async function turns its throw
    // into a rejected promise, as a real engine failure would arrive.
    execute: async (sql: string, params?: readonly SqlValue[]): Promise<RunResult> => (trip(sql), ex.execute(sql, params)),
    select: async <T extends object>(sql: string, params?: readonly SqlValue[]) => (trip(sql), ex.select<T>(sql, params)),
    batch: async (statements: Parameters<SqliteConnection['batch']>[0]) => {
      // The whole batch is checked before any of it is passed on, so a match in a later statement
      // also keeps the earlier ones from running.
      statements.forEach((s) => trip(s.sql));
      return ex.batch(statements);
    },
  });
  const engine: SqliteConnection = {
    ...wrap(inner),
    // The executor handed to the body is wrapped too. Without this, statements inside the opening
    // transaction would bypass the check and the failure would never fire.
    transaction: (body) => inner.transaction((tx) => body(wrap(tx))),
    close: () => inner.close(),
  };
  return { engine, state };
}

describe('a failed opening', () => {
  test('leaves version 0 and no schema behind, and the next opening succeeds', async () => {
    // The pattern hits the reciter seeding, which comes after the tables and the first settings
    // have been written in the same transaction, so there is real work to roll back.
    const { engine, state } = faultyEngine(openNodeSqlite(file), /INSERT INTO "reciters"/);
    const db = openDatabase(engine);
    await expect(db.getSetting('locale')).rejects.toThrow('injected failure');
    // Looks at the file over a separate connection, since any statement sent through `db` would
    // start the opening again.
    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").all()).toEqual([]);
    raw.close();
    state.armed = false;
    // The gate forgets a failed opening, so this statement runs the full sequence anew on the same
    // database object.
    expect(await db.getSetting('locale')).toBe('ar');
    expect((await reciterRows(db)).length).toBe(12);
  });

  test('an interrupted upgrade adds no column twice when it runs again', async () => {
    fixture(schemaOfVersion(1));
    // "region" is the sixth of the seven added columns, so five have been added when the failure
    // strikes. Had they survived the rollback, the second run would fail on a duplicate column.
    const { engine, state } = faultyEngine(openNodeSqlite(file), /"region" TEXT/);
    const db = openDatabase(engine);
    await expect(db.getAllSettings()).rejects.toThrow('injected failure');
    state.armed = false;
    await db.getAllSettings();
    expect(await userVersion(db)).toBe(3);
    expect((await reciterRows(db)).length).toBe(12);
  });
});

describe('the settings store', () => {
  test('keeps an empty text apart from an absent key', async () => {
    const db = openDatabase();
    // No seeded setting has this key, hence null. `getSetting` tests for the row and not its
    // value, which is why the empty text below comes back as itself.
    expect(await db.getSetting('last_dua_id')).toBeNull();
    await db.setSetting('last_dua_id', '');
    expect(await db.getSetting('last_dua_id')).toBe('');
  });

  test('treats keys case-sensitively and keeps one row per key', async () => {
    const db = openDatabase();
    await db.setSetting('Theme_Mode', 'dark');
    expect(await db.getSetting('theme_mode')).toBe('light');
    await db.setSetting('theme_mode', 'dark');
    await db.setSetting('theme_mode', 'night_reading');
    const all = await db.getAllSettings();
    expect(all.get('theme_mode')).toBe('night_reading');
    expect(all.get('Theme_Mode')).toBe('dark');
    // Seven seeded settings plus "Theme_Mode"; the two later writes to "theme_mode" update the
    // seeded row.
    expect(all.size).toBe(8);
    // A rewritten key keeps its place in the table.
    expect([...all.keys()].indexOf('theme_mode')).toBe(1);
  });
});

describe('download rows', () => {
  test('two downloads of one surah make two rows; progress updates the one named', async () => {
    const db = openDatabase();
    const first = await db.enqueueDownload(36, '/docs/r1_036.mp3', 'https://audio.example/036.mp3', 5000);
    const second = await db.enqueueDownload(36, '/docs/r1_036.mp3', 'https://audio.example/036.mp3', 5000);
    expect(second).toBe(first + 1);
    await db.updateDownloadProgress(second, 2500, 'downloading');
    // No row has id 999: the update resolves without an error and creates nothing, as the two rows
    // below confirm.
    await db.updateDownloadProgress(999, 1, 'failed');
    const rows = await db.connection.select('SELECT "id", "entity_type", "entity_id", "downloaded_bytes", "status" FROM "downloads" ORDER BY "id"');
    expect(rows).toEqual([
      { id: first, entity_type: 'reciter_audio', entity_id: 36, downloaded_bytes: 0, status: 'queued' },
      { id: second, entity_type: 'reciter_audio', entity_id: 36, downloaded_bytes: 2500, status: 'downloading' },
    ]);
  });
});

describe('closing', () => {
  test('later statements fail', async () => {
    const db = openDatabase();
    // Completes the opening first, so the close acts on a database that is in use.
    await db.getSetting('locale');
    await db.close();
    // The gate still counts as opened after a close and passes the statement on, so the rejection
    // comes from the engine.
    await expect(db.getSetting('locale')).rejects.toThrow('closed');
  });
});
