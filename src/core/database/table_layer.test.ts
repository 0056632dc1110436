/*
 * Checks the typed table layer from three sides: the SQL text it builds, the rows SQLite gives
 * back, and the errors it raises before anything is sent. Table handles are passed an executor on
 * each call, so the same handle runs on a plain connection, inside a transaction or through a
 * recorder that logs statements. Tests that need the whole schema get it from newDatabase, while
 * the others build only a handle, a small table of their own or bare row objects. Each opened
 * connection must be put in the shared `connection` variable, because the hook after each test
 * closes only that one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { openNodeSqlite } from '../../platform/sqlite/node_sqlite';
import type { RunResult, SqlExecutor, SqlStatement, SqlValue, SqliteConnection } from '../../platform/sqlite/sqlite_connection';
import { _$AppDatabase } from './app_database_base';
import { kyselyFor, prefixedColumns } from './query_builder';
import { createAll } from './schema';
import {
  TableInfo,
  Value,
  autoIncrementId,
  companionClass,
  createTableStatement,
  dataClass,
  text,
  type TableDefinition,
} from './table_layer';
import {
  Ayah,
  AyahTiming,
  AyahTimingsCompanion,
  AyahsCompanion,
  Reciter,
  ReciterAudiosCompanion,
  RecitersCompanion,
  Surah,
  SurahsCompanion,
} from './tables/quran_tables';
import { AppSettingsCompanion, Bookmark, NotesCompanion, UserProgressesCompanion } from './tables/user_tables';

/** Passes every statement on and remembers it, to show what reached the database. */
class RecordingExecutor implements SqlExecutor {
  /**
   * SQL texts in the order they were sent, without their parameters.
   */
  readonly sent: string[] = [];
  constructor(private readonly inner: SqlExecutor) {}
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    // Recorded before it is passed on, so even a statement that SQLite rejects shows up. An empty
    // list therefore proves that nothing was attempted.
    this.sent.push(sql);
    return this.inner.execute(sql, params);
  }
  select<T extends object>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    this.sent.push(sql);
    return this.inner.select<T>(sql, params);
  }
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    // A batch is flattened: three statements add three entries, not one.
    this.sent.push(...statements.map((s) => s.sql));
    return this.inner.batch(statements);
  }
}

/**
 * There is room for one connection only. A test that opened a second one here would leave the
 * first unclosed, and concurrent tests would overwrite each other's.
 */
let connection: SqliteConnection | undefined;
afterEach(async () => {
  // The optional call covers tests that open no connection, such as the one on printing rows.
  // Clearing the variable afterwards keeps the next run of the hook from closing the same
  // connection twice.
  await connection?.close();
  connection = undefined;
});

async function newDatabase() {
  // Stored before the tables are created, so the hook still closes the connection if createAll
  // fails.
  connection = openNodeSqlite();
  await createAll(connection);
  return { db: new _$AppDatabase(connection), conn: connection };
}

/**
 * Used both as insert input and as the fields of the expected Surah, so the join test compares the
 * stored row with its own source.
 */
const fatiha = { id: 1, nameAr: 'الفاتحة', nameEn: 'Al-Fatiha', revelationType: 'meccan', ayahCount: 7, startPage: 1, juzStart: 1 };

/**
 * The sajdah type is left out on purpose of the defaults: the join test expects to read back
 * 'none'.
 */
const ayahOf = (surahId: number, ayahNumber: number, pageNumber: number) =>
  AyahsCompanion.insert({
    surahId, ayahNumber, textUthmani: `نص ${ayahNumber}`, textSimple: `نص ${ayahNumber}`, pageNumber, juzNumber: 1, hizbNumber: 1,
  });

describe('the integrity check', () => {
  test.each([
    {
      behaviour: 'an insert missing required members',
      // The plain constructor takes a partial set of members, whereas the typed `insert` would
      // reject this at compile time. The absent id is not reported, since SQLite assigns it. The
      // failures follow column order.
      write: (db: _$AppDatabase, ex: SqlExecutor) =>
        db.ayahTimings.insert(ex, new AyahTimingsCompanion({ reciterId: new Value(1), startMs: new Value(0) })),
      message:
        'Sorry, AyahTimingsCompanion(id: Value.absent(), reciterId: Value(1), surahId: Value.absent(), ayahNumber: Value.absent(), startMs: Value(0), endMs: Value.absent()) cannot be used for that because: \n' +
        "• surahId: This value was required, but isn't present\n" +
        "• ayahNumber: This value was required, but isn't present\n" +
        "• endMs: This value was required, but isn't present\n",
    },
    {
      behaviour: 'an update with a null in a NOT NULL column (absent members are no failure there)',
      // The cast gets a null past the type checker to reach the run-time check. No note with id 1
      // is needed, because the record is refused before a statement exists.
      write: (db: _$AppDatabase, ex: SqlExecutor) =>
        db.notes.update(ex, new NotesCompanion({ content: new Value(null as unknown as string) }), { id: 1 }),
      message:
        'Sorry, NotesCompanion(id: Value.absent(), entityType: Value.absent(), entityId: Value.absent(), content: Value(null), highlightColor: Value.absent(), createdAt: Value.absent(), updatedAt: Value.absent()) cannot be used for that because: \n' +
        "• content: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n",
    },
  ])('$behaviour is refused with the exact message before any SQL is sent', async ({ write, message }) => {
    const { db, conn } = await newDatabase();
    const recording = new RecordingExecutor(conn);
    // The write methods are async, so a refusal arrives as a rejection. A write that goes through
    // yields null, and the message check below then fails.
    const error = await write(db, recording).then(
      () => null,
      (e: unknown) => e,
    );
    expect((error as Error).message).toBe(message);
    expect(recording.sent).toEqual([]);
  });

  test('an update record with no present member sends nothing and reports 0', async () => {
    const { db, conn } = await newDatabase();
    const recording = new RecordingExecutor(conn);
    // All members are absent, so updateStatement returns null before it looks at the condition,
    // and update turns that into 0.
    expect(await db.reciters.update(recording, new RecitersCompanion(), { id: 1 })).toBe(0);
    expect(recording.sent).toEqual([]);
  });
});

describe('writing and reading rows', () => {
  test('a second insert-or-update of a progress type keeps its one row and id, with the new values', async () => {
    const { db, conn } = await newDatabase();
    const first = new Date(2024, 0, 1, 8, 0, 0);
    const second = new Date(2024, 0, 2, 9, 30, 0);
    // This other progress type takes id 1, so the row under test gets id 2. That shows the later
    // writes collide on the progress type and leave this row alone.
    await db.userProgresses.insertOrUpdate(conn, UserProgressesCompanion.insert({ progressType: 'tasbih', referenceId: 'total' }));
    await db.userProgresses.insertOrUpdate(
      conn,
      UserProgressesCompanion.insert({ progressType: 'quran_read', referenceId: '1:1', positionValue: 1, updatedAt: first }),
    );
    await db.userProgresses.insertOrUpdate(
      conn,
      UserProgressesCompanion.insert({ progressType: 'quran_read', referenceId: '2:5', positionValue: 3, updatedAt: second }),
    );
    // Without updatedAt the row keeps the time it had.
    await db.userProgresses.insertOrUpdate(
      conn,
      UserProgressesCompanion.insert({ progressType: 'quran_read', referenceId: '2:6', positionValue: 4 }),
    );
    const rows = await db.userProgresses.select(conn, { where: { progressType: 'quran_read' } });
    // Position and reference come from the last write, the time from the one before it: the update
    // sets only columns present in the record, so updated_at is not touched. The times have no
    // milliseconds, so they survive storage in whole seconds.
    expect(rows.map((r) => r.toJson())).toEqual([
      { id: 2, progressType: 'quran_read', referenceId: '2:6', positionValue: 4, updatedAt: second.getTime() },
    ]);
  });

  test('a second insert-or-update of a reciter and surah download leaves one row with the new path and size', async () => {
    const { db, conn } = await newDatabase();
    // Reciter and surah stay fixed so that the second write collides with the first. The size also
    // goes into the address, which shows that this column is replaced too.
    const download = (localPath: string, fileSizeBytes: number) =>
      ReciterAudiosCompanion.insert({ reciterId: 3, surahId: 36, audioUrl: `https://audio.test/${fileSizeBytes}`, localPath, fileSizeBytes, isDownloaded: true });
    await db.reciterAudios.insertOrUpdate(conn, download('/docs/a.mp3', 100));
    await db.reciterAudios.insertOrUpdate(conn, download('/docs/b.mp3', 200));
    const rows = await db.reciterAudios.select(conn);
    expect(rows.map((r) => r.toJson())).toEqual([
      { id: 1, reciterId: 3, surahId: 36, audioUrl: 'https://audio.test/200', fileSizeBytes: 200, durationMs: 0, localPath: '/docs/b.mp3', isDownloaded: true },
    ]);
    // A deleted download keeps its row, with no path.
    await db.reciterAudios.update(
      conn,
      new ReciterAudiosCompanion({ localPath: new Value(null), isDownloaded: new Value(false) }),
      { reciterId: 3, surahId: 36 },
    );
    // A null in the condition becomes IS NULL, since "= NULL" matches no row in SQL. The path was
    // cleared because Value(null) counts as present; the size was absent from the update and stays
    // 200.
    expect(await db.reciterAudios.selectOne(conn, { localPath: null })).toMatchObject({ isDownloaded: false, fileSizeBytes: 200 });
  });

  test('the settings write is the fixed upsert with its values bound again for the update', () => {
    // Only the statement text is built, so no tables are created. The connection is still stored
    // for the hook to close.
    const db = new _$AppDatabase(openNodeSqlite());
    connection = db.connection;
    // The placeholders are positional: the first two values fill VALUES and the same two,
    // repeated, fill the SET list.
    expect(db.appSettings.insertOrUpdateStatement(AppSettingsCompanion.insert({ key: 'marja', value: 'dostan' }))).toEqual({
      sql: 'INSERT INTO "app_settings" ("key", "value") VALUES (?, ?) ON CONFLICT("key") DO UPDATE SET "key" = ?, "value" = ?',
      params: ['marja', 'dostan', 'marja', 'dostan'],
    });
  });

  test('a date-time written at 12:00:00.750 reads back at 12:00:00.000 of the same day', async () => {
    const { db, conn } = await newDatabase();
    await db.notes.insert(
      conn,
      NotesCompanion.insert({ entityType: 'ayah', entityId: 1, content: 'تدبر', updatedAt: new Date(2024, 5, 1, 12, 0, 0, 750) }),
    );
    const [note] = await db.notes.select(conn);
    // The date is stored as whole seconds, with .750 cut off rather than rounded up to the next
    // second.
    expect(note.updatedAt).toEqual(new Date(2024, 5, 1, 12, 0, 0, 0));
  });

  test('a reciter inserted with only its four required members reads back with the defaults', async () => {
    const { db, conn } = await newDatabase();
    // The returned id is used in the expected row, so the test does not depend on which number
    // SQLite picks.
    const id = await db.reciters.insert(conn, RecitersCompanion.insert({ nameAr: 'قارئ', nameEn: 'Reciter', source: 'src', license: 'lic' }));
    // avatarUrl and externalId are left out here: the row constructor turns missing nullable
    // fields into null, which equals what is read from the database.
    const expected = new Reciter({
      id, nameAr: 'قارئ', nameEn: 'Reciter', style: 'murattal', riwayah: 'حفص عن عاصم', source: 'src', license: 'lic',
      supportsTiming: false, licenseStatus: 'needs_review', providerType: 'quran_foundation', region: 'general',
      category: 'classic', isFeatured: false,
    });
    const [row] = await db.reciters.select(conn);
    expect(row.equals(expected)).toBe(true);
    expect(row.avatarUrl).toBeNull();
    expect(row.externalId).toBeNull();
  });

  test('caching timings twice inside a transaction leaves only the second set, read in ayah order', async () => {
    const { db, conn } = await newDatabase();
    // Delete and inserts share one transaction, so a failure between them would not leave the
    // surah without its old timings.
    const cache = (endsAt: number[]) =>
      conn.transaction(async (tx) => {
        await db.ayahTimings.delete(tx, { reciterId: 1, surahId: 1 });
        // insertStatement only builds the SQL, and the batch sends it. Ayah numbers count down, so
        // [10, 20, 30] is stored for ayahs 3, 2, 1 and the ascending read really depends on ORDER
        // BY.
        await tx.batch(
          endsAt.map((endMs, i) =>
            db.ayahTimings.insertStatement(AyahTimingsCompanion.insert({ reciterId: 1, surahId: 1, ayahNumber: endsAt.length - i, startMs: 0, endMs })),
          ),
        );
      });
    await cache([10, 20, 30]);
    await cache([300, 200]);
    const rows = await db.ayahTimings.select(conn, { where: { reciterId: 1, surahId: 1 }, orderBy: [['ayahNumber', 'asc']] });
    // From [300, 200], ayah 2 ends at 300 and ayah 1 at 200. A leftover of the first set would
    // appear as an extra row for ayah 3.
    expect(rows.map((r) => [r.ayahNumber, r.endMs])).toEqual([[1, 200], [2, 300]]);
  });

  test('a text default holding a quote is written doubled and filled in by SQLite', async () => {
    // `as const` keeps the tuple type, from which the row's fields, such as `motto`, get their
    // types.
    const columns = [autoIncrementId(), text('motto', { default: "it's ours" })] as const;
    class Motto extends dataClass('Motto', columns) {}
    class MottosCompanion extends companionClass('MottosCompanion', columns) {}
    const definition: TableDefinition<typeof columns, Motto, MottosCompanion> = {
      sqlName: 'mottos', columns, primaryKey: ['id'], rowClass: Motto, companionClass: MottosCompanion,
    };
    // The id column carries its own primary key constraint, so no separate PRIMARY KEY clause
    // follows the columns.
    expect(createTableStatement(definition as unknown as TableDefinition)).toBe(
      `CREATE TABLE IF NOT EXISTS "mottos" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "motto" TEXT NOT NULL DEFAULT 'it''s ours');`,
    );
    connection = openNodeSqlite();
    // The attached database serves only to compare handles, so an empty object is enough here.
    const mottos = new TableInfo(definition, {});
    await connection.execute(mottos.createTableStatement());
    // With no member present the statement becomes INSERT ... DEFAULT VALUES, which leaves the
    // motto to SQLite.
    await mottos.insert(connection, new MottosCompanion());
    expect((await mottos.select(connection))[0].motto).toBe("it's ours");
  });
});

describe('rows', () => {
  test('mapping reads prefixed names, takes every boolean but 0 as true and refuses a NULL in a NOT NULL column', () => {
    const db = new _$AppDatabase(openNodeSqlite());
    connection = db.connection;
    // A hand-made result row, keyed as a join under the prefix `r` would name it. The 2 in
    // is_featured tests a boolean that is neither 0 nor 1.
    const stored = {
      'r.id': 4, 'r.name_ar': 'أ', 'r.name_en': 'A', 'r.style': 'murattal', 'r.riwayah': 'ر', 'r.avatar_url': null,
      'r.source': 's', 'r.license': 'l', 'r.supports_timing': 0, 'r.license_status': 'verified',
      'r.provider_type': 'mp3quran', 'r.external_id': '7', 'r.region': 'iraq', 'r.category': 'iraqi', 'r.is_featured': 2,
    };
    const reciter = db.reciters.map(stored, 'r');
    expect([reciter.supportsTiming, reciter.isFeatured, reciter.avatarUrl]).toEqual([false, true, null]);
    // The error names the prefixed key, so the text must contain 'r.name_en', not just the column
    // name.
    expect(() => db.reciters.map({ ...stored, 'r.name_en': null }, 'r')).toThrow('r.name_en');
  });

  test('a row prints, serialises and compares by its fields in column order', () => {
    const timing = new AyahTiming({ id: 3, reciterId: 1, surahId: 1, ayahNumber: 3, startMs: 9200, endMs: 15400 });
    expect(timing.toString()).toBe('AyahTiming(id: 3, reciterId: 1, surahId: 1, ayahNumber: 3, startMs: 9200, endMs: 15400)');
    // Months count from 0, so 2 is March. Printing also uses local time, so the expected text
    // holds in any time zone.
    const createdAt = new Date(2024, 2, 5, 12, 0, 0);
    const bookmark = new Bookmark({ id: 1, entityType: 'ayah', entityId: 5, createdAt });
    expect(bookmark.toString()).toBe('Bookmark(id: 1, entityType: ayah, entityId: 5, label: null, createdAt: 2024-03-05 12:00:00.000)');
    // Compared as text because that also fixes the key order, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(bookmark.toJson())).toBe(`{"id":1,"entityType":"ayah","entityId":5,"label":null,"createdAt":${createdAt.getTime()}}`);
    // The null label is left out, and the time is in seconds here, while toJson gives
    // milliseconds.
    expect(bookmark.toColumns()).toEqual({ id: 1, entity_type: 'ayah', entity_id: 5, created_at: createdAt.getTime() / 1000 });
    // An explicit null label and a separate Date object for the same instant must not make the
    // rows differ.
    const same = new Bookmark({ id: 1, entityType: 'ayah', entityId: 5, label: null, createdAt: new Date(createdAt) });
    expect([bookmark.equals(same), bookmark.hashCode() === same.hashCode()]).toEqual([true, true]);
    expect(bookmark.equals(new Bookmark({ id: 1, entityType: 'ayah', entityId: 5, label: 'x', createdAt }))).toBe(false);
  });
});

describe('the query builder', () => {
  test('joins an ayah with its surah inside a transaction and maps both through their prefixes', async () => {
    const { db, conn } = await newDatabase();
    await db.surahs.insert(conn, SurahsCompanion.insert(fatiha));
    await db.surahs.insert(conn, SurahsCompanion.insert({ id: 2, nameAr: 'البقرة', nameEn: 'Al-Baqarah', revelationType: 'medinan', ayahCount: 286, startPage: 2, juzStart: 1 }));
    // Ayah 2 goes in before ayah 1, so the sort has something to do, and the ayah on page 2 must
    // be dropped by the page filter.
    await conn.batch([ayahOf(1, 2, 1), ayahOf(1, 1, 1), ayahOf(2, 1, 2)].map((a) => db.ayahs.insertStatement(a)));
    // Building the query on `tx` runs it on the transaction's own handle. The prefixed column
    // names keep same-named columns of the two tables apart in one flat result row.
    const rows = await conn.transaction((tx) =>
      kyselyFor(tx)
        .selectFrom('ayahs')
        .innerJoin('surahs', 'surahs.id', 'ayahs.surah_id')
        .select([...prefixedColumns(db.ayahs), ...prefixedColumns(db.surahs)])
        .where('ayahs.page_number', '=', 1)
        .orderBy('ayahs.surah_id')
        .orderBy('ayahs.ayah_number')
        .execute(),
    );
    // Each joined row is mapped twice, and each handle picks out only the keys under its own
    // prefix.
    const mapped = rows.map((r) => ({ ayah: db.ayahs.map(r, 'ayahs'), surah: db.surahs.map(r, 'surahs') }));
    expect(mapped.map((m) => m.ayah.ayahNumber)).toEqual([1, 2]);
    expect(mapped[0].ayah).toBeInstanceOf(Ayah);
    expect(mapped[0].ayah.sajdahType).toBe('none');
    expect(mapped.every((m) => m.surah.equals(new Surah(fatiha)))).toBe(true);
  });
});
