/**
 * The one gateway to the Quran text, the Quran bookmarks and notes, the last-read position and the reader's
 * font size. The text is copied from the seed asset into the database the first time a text query needs it.
 */
import { sql } from 'kysely';
import type { AppDatabase } from '../../../core/database/app_database';
import { kyselyFor, prefixedColumns } from '../../../core/database/query_builder';
import { readValue, Value, type TableInfo } from '../../../core/database/table_layer';
import type { Ayah, Surah } from '../../../core/database/tables/quran_tables';
import {
  BookmarksCompanion,
  NotesCompanion,
  UserProgressesCompanion,
  type Bookmark,
  type Note,
} from '../../../core/database/tables/user_tables';
import { ArabicNormalizer } from '../../../core/utils/arabic_normalizer';
import type { AssetBundle } from '../../../platform/assets';
import {
  AyahBookmarkDetail,
  AyahNoteDetail,
  AyahWithSurah,
  HizbInfo,
  JuzInfo,
  LastReadPosition,
  PageInfo,
  QuranSearchResults,
} from '../domain/quran_models';
import { hizbIndexQuery, juzIndexQuery, pagesIndexQuery } from './quran_index_queries';
import { decodeQuranSeed, QURAN_SEED_ASSET } from './quran_seed';
import type { KhatmahPlan } from '../domain/khatmah_plan';
import { clampFontSize, DEFAULT_QURAN_FONT_SIZE, MAX_QURAN_FONT_SIZE, MIN_QURAN_FONT_SIZE } from '../domain/quran_font_size';
import { KhatmahPlanStore, type KhatmahConfiguration } from './khatmah_plan_store';

export const QURAN_AYAH_COUNT = 6236;
/** Ayahs per batch of the seed: 6236 make twelve batches of 500 and one of 236. */
export const SEED_BATCH_SIZE = 500;
/** A stored 2:1 that begins with the basmala is a faulty older text; it is replaced, not kept. */
const BASMALA_PREFIX = '\u0628\u0650\u0633\u0652\u0645\u0650';
export const SEARCH_AYAH_LIMIT = 50;

const AYAH = 'ayah';
const QURAN_READ = 'quran_read';
const FONT_SIZE_KEY = 'quran_font_size';
export { clampFontSize, DEFAULT_QURAN_FONT_SIZE, MAX_QURAN_FONT_SIZE, MIN_QURAN_FONT_SIZE };
const FALLBACK_SURAH_NAME = 'الفاتحة';

export class QuranRepository {
  /** The seeding attempt of this run: kept once it succeeded, dropped when it failed. */
  private _seedFuture: Promise<void> | null = null;

  constructor(
    readonly db: AppDatabase,
    readonly bundle: AssetBundle,
  ) {}

  private get conn() {
    return this.db.connection;
  }

  // ---- Seeding -------------------------------------------------------------------------------------------

  /** Completes when the text is in the database; every caller during one attempt shares that attempt. */
  ensureQuranSeeded(): Promise<void> {
    this._seedFuture ??= this._runSeedIfNeeded();
    return this._seedFuture;
  }

  private async _runSeedIfNeeded(): Promise<void> {
    try {
      if (await this.textIsPresent()) return;
      // Every record is checked here, before the transaction holds the database.
      const seed = await decodeQuranSeed(await this.bundle.loadBytes(QURAN_SEED_ASSET));
      await this.conn.transaction(async (tx) => {
        // Each request goes out without waiting for the answer to the last, so the worker writes one batch
        // while the next is being built here; the first failure fails all that follow, and the transaction.
        const writes: Promise<unknown>[] = [
          // Insert-or-update, never a replace: a replace deletes the old row, which other tables point at.
          tx.batch(seed.surahs.map((s) => this.db.surahs.insertOrUpdateStatement(s))),
          this.db.ayahs.deleteAll(tx),
        ];
        for (let start = 0; start < seed.ayahs.length; start += SEED_BATCH_SIZE) {
          const slice = seed.ayahs.slice(start, Math.min(start + SEED_BATCH_SIZE, seed.ayahs.length));
          writes.push(tx.batch(slice.map((a) => this.db.ayahs.insertStatement(a))));
        }
        await Promise.all(writes);
      });
    } catch (error) {
      this._seedFuture = null;
      throw error;
    }
  }

  private async textIsPresent(): Promise<boolean> {
    const [row] = await kyselyFor(this.conn)
      .selectFrom('ayahs')
      .select((eb) => eb.fn.count('ayahs.id').as('count'))
      .execute();
    const count = row ? readValue('integer', row.count, 'count') : 0;
    if (count !== QURAN_AYAH_COUNT) return false;
    const second = await this.db.ayahs.selectOne(this.conn, { surahId: 2, ayahNumber: 1 });
    return second !== null && !second.textUthmani.startsWith(BASMALA_PREFIX);
  }

  // ---- Text queries --------------------------------------------------------------------------------------

  async getAyahsByPage(page: number): Promise<AyahWithSurah[]> {
    await this.ensureQuranSeeded();
    const rows = await this.ayahsWithSurahs()
      .where('ayahs.page_number', '=', page)
      .orderBy('ayahs.surah_id', 'asc')
      .orderBy('ayahs.ayah_number', 'asc')
      .execute();
    return rows.map((r) => this.ayahWithSurah(r));
  }

  async getAyahsBySurah(surahId: number): Promise<Ayah[]> {
    await this.ensureQuranSeeded();
    return this.db.ayahs.select(this.conn, { where: { surahId }, orderBy: [['ayahNumber', 'asc']] });
  }

  async getAllSurahs(): Promise<Surah[]> {
    await this.ensureQuranSeeded();
    return this.db.surahs.select(this.conn, { orderBy: [['id', 'asc']] });
  }

  async getSurahById(surahId: number): Promise<Surah | null> {
    await this.ensureQuranSeeded();
    return this.db.surahs.selectOne(this.conn, { id: surahId });
  }

  /** Surahs by name or number, then ayahs by their search text. Blank queries answer without the database. */
  async searchAll(query: string): Promise<QuranSearchResults> {
    const trimmed = query.trim();
    if (trimmed === '') return QuranSearchResults.empty;
    const surahs = await this.searchSurahs(trimmed);
    const ayahs = await this.searchAyahs(trimmed);
    return new QuranSearchResults(surahs, ayahs);
  }

  async searchSurahs(query: string): Promise<Surah[]> {
    const key = ArabicNormalizer.normalize(query);
    if (key === '') return [];
    const all = await this.getAllSurahs();
    const lower = query.trim().toLowerCase();
    return all.filter(
      (s) =>
        ArabicNormalizer.normalize(s.nameAr).includes(key) ||
        s.nameEn.toLowerCase().includes(lower) ||
        String(s.id) === lower,
    );
  }

  /** At most the first 50 matches in mushaf order. The query's own % and _ are letters, not wildcards. */
  async searchAyahs(query: string): Promise<AyahWithSurah[]> {
    await this.ensureQuranSeeded();
    const key = ArabicNormalizer.normalize(query);
    if (key === '') return [];
    const pattern = `%${escapeLike(key)}%`;
    const rows = await this.ayahsWithSurahs()
      .where(sql<boolean>`${sql.ref('ayahs.text_simple')} LIKE ${pattern} ESCAPE ${LIKE_ESCAPE}`)
      .orderBy('ayahs.surah_id', 'asc')
      .orderBy('ayahs.ayah_number', 'asc')
      .limit(SEARCH_AYAH_LIMIT)
      .execute();
    return rows.map((r) => this.ayahWithSurah(r));
  }

  async getPagesIndex(): Promise<PageInfo[]> {
    await this.ensureQuranSeeded();
    const { rows } = await pagesIndexQuery().execute(kyselyFor(this.conn));
    return rows.map((r) => new PageInfo(int(r, 'page_number'), int(r, 'juz_number'), str(r, 'name_ar')));
  }

  async getJuzIndex(): Promise<JuzInfo[]> {
    await this.ensureQuranSeeded();
    const { rows } = await juzIndexQuery().execute(kyselyFor(this.conn));
    return rows.map(
      (r) => new JuzInfo(int(r, 'juz_number'), str(r, 'name_ar'), int(r, 'ayah_number'), int(r, 'page_number')),
    );
  }

  async getHizbIndex(): Promise<HizbInfo[]> {
    await this.ensureQuranSeeded();
    const { rows } = await hizbIndexQuery().execute(kyselyFor(this.conn));
    return rows.map(
      (r) =>
        new HizbInfo(
          int(r, 'hizb_idx'),
          int(r, 'juz_number'),
          str(r, 'name_ar'),
          int(r, 'ayah_number'),
          int(r, 'page_number'),
        ),
    );
  }

  // ---- Bookmarks -----------------------------------------------------------------------------------------

  async getAyahBookmarks(): Promise<Bookmark[]> {
    return this.db.bookmarks.select(this.conn, {
      where: { entityType: AYAH },
      orderBy: [['createdAt', 'desc'], ['id', 'desc']],
    });
  }

  async getBookmarkedAyahIds(): Promise<Set<number>> {
    return new Set((await this.getAyahBookmarks()).map((b) => b.entityId));
  }

  /**
   * True when the ayah is bookmarked afterwards. Removing takes every row of the ayah, so a duplicate (from a
   * restored backup) cannot keep it bookmarked; one transaction keeps a double tap from adding two rows.
   */
  toggleAyahBookmark(ayah: Ayah, surah: Surah): Promise<boolean> {
    return this.conn.transaction(async (tx) => {
      const removed = await this.db.bookmarks.delete(tx, { entityType: AYAH, entityId: ayah.id });
      if (removed > 0) return false;
      const label = `${surah.nameAr} — آية ${ayah.ayahNumber} (ص ${ayah.pageNumber})`;
      await this.db.bookmarks.insert(tx, BookmarksCompanion.insert({ entityType: AYAH, entityId: ayah.id, label }));
      return true;
    });
  }

  /** Newest first; an ayah bookmarked twice (a restored backup) is listed once. */
  async getAyahBookmarkDetails(): Promise<AyahBookmarkDetail[]> {
    await this.ensureQuranSeeded();
    const rows = await kyselyFor(this.conn)
      .selectFrom('bookmarks')
      .innerJoin('ayahs', 'ayahs.id', 'bookmarks.entity_id')
      .innerJoin('surahs', 'surahs.id', 'ayahs.surah_id')
      .select([...prefixedColumns(this.db.ayahs), ...prefixedColumns(this.db.surahs)])
      .where('bookmarks.entity_type', '=', AYAH)
      .orderBy('bookmarks.created_at', 'desc')
      .orderBy('bookmarks.id', 'desc')
      .execute();
    return firstPerAyah(rows.map((r) => this.ayahWithSurah(r))).map((d) => new AyahBookmarkDetail(d.ayah, d.surah));
  }

  // ---- Notes and highlights ------------------------------------------------------------------------------

  /**
   * Stores the note as given (empty content with a colour is a highlight). Leaves exactly one row for the
   * ayah: the oldest is kept, so its creation time stays, and any duplicate is removed.
   */
  saveAyahNote(ayahId: number, content: string, highlightColor: string | null): Promise<void> {
    return this.conn.transaction(async (tx) => {
      const rows = await this.db.notes.select(tx, {
        where: { entityType: AYAH, entityId: ayahId },
        orderBy: [['id', 'asc']],
      });
      const [kept, ...extra] = rows;
      if (kept === undefined) {
        await this.db.notes.insert(
          tx,
          NotesCompanion.insert({ entityType: AYAH, entityId: ayahId, content, highlightColor }),
        );
        return;
      }
      await this.db.notes.update(
        tx,
        new NotesCompanion({
          content: new Value(content),
          highlightColor: new Value(highlightColor),
          updatedAt: new Value(new Date()),
        }),
        { id: kept.id },
      );
      for (const duplicate of extra) await this.db.notes.delete(tx, { id: duplicate.id });
    });
  }

  async deleteAyahNote(ayahId: number): Promise<void> {
    await this.db.notes.delete(this.conn, { entityType: AYAH, entityId: ayahId });
  }

  /** Ayah id to its note; of duplicates, the most recently updated one. */
  async getAyahNotesMap(): Promise<Map<number, Note>> {
    const rows = await this.db.notes.select(this.conn, {
      where: { entityType: AYAH },
      orderBy: [['updatedAt', 'asc'], ['id', 'asc']],
    });
    return new Map(rows.map((n) => [n.entityId, n]));
  }

  /** Most recently updated first, one per ayah (the same note the map holds). */
  async getAyahNoteDetails(): Promise<AyahNoteDetail[]> {
    await this.ensureQuranSeeded();
    const rows = await kyselyFor(this.conn)
      .selectFrom('notes')
      .innerJoin('ayahs', 'ayahs.id', 'notes.entity_id')
      .innerJoin('surahs', 'surahs.id', 'ayahs.surah_id')
      .select([
        // prefixedColumns reads only the name and columns; its parameter type is narrower than it needs to be.
        ...prefixedColumns(this.db.notes as unknown as TableInfo),
        ...prefixedColumns(this.db.ayahs),
        ...prefixedColumns(this.db.surahs),
      ])
      .where('notes.entity_type', '=', AYAH)
      .orderBy('notes.updated_at', 'desc')
      .orderBy('notes.id', 'desc')
      .execute();
    const details = rows.map(
      (r) => new AyahNoteDetail(this.db.notes.map(r, 'notes'), this.db.ayahs.map(r, 'ayahs'), this.db.surahs.map(r, 'surahs')),
    );
    return firstPerAyah(details);
  }

  // ---- Last-read position --------------------------------------------------------------------------------

  async saveLastRead(surahId: number, ayahNumber: number, page: number): Promise<void> {
    await this.db.userProgresses.insertOrUpdate(
      this.conn,
      UserProgressesCompanion.insert({
        progressType: QURAN_READ,
        referenceId: `${surahId}:${ayahNumber}`,
        positionValue: page,
        updatedAt: new Date(),
      }),
    );
  }

  /** Nothing until a position was saved; pieces of the reference that do not parse count as 1. */
  async getLastRead(): Promise<LastReadPosition | null> {
    const row = await this.db.userProgresses.selectOne(this.conn, { progressType: QURAN_READ });
    if (row === null) return null;
    const [surahPart, ayahPart] = row.referenceId.split(':');
    const surahId = parseDecimal(surahPart) ?? 1;
    const ayahNumber = parseDecimal(ayahPart) ?? 1;
    const surah = await this.getSurahById(surahId);
    return new LastReadPosition(surah?.nameAr ?? FALLBACK_SURAH_NAME, ayahNumber, row.positionValue > 0 ? row.positionValue : 1);
  }

  // ---- Font size -----------------------------------------------------------------------------------------

  /** Stored as a whole number within 18..40. */
  async setQuranFontSize(size: number): Promise<void> {
    if (Number.isNaN(size)) throw new RangeError('The Quran font size is not a number');
    const clamped = clampFontSize(size);
    await this.db.setSetting(FONT_SIZE_KEY, String(Math.round(clamped)));
  }

  /** The stored number as it is (not clamped), or 26 when there is none. */
  async getQuranFontSize(): Promise<number> {
    return parseNumber(await this.db.getSetting(FONT_SIZE_KEY)) ?? DEFAULT_QURAN_FONT_SIZE;
  }

  // ---- Reading plan -------------------------------------------------------------------------------------

  private _khatmah: KhatmahPlanStore | null = null;

  private get khatmah(): KhatmahPlanStore {
    this._khatmah ??= new KhatmahPlanStore(this.db);
    return this._khatmah;
  }

  getKhatmahPlan(): Promise<KhatmahPlan> {
    return this.khatmah.getPlan();
  }

  configureKhatmah(configuration: KhatmahConfiguration): Promise<void> {
    return this.khatmah.configure(configuration);
  }

  /** Adds pages to the plan's count, within 0..604. */
  advanceKhatmahPages(pages: number): Promise<void> {
    return this.khatmah.advancePages(pages);
  }

  private ayahsWithSurahs() {
    return kyselyFor(this.conn)
      .selectFrom('ayahs')
      .innerJoin('surahs', 'surahs.id', 'ayahs.surah_id')
      .select([...prefixedColumns(this.db.ayahs), ...prefixedColumns(this.db.surahs)]);
  }

  private ayahWithSurah(row: Record<string, unknown>): AyahWithSurah {
    return new AyahWithSurah(this.db.ayahs.map(row, 'ayahs'), this.db.surahs.map(row, 'surahs'));
  }
}

const LIKE_ESCAPE = '\\';

function firstPerAyah<T extends { readonly ayah: Ayah }>(items: readonly T[]): T[] {
  const seen = new Set<number>();
  return items.filter((item) => !seen.has(item.ayah.id) && seen.add(item.ayah.id));
}

function parseDecimal(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function parseNumber(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c);
}

function int(row: Record<string, unknown>, column: string): number {
  return readValue('integer', row[column], column);
}

function str(row: Record<string, unknown>, column: string): string {
  return readValue('text', row[column], column);
}
