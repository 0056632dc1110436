/*
 * Runs the export and import of user data against in-memory SQLite databases and compares texts,
 * rows and counts. A test takes a seeded or a filled database, goes through a service built for
 * that one call, and reads the tables back. The refusal and rollback cases take a snapshot before
 * and after, so a partial write shows up as a changed row. Opened databases collect in one shared
 * list, which the hook after a test empties and closes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openNodeSqlite } from '../../platform/sqlite/node_sqlite';
import { AppDatabase } from '../database/app_database';
import { FIRST_RUN_SETTINGS } from '../database/seed_data';
import { BookmarksCompanion, NotesCompanion, UserProgressesCompanion } from '../database/tables/user_tables';
import { BackupFormatException, LocalBackupService } from './local_backup_service';

const open: AppDatabase[] = [];
afterEach(async () => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its content, so the next run of the hook does
  // not close a database twice.
  for (const db of open.splice(0)) await db.close();
});

function freshDatabase(): AppDatabase {
  const db = new AppDatabase(openNodeSqlite(':memory:'));
  open.push(db);
  return db;
}

const LONG_AGO = new Date(2020, 0, 1, 12, 0, 0);

/** A user who has read a while: bookmarks of both kinds, notes (one tricky), progress and a new setting. */
async function usedDatabase(): Promise<AppDatabase> {
  const db = freshDatabase();
  const c = db.connection;
  await db.bookmarks.insert(c, BookmarksCompanion.insert({ entityType: 'ayah', entityId: 262, label: 'البقرة — آية 255 (ص 42)' }));
  await db.bookmarks.insert(c, BookmarksCompanion.insert({ entityType: 'dua', entityId: 7, label: null }));
  // The content holds quotation marks, a line feed, a tab and a backslash, which must be escaped
  // in the export and come back unchanged.
  await db.notes.insert(
    c,
    NotesCompanion.insert({
      entityType: 'ayah',
      entityId: 262,
      content: 'قال "آية الكرسي"\nسطر\tثانٍ \\ نهاية',
      highlightColor: 'gold',
      createdAt: LONG_AGO,
      updatedAt: LONG_AGO,
    }),
  );
  await db.notes.insert(c, NotesCompanion.insert({ entityType: 'ayah', entityId: 1, content: '' }));
  // Carries an old update time, because an import must leave that column alone on a present row.
  await db.userProgresses.insert(
    c,
    UserProgressesCompanion.insert({ progressType: 'quran_read', referenceId: '2:255', positionValue: 42, updatedAt: LONG_AGO }),
  );
  await db.userProgresses.insert(c, UserProgressesCompanion.insert({ progressType: 'tasbih', referenceId: 'total', positionValue: 3300 }));
  // Settings are exported but not restored, so this row adds nothing to the import count: 2
  // bookmarks, 2 notes and 2 progress rows make the 6 expected below.
  await db.setSetting('10', 'a key that looks like a number');
  return db;
}

/** Every row of the four backed-up tables, ids and times included. */
async function snapshot(db: AppDatabase) {
  const c = db.connection;
  return {
    bookmarks: (await db.bookmarks.select(c)).map((r) => r.toJson()),
    notes: (await db.notes.select(c)).map((r) => r.toJson()),
    progress: (await db.userProgresses.select(c)).map((r) => r.toJson()),
    settings: (await db.appSettings.select(c)).map((r) => r.toJson()),
  };
}

const EXPORTED_AT = /"exported_at": "(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3})"/;
/**
 * Two exports run at different moments, so without the mask their texts would differ even for
 * equal data.
 */
const masked = (text: string) => text.replace(EXPORTED_AT, '"exported_at": "…"');
const exportOf = (db: AppDatabase) => new LocalBackupService(db).exportUserDataJson();
const importInto = (db: AppDatabase, text: string) => new LocalBackupService(db).importUserDataJson(text);

describe('export', () => {
  test('of a freshly seeded database is the exact layout, with no final line feed', async () => {
    const marja = FIRST_RUN_SETTINGS.find(([key]) => key === 'marja')![1];
    const text = await exportOf(freshDatabase());
    expect(text).toMatch(EXPORTED_AT);
    expect(masked(text)).toBe(
      [
        '{',
        '  "backup_version": 1,',
        '  "exported_at": "…",',
        '  "bookmarks": [],',
        '  "notes": [],',
        '  "user_progress": [],',
        '  "settings": {',
        '    "locale": "ar",',
        '    "theme_mode": "light",',
        `    "marja": "${marja}",`,
        '    "prayer_method": "tehran",',
        '    "onboarding_completed": "false",',
        '    "quran_font_size": "24",',
        '    "content_version": "1"',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  test('writes rows in table order with members in fixed order, Arabic raw and only the JSON escapes', async () => {
    const text = await exportOf(await usedDatabase());
    // Covers one unbroken stretch from the bookmarks to the comma after the progress list, so a
    // member out of order or an extra blank fails. In these literals two backslashes stand for one
    // in the exported text.
    expect(text).toContain(
      [
        '  "bookmarks": [',
        '    {',
        '      "entity_type": "ayah",',
        '      "entity_id": 262,',
        '      "label": "البقرة — آية 255 (ص 42)"',
        '    },',
        '    {',
        '      "entity_type": "dua",',
        '      "entity_id": 7,',
        '      "label": null',
        '    }',
        '  ],',
        '  "notes": [',
        '    {',
        '      "entity_type": "ayah",',
        '      "entity_id": 262,',
        '      "content": "قال \\"آية الكرسي\\"\\nسطر\\tثانٍ \\\\ نهاية",',
        '      "highlight_color": "gold"',
        '    },',
        '    {',
        '      "entity_type": "ayah",',
        '      "entity_id": 1,',
        '      "content": "",',
        '      "highlight_color": null',
        '    }',
        '  ],',
        '  "user_progress": [',
        '    {',
        '      "progress_type": "quran_read",',
        '      "reference_id": "2:255",',
        '      "position_value": 42',
        '    },',
        '    {',
        '      "progress_type": "tasbih",',
        '      "reference_id": "total",',
        '      "position_value": 3300',
        '    }',
        '  ],',
      ].join('\n'),
    );
    // A key that looks like a number keeps its place at the end instead of jumping to the front.
    expect(text.endsWith('    "content_version": "1",\n    "10": "a key that looks like a number"\n  }\n}')).toBe(true);
  });

  test('stamps the local time of the export', async () => {
    const db = freshDatabase();
    await db.getSetting('locale'); // open before the clock stops
    // Only Date is faked; timers stay real, so database work that may wait on them is not stalled.
    // Month 0 is January, hence "01" in the stamp.
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5, 6), toFake: ['Date'] });
    expect((await exportOf(db)).match(EXPORTED_AT)![1]).toBe('2024-01-02T03:04:05.006');
  });
});

describe('round trips', () => {
  test('restore bookmarks, notes and progress into a fresh install', async () => {
    const source = await usedDatabase();
    await source.setSetting('10', ''); // settings are not restored; keep the two exports comparable
    const text = await exportOf(source);
    const target = freshDatabase();
    await target.setSetting('10', '');
    expect(await importInto(target, text)).toBe(6);
    // The text carries no ids or row times, so equal exports prove the same content and order, not
    // identical rows.
    expect(masked(await exportOf(target))).toBe(masked(text));
  });

  test('into the install that made the backup change nothing and duplicate nothing', async () => {
    const db = await usedDatabase();
    const text = await exportOf(db);
    const before = await snapshot(db);
    // Both bookmarks are already present and neither is inserted, yet the answer is 6, since it
    // counts entries read, not rows written. The second import shows that repeating it adds
    // nothing.
    expect(await importInto(db, text)).toBe(6);
    expect(await importInto(db, text)).toBe(6);
    const after = await snapshot(db);
    expect(after.bookmarks).toEqual(before.bookmarks);
    expect(after.progress).toEqual(before.progress);
    expect(after.settings).toEqual(before.settings);
    // Notes are rewritten in place: same rows, same texts, only their update time moves.
    const withoutUpdateTime = (rows: typeof before.notes) => rows.map(({ updatedAt: _, ...rest }) => rest);
    expect(withoutUpdateTime(after.notes)).toEqual(withoutUpdateTime(before.notes));
  });
});

describe('import', () => {
  test('of "{}" answers 0 and changes nothing', async () => {
    const db = await usedDatabase();
    const before = await snapshot(db);
    // Absent lists read as empty, and with a count of 0 the import returns before it opens a
    // transaction.
    expect(await importInto(db, '{}')).toBe(0);
    expect(await snapshot(db)).toEqual(before);
  });

  test('truncates fractional numbers towards zero', async () => {
    const db = freshDatabase();
    // 12.9 becomes 12 and 41.99 becomes 41. Truncating -0.5 gives -0, which the reader turns into
    // 0 by adding 0. The missing label and colour are stored as null.
    const text = JSON.stringify({
      bookmarks: [{ entity_type: 'ayah', entity_id: 12.9 }],
      notes: [{ entity_type: 'ayah', entity_id: -0.5, content: 'x' }],
      user_progress: [{ progress_type: 'khatmah', reference_id: 'month_30', position_value: 41.99 }],
    });
    expect(await importInto(db, text)).toBe(3);
    const rows = await snapshot(db);
    expect(rows.bookmarks).toMatchObject([{ entityType: 'ayah', entityId: 12, label: null }]);
    expect(rows.notes).toMatchObject([{ entityId: 0, content: 'x', highlightColor: null }]);
    expect(rows.progress).toMatchObject([{ progressType: 'khatmah', positionValue: 41 }]);
  });

  test('updates a present "quran_read" row in place, keeping its id and update time', async () => {
    const db = await usedDatabase();
    const [before] = await db.userProgresses.select(db.connection, { where: { progressType: 'quran_read' } });
    // The reference differs from the stored "2:255", so the row has to be found by its progress
    // type alone; matching on both would leave two rows.
    const text = '{"user_progress": [{"progress_type": "quran_read", "reference_id": "18:10", "position_value": 294}]}';
    expect(await importInto(db, text)).toBe(1);
    const rows = await db.userProgresses.select(db.connection, { where: { progressType: 'quran_read' } });
    expect(rows).toHaveLength(1);
    // Built from the old row with two fields replaced, so a new id or a moved update time fails
    // the comparison.
    expect(rows[0].toJson()).toEqual({ ...before.toJson(), referenceId: '18:10', positionValue: 294 });
  });

  test('does not insert a bookmark that is already present, yet counts it', async () => {
    const db = await usedDatabase();
    // Presence is decided by type and id together, so ayah 7 is new although dua 7 exists. Its
    // second entry is skipped because the first has added the key to the set. For ayah 262 the
    // stored label stays. Three entries are counted and one row is inserted.
    const text = JSON.stringify({
      bookmarks: [
        { entity_type: 'ayah', entity_id: 262, label: 'another label' },
        { entity_type: 'ayah', entity_id: 7 },
        { entity_type: 'ayah', entity_id: 7 },
      ],
    });
    expect(await importInto(db, text)).toBe(3);
    const rows = (await db.bookmarks.select(db.connection)).map((b) => [b.entityType, b.entityId, b.label]);
    expect(rows).toEqual([
      ['ayah', 262, 'البقرة — آية 255 (ص 42)'],
      ['dua', 7, null],
      ['ayah', 7, null],
    ]);
  });

  test('replaces an entity\'s note, collapses duplicate rows to one, and inserts notes that are new', async () => {
    const db = await usedDatabase();
    const [kept] = await db.notes.select(db.connection, { where: { entityId: 262 } });
    // A second row for the same entity. The import reads notes by ascending id and keeps the
    // first, so this one has to be deleted.
    await db.notes.insert(db.connection, NotesCompanion.insert({ entityType: 'ayah', entityId: 262, content: 'stray copy' }));
    // Cut to the whole second, for example 5987 ms to 5000, so the comparison below holds even if
    // the stored time has lost its milliseconds.
    const startedAt = Math.trunc(Date.now() / 1000) * 1000;
    // Entity 262 gets an update and a delete, entity 1 an update, and entity 300 a single insert.
    // Of its two entries the last wins whole, so the null colour replaces "emerald" rather than
    // falling back to it. Four entries leave three rows.
    const text = JSON.stringify({
      notes: [
        { entity_type: 'ayah', entity_id: 262, content: 'restored', highlight_color: 'sky' },
        { entity_type: 'ayah', entity_id: 1, content: 'no colour now' },
        { entity_type: 'ayah', entity_id: 300, content: 'first', highlight_color: 'emerald' },
        { entity_type: 'ayah', entity_id: 300, content: 'second', highlight_color: null },
      ],
    });
    expect(await importInto(db, text)).toBe(4);
    const notes = await db.notes.select(db.connection, { orderBy: [['id', 'asc']] });
    expect(notes.map((n) => [n.entityId, n.content, n.highlightColor])).toEqual([
      [262, 'restored', 'sky'],
      [1, 'no colour now', null],
      [300, 'second', null],
    ]);
    expect(notes[0].id).toBe(kept.id);
    expect(notes[0].createdAt).toEqual(LONG_AGO);
    expect(notes[0].updatedAt.getTime()).toBeGreaterThanOrEqual(startedAt);
  });

  // Two cases put a good entry before a bad one: the backup is read completely before the
  // transaction opens, so the good entry must not be written either. 1e300 is a whole number but
  // past the safe integer range. Nesting of 10,001 levels passes the limit of 32, and 9 MiB of
  // padding the limit of 8 MiB.
  test.each([
    ['text that is not JSON', 'not json'],
    ['a top-level array', '[]'],
    ['a top-level string', '"bookmarks"'],
    ['a bookmark list that is an object', '{"bookmarks": {}}'],
    ['a bookmark that is not an object', '{"bookmarks": [3]}'],
    ['a string "entity_id"', '{"bookmarks": [{"entity_type": "ayah", "entity_id": "12"}]}'],
    ['an "entity_id" beyond safe integers', '{"bookmarks": [{"entity_type": "ayah", "entity_id": 1e300}]}'],
    ['a numeric "label"', '{"bookmarks": [{"entity_type": "ayah", "entity_id": 1, "label": 5}]}'],
    [
      'a valid bookmark followed by one without "entity_type"',
      '{"bookmarks": [{"entity_type": "ayah", "entity_id": 5, "label": "ok"}, {"entity_id": 6}]}',
    ],
    ['a note without "content"', '{"notes": [{"entity_type": "ayah", "entity_id": 5}]}'],
    ['a boolean "highlight_color"', '{"notes": [{"entity_type": "ayah", "entity_id": 5, "content": "", "highlight_color": true}]}'],
    ['a progress row without "position_value"', '{"user_progress": [{"progress_type": "tasbih", "reference_id": "total"}]}'],
    [
      'a valid bookmark before a bad progress row',
      '{"bookmarks": [{"entity_type": "ayah", "entity_id": 5}], "user_progress": [{"progress_type": 1, "reference_id": "x", "position_value": 1}]}',
    ],
    ['deep nesting', `{"bookmarks": ${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
    ['a huge text', `{"bookmarks": [], "pad": "${'x'.repeat(9 * 1024 * 1024)}"}`],
  ])('of %s fails with a format error and writes nothing', async (_name, text) => {
    const db = await usedDatabase();
    const before = await snapshot(db);
    await expect(importInto(db, text)).rejects.toBeInstanceOf(BackupFormatException);
    expect(await snapshot(db)).toEqual(before);
  });

  test('rolls back every entry when the database refuses one', async () => {
    const db = await usedDatabase();
    // The progress upsert meets an existing tasbih row and becomes an update, which fires the
    // trigger. Progress statements come last in the batch, so the bookmark insert and the note
    // update precede the failure and have to be undone.
    await db.connection.execute(
      `CREATE TRIGGER refuse_tasbih BEFORE UPDATE ON user_progresses WHEN NEW.progress_type = 'tasbih'
       BEGIN SELECT RAISE(ABORT, 'disk said no'); END`,
    );
    const before = await snapshot(db);
    const text = JSON.stringify({
      bookmarks: [{ entity_type: 'ayah', entity_id: 99 }],
      notes: [{ entity_type: 'ayah', entity_id: 262, content: 'changed' }],
      user_progress: [{ progress_type: 'tasbih', reference_id: 'total', position_value: 1 }],
    });
    // The database's own error passes through; it is not turned into a format error, because the
    // text was valid.
    await expect(importInto(db, text)).rejects.toThrow(/disk said no/);
    expect(await snapshot(db)).toEqual(before);
  });
});
