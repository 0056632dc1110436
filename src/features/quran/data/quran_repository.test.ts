/*
 * Runs the Quran repository against a new in-memory database and a swappable seed asset for each
 * test. Opening does not load the text: the first text query seeds it, and the recorded statements
 * and the bundle's read count let tests prove when that did or did not happen. Rows a restored
 * backup could hold, such as duplicates or broken references, are inserted directly into the
 * tables, then read or changed through the repository. The small seed serves most tests; the
 * full-size one is for limits and indexes.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Value } from '../../../core/database/table_layer';
import { BookmarksCompanion, NotesCompanion, UserProgressesCompanion } from '../../../core/database/tables/user_tables';
import {
  fullSizeQuran,
  quranTestDatabase,
  SeedBundle,
  smallQuran,
  type QuranTestDatabase,
} from './quran_fixtures';
import type { QuranRepository } from './quran_repository';

let t: QuranTestDatabase;
let bundle: SeedBundle;
let repository: QuranRepository;

/**
 * Replaces all three shared variables, so a test that calls it again works on a new database and
 * leaves behind the one its beforeEach made.
 */
async function open(seed = smallQuran()) {
  t = await quranTestDatabase();
  bundle = SeedBundle.of(seed);
  repository = t.repository(bundle);
}

/**
 * Names an ayah as surah:ayah, so expectations do not depend on database ids.
 */
const ref = (a: { ayah: { surahId: number; ayahNumber: number } }) => `${a.ayah.surahId}:${a.ayah.ayahNumber}`;

describe('text queries', () => {
  beforeEach(() => open());

  test('a page lists its ayahs by surah and ayah number, each with its surah', async () => {
    const page = await repository.getAyahsByPage(1);
    expect(page.map((a) => [ref(a), a.surah.nameAr])).toEqual([
      ['1:1', 'الفاتحة'],
      ['1:2', 'الفاتحة'],
    ]);
  });

  // The pages just outside 1..604: no row matches, and the answer is an empty list, not an error.
  test.each([0, 605])('page %i has no ayahs', async (page) => {
    expect(await repository.getAyahsByPage(page)).toEqual([]);
  });

  test('a surah lists its ayahs in order, and an unknown surah is nothing', async () => {
    expect((await repository.getAyahsBySurah(2)).map((a) => a.ayahNumber)).toEqual([1, 2, 255]);
    expect(await repository.getSurahById(999)).toBeNull();
    expect((await repository.getSurahById(20))?.nameAr).toBe('طه');
  });
});

describe('search', () => {
  beforeEach(() => open());

  // A number must equal the surah id as text, so '2' matches and '02' does not. The wildcards %
  // and _ are escaped and found nowhere. Marks are stripped before comparing, so a lone mark
  // becomes an empty key. 'الم' also finds 1:2, because it occurs inside 'العالمين'.
  test.each([
    ['البقرة', [2], []],
    ['al-BAQARAH', [2], []],
    ['2', [2], []],
    ['02', [], []],
    ['%', [], []],
    ['_', [], []],
    ['  اللَّهُ ', [], ['1:1', '2:255']],
    ['الم', [], ['1:2', '2:1', '3:1']],
    ['عمران', [3], []],
    ['\u064E', [], []],
  ])('the query %j finds surahs %j and ayahs %j', async (query, surahIds, ayahRefs) => {
    const results = await repository.searchAll(query);
    expect(results.matchingSurahs.map((s) => s.id)).toEqual(surahIds);
    expect(results.matchingAyahs.map(ref)).toEqual(ayahRefs);
    expect(results.isEmpty).toBe(surahIds.length === 0 && ayahRefs.length === 0);
  });

  // searchAll returns right after trimming, before either of the searches that would seed the
  // text.
  test('a blank query answers at once without a statement and without seeding', async () => {
    expect((await repository.searchAll('   ')).isEmpty).toBe(true);
    expect(t.conn.statements).toEqual([]);
    expect(bundle.reads).toBe(0);
  });

  // Marks survive trimming, so both searches run. The surah search stops at its empty key, but the
  // ayah search seeds before it looks at the key, hence one read.
  test('a query of marks only still waits for the seed before answering nothing', async () => {
    expect((await repository.searchAll('\u064E\u0651')).isEmpty).toBe(true);
    expect(bundle.reads).toBe(1);
  });

  test('a word in more than 50 ayahs gives the first 50 in mushaf order', async () => {
    // All 6236 search texts in this seed hold the word, so the limit alone decides how many come
    // back.
    await open(fullSizeQuran());
    const found = await repository.searchAyahs('الله');
    expect(found.map((a) => a.ayah.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });
});

describe('navigation indexes', () => {
  beforeEach(() => open(fullSizeQuran()));

  test('pages, juz and hizbs each have one row per group, by its first ayah', async () => {
    const pages = await repository.getPagesIndex();
    const juz = await repository.getJuzIndex();
    const hizb = await repository.getHizbIndex();
    // Hizbs are grouped from quarters, four to one: 240 quarters make 60.
    expect([pages.length, juz.length, hizb.length]).toEqual([604, 30, 60]);
    expect(pages[0]).toEqual({ pageNumber: 1, juzNumber: 1, surahNameAr: 'الفاتحة' });
    expect(pages.map((p) => p.pageNumber)).toEqual(Array.from({ length: 604 }, (_, i) => i + 1));

    const seed = fullSizeQuran();
    // Index 6 of a seed ayah is its quarter. Quarter 5 opens hizb 2, since (5 - 1) / 4 + 1 = 2,
    // while quarter 4 still gives 1 by integer division. Here that is array index 104, which is
    // ayah 2:98 on page 11 in juz 1.
    const firstOfQuarter5 = seed.ayahs.findIndex((a) => a[6] === 5);
    const a = seed.ayahs[firstOfQuarter5];
    expect(hizb[1]).toEqual({ hizbNumber: 2, juzNumber: a[5], surahNameAr: 'البقرة', ayahNumber: a[1], pageNumber: a[4] });
    expect(juz[29].juzNumber).toBe(30);
  });
});

describe('bookmarks', () => {
  beforeEach(() => open());

  // Fetches the stored ayah and surah, since the toggle needs the real id and the label is built
  // from both. The ayah must exist in the seed.
  async function ayah(surahId: number, number: number) {
    const a = (await repository.getAyahsBySurah(surahId)).find((x) => x.ayahNumber === number)!;
    return { ayah: a, surah: (await repository.getSurahById(surahId))! };
  }

  const ayahRows = () => t.db.bookmarks.select(t.db.connection, { where: { entityType: 'ayah' } });

  test('a bookmark toggled on is labelled with surah, ayah and page; toggled again it leaves no row', async () => {
    const { ayah: a, surah } = await ayah(2, 255);
    expect(await repository.toggleAyahBookmark(a, surah)).toBe(true);
    expect((await ayahRows()).map((b) => [b.entityId, b.label])).toEqual([[a.id, 'البقرة — آية 255 (ص 42)']]);
    expect(await repository.getBookmarkedAyahIds()).toEqual(new Set([a.id]));

    // The toggle deletes first and inserts only when nothing was deleted, so the second call ends
    // at the delete.
    expect(await repository.toggleAyahBookmark(a, surah)).toBe(false);
    expect(await ayahRows()).toEqual([]);
  });

  test('a dua favourite with the same number is neither found nor removed by the Quran toggle', async () => {
    const { ayah: a, surah } = await ayah(1, 1);
    // Shares the ayah's entityId and differs only in entityType, so a lookup or delete by id alone
    // would hit it.
    await t.db.bookmarks.insert(t.db.connection, BookmarksCompanion.insert({ entityType: 'dua', entityId: a.id, label: 'dua_kumayl' }));
    expect(await repository.getBookmarkedAyahIds()).toEqual(new Set());
    expect(await repository.toggleAyahBookmark(a, surah)).toBe(true);
    expect(await repository.toggleAyahBookmark(a, surah)).toBe(false);
    expect((await t.db.bookmarks.select(t.db.connection)).map((b) => b.entityType)).toEqual(['dua']);
  });

  test('an ayah bookmarked twice by a restored backup is unbookmarked by one toggle and can be bookmarked again', async () => {
    const { ayah: a, surah } = await ayah(2, 2);
    // Inserted directly, because the toggle itself never leaves two rows for an ayah.
    for (let i = 0; i < 2; i++) {
      await t.db.bookmarks.insert(t.db.connection, BookmarksCompanion.insert({ entityType: 'ayah', entityId: a.id }));
    }
    expect((await repository.getAyahBookmarkDetails()).map(ref)).toEqual(['2:2']);
    // The one delete takes both rows; removing just one would leave the ayah bookmarked although
    // the answer was false.
    expect(await repository.toggleAyahBookmark(a, surah)).toBe(false);
    expect(await ayahRows()).toEqual([]);
    expect(await repository.toggleAyahBookmark(a, surah)).toBe(true);
    expect(await ayahRows()).toHaveLength(1);
  });

  test('two toggles sent together leave the ayah as it was, never with two rows', async () => {
    const { ayah: a, surah } = await ayah(2, 2);
    // Each toggle is a transaction of its own, so the second sees the row the first added and
    // removes it. If they interleaved, both could find nothing and insert.
    expect(await Promise.all([repository.toggleAyahBookmark(a, surah), repository.toggleAyahBookmark(a, surah)])).toEqual([true, false]);
    expect(await ayahRows()).toEqual([]);
  });

  test('the bookmark list is newest first and leaves out a bookmark whose ayah is unknown', async () => {
    const first = await ayah(1, 1);
    const second = await ayah(20, 1);
    await repository.toggleAyahBookmark(first.ayah, first.surah);
    await repository.toggleAyahBookmark(second.ayah, second.surah);
    // No ayah has this id. The detail list joins the text tables and drops it, while the id set
    // reads the bookmarks alone and keeps it.
    await t.db.bookmarks.insert(t.db.connection, BookmarksCompanion.insert({ entityType: 'ayah', entityId: 9999 }));
    // Bookmarks of one second are told apart by their order of insertion.
    expect((await repository.getAyahBookmarkDetails()).map((d) => [ref(d), d.surah.nameAr])).toEqual([
      ['20:1', 'طه'],
      ['1:1', 'الفاتحة'],
    ]);
    expect(await repository.getBookmarkedAyahIds()).toEqual(new Set([first.ayah.id, second.ayah.id, 9999]));
  });
});

describe('notes and highlights', () => {
  beforeEach(() => open());

  const noteRows = () => t.db.notes.select(t.db.connection, { orderBy: [['id', 'asc']] });
  // Far enough back that a new update time is later, however coarsely times are stored.
  const LONG_AGO = new Date(2020, 0, 1, 8, 0, 0);

  // Two saves in one test may fall at the same moment; moving a row's times back makes the later
  // save distinguishable.
  async function backdate(id: number) {
    await t.db.notes.update(t.db.connection, new NotesCompanion({ createdAt: new Value(LONG_AGO), updatedAt: new Value(LONG_AGO) }), { id });
  }

  test('saving a note twice keeps one row: content, colour and update time change, the creation time stays', async () => {
    await repository.saveAyahNote(5, 'آية الكرسي', 'gold');
    const [first] = await noteRows();
    await backdate(first.id);

    // The null colour is written as a value, so it clears 'gold' instead of leaving it in place.
    await repository.saveAyahNote(5, 'تدبر', null);

    const rows = await noteRows();
    expect(rows.map((n) => [n.id, n.content, n.highlightColor, n.createdAt.getTime()])).toEqual([
      [first.id, 'تدبر', null, LONG_AGO.getTime()],
    ]);
    expect(rows[0].updatedAt.getTime()).toBeGreaterThan(LONG_AGO.getTime());
  });

  test('a colour with empty content is stored as a highlight', async () => {
    // Empty content does not count as a deletion: the row is what carries the colour.
    await repository.saveAyahNote(3, '', 'emerald');
    expect((await repository.getAyahNotesMap()).get(3)).toMatchObject({ content: '', highlightColor: 'emerald' });
  });

  test('saving over duplicate rows of one ayah leaves exactly the oldest, with the new content', async () => {
    // Saving through the repository would update the first row, so the duplicates are inserted
    // directly.
    for (const content of ['أ', 'ب']) {
      await t.db.notes.insert(t.db.connection, NotesCompanion.insert({ entityType: 'ayah', entityId: 4, content }));
    }
    const [oldest] = await noteRows();
    await repository.saveAyahNote(4, 'ج', 'sky');
    expect((await noteRows()).map((n) => [n.id, n.content, n.highlightColor])).toEqual([[oldest.id, 'ج', 'sky']]);
  });

  test('deleting removes every note of the ayah, and deleting again is no error', async () => {
    await repository.saveAyahNote(4, 'x', null);
    await t.db.notes.insert(t.db.connection, NotesCompanion.insert({ entityType: 'ayah', entityId: 4, content: 'y' }));
    await repository.saveAyahNote(5, 'keep', null);
    await repository.deleteAyahNote(4);
    await repository.deleteAyahNote(4);
    // The note of ayah 5 shows that the delete is limited to the given ayah.
    expect((await noteRows()).map((n) => n.entityId)).toEqual([5]);
  });

  test('the note list is most recently updated first, each with its ayah and surah', async () => {
    await repository.saveAyahNote(1, 'older', null);
    // Id 8 is the last ayah of the small seed, 20:1.
    await repository.saveAyahNote(8, 'newer', 'gold');
    // The rows come in id order, so the first is the note of ayah 1.
    await backdate((await noteRows())[0].id);
    const details = await repository.getAyahNoteDetails();
    expect(details.map((d) => [d.note.content, ref(d), d.surah.nameAr])).toEqual([
      ['newer', '20:1', 'طه'],
      ['older', '1:1', 'الفاتحة'],
    ]);
  });
});

describe('last-read position', () => {
  beforeEach(() => open());

  test('two saves in a row leave one row, in place, holding the second position', async () => {
    await repository.saveLastRead(1, 1, 1);
    const [first] = await t.db.userProgresses.select(t.db.connection);
    await repository.saveLastRead(2, 255, 42);
    const rows = await t.db.userProgresses.select(t.db.connection);
    // The same row id shows an update in place and not a delete followed by an insert.
    expect(rows.map((r) => [r.id, r.progressType, r.referenceId, r.positionValue])).toEqual([[first.id, 'quran_read', '2:255', 42]]);
    expect(await repository.getLastRead()).toEqual({ surahNameAr: 'البقرة', ayahNumber: 255, page: 42 });
  });

  test('with no position saved the answer is nothing, and the Quran text is not touched', async () => {
    expect(await repository.getLastRead()).toBeNull();
    expect(bundle.reads).toBe(0);
    // With no row, getLastRead returns before looking up the surah, the step that would seed. The
    // check also covers the count query that tests whether the text is present.
    expect(t.conn.statements.some((s) => s.includes('"ayahs"') || /count\(/i.test(s))).toBe(false);
  });

  // Each part is repaired alone. 'abc' and a missing ayah part become 1, as do positions of 0 and
  // below. The unknown surah 999 takes the name of the first surah, yet its ayah 3 and page 604
  // are kept.
  test.each([
    ['7:abc', 0, { surahNameAr: 'الأعراف', ayahNumber: 1, page: 1 }],
    ['999:3', 604, { surahNameAr: 'الفاتحة', ayahNumber: 3, page: 604 }],
    ['20', -4, { surahNameAr: 'طه', ayahNumber: 1, page: 1 }],
  ])('a stored reference %j at position %i reads as %j', async (reference, position, expected) => {
    await t.db.userProgresses.insert(
      t.db.connection,
      UserProgressesCompanion.insert({ progressType: 'quran_read', referenceId: reference, positionValue: position }),
    );
    expect(await repository.getLastRead()).toEqual(expected);
  });
});

describe('font size', () => {
  beforeEach(() => open());

  // Reading does not clamp or round: 12 comes back although saving would never store less than 18.
  // Text that is no number gives the default of 26.
  test.each([
    [null, 26],
    ['abc', 26],
    ['', 26],
    ['12', 12],
    ['33.7', 33.7],
  ])('a stored size of %j reads as %d', async (stored, expected) => {
    if (stored !== null) await t.db.setSetting('quran_font_size', stored);
    else await t.db.appSettings.delete(t.db.connection, { key: 'quran_font_size' });
    // For the null case the row is deleted, so the setting is absent whatever opening the database
    // wrote.
    expect(await repository.getQuranFontSize()).toBe(expected);
  });

  // The size is clamped to 18..40 and then rounded, with halves going up: 17.2 becomes 18 by the
  // clamp, 25.5 becomes 26 by rounding.
  test.each([
    [33.7, '34'],
    [50, '40'],
    [17.2, '18'],
    [25.5, '26'],
  ])('saving %d stores %j', async (size, stored) => {
    await repository.setQuranFontSize(size);
    expect(await t.db.getSetting('quran_font_size')).toBe(stored);
  });
});
