/**
 * The database base: the connection it was given, one handle per table and per index (each made on first
 * use and kept), and the schema entities in creation order. Opening, migrating and seeding live in the
 * database object that derives from it.
 */
import type { SqliteConnection } from '../../platform/sqlite/sqlite_connection';
import { Index, indexDefinitions, type IndexName } from './schema';
import type { TableInfo } from './table_layer';
import { $DuaCategoriesTable, $DuasTable, $ZiyaratsTable } from './tables/dua_tables';
import { $BooksTable, $LecturesTable, $SeriesTable, $SpeakersTable } from './tables/library_tables';
import {
  $AyahTimingsTable,
  $AyahsTable,
  $ReciterAudiosTable,
  $RecitersTable,
  $SurahsTable,
  $TafsirsTable,
} from './tables/quran_tables';
import {
  $AppSettingsTable,
  $BookmarksTable,
  $DownloadsTable,
  $EventsCalendarsTable,
  $NotesTable,
  $UserProgressesTable,
} from './tables/user_tables';

/**
 * A table handle or an index handle. The union has no shared tag, so code that needs to know which
 * one it holds tests for a property, as `'actualTableName' in e` does.
 */
export type SchemaHandle = TableInfo | Index;

export class _$AppDatabase {
  /**
   * Tables and indexes share this one map, so their keys must not collide; the `idx` prefix of the
   * index names keeps them apart. Values are `unknown` because each key holds a different class,
   * and the casts below rely on a key being used with one class only.
   */
  private readonly handles = new Map<string, unknown>();

  constructor(readonly connection: SqliteConnection) {}

  /**
   * Passes this object to the new handle as its database, which ties the handle to this instance;
   * two database objects therefore never share table handles, even over one connection.
   */
  private table<T>(name: string, make: new (db: object) => T): T {
    let handle = this.handles.get(name) as T | undefined;
    if (handle === undefined) this.handles.set(name, (handle = new make(this)));
    return handle;
  }

  /**
   * Copies the name and statement out of the shared definition into a new `Index`, so each
   * database object keeps its own.
   */
  private index(name: IndexName): Index {
    let handle = this.handles.get(name) as Index | undefined;
    if (handle === undefined) {
      const { entityName, createIndexStmt } = indexDefinitions[name];
      this.handles.set(name, (handle = new Index(entityName, createIndexStmt)));
    }
    return handle;
  }

  /**
   * The key is the getter's name, not the SQL name (`reciterAudios`, not `reciter_audios`). It is
   * a plain string here: a key repeated with another class would compile and return the first
   * table's handle under the wrong type.
   */
  get surahs() { return this.table('surahs', $SurahsTable); }
  get ayahs() { return this.table('ayahs', $AyahsTable); }
  get reciters() { return this.table('reciters', $RecitersTable); }
  get reciterAudios() { return this.table('reciterAudios', $ReciterAudiosTable); }
  get ayahTimings() { return this.table('ayahTimings', $AyahTimingsTable); }
  get tafsirs() { return this.table('tafsirs', $TafsirsTable); }
  get duaCategories() { return this.table('duaCategories', $DuaCategoriesTable); }
  get duas() { return this.table('duas', $DuasTable); }
  get ziyarats() { return this.table('ziyarats', $ZiyaratsTable); }
  get speakers() { return this.table('speakers', $SpeakersTable); }
  get series() { return this.table('series', $SeriesTable); }
  get lectures() { return this.table('lectures', $LecturesTable); }
  get books() { return this.table('books', $BooksTable); }
  get bookmarks() { return this.table('bookmarks', $BookmarksTable); }
  get notes() { return this.table('notes', $NotesTable); }
  get userProgresses() { return this.table('userProgresses', $UserProgressesTable); }
  get downloads() { return this.table('downloads', $DownloadsTable); }
  get eventsCalendars() { return this.table('eventsCalendars', $EventsCalendarsTable); }
  get appSettings() { return this.table('appSettings', $AppSettingsTable); }

  /**
   * Unlike the table keys, these are checked against `IndexName`, so a misspelled one does not
   * compile.
   */
  get idxAyahsSurahNumber() { return this.index('idxAyahsSurahNumber'); }
  get idxAyahsPage() { return this.index('idxAyahsPage'); }
  get idxAyahTimingsLookup() { return this.index('idxAyahTimingsLookup'); }
  get idxTafsirLookup() { return this.index('idxTafsirLookup'); }
  get idxDuasCategory() { return this.index('idxDuasCategory'); }
  get idxBookmarksEntity() { return this.index('idxBookmarksEntity'); }
  get idxDownloadsStatus() { return this.index('idxDownloadsStatus'); }
  get idxEventsHijri() { return this.index('idxEventsHijri'); }

  /** The 19 table handles in creation order. */
  get allTables(): readonly TableInfo[] {
    // Written by hand, so a new table must be added here as well as in `tableDefinitions`, at the
    // same position. The cast through `unknown` turns off the element check, so the compiler will
    // not notice a wrong entry.
    return [
      this.surahs, this.ayahs, this.reciters, this.reciterAudios, this.ayahTimings, this.tafsirs,
      this.duaCategories, this.duas, this.ziyarats, this.speakers, this.series, this.lectures, this.books,
      this.bookmarks, this.notes, this.userProgresses, this.downloads, this.eventsCalendars, this.appSettings,
    ] as unknown as readonly TableInfo[];
  }

  /** The 27 schema entities in creation order: every table, then every index. */
  get allSchemaEntities(): readonly SchemaHandle[] {
    // Tables come first because SQLite cannot create an index on a table that does not exist yet.
    return [
      ...this.allTables,
      this.idxAyahsSurahNumber, this.idxAyahsPage, this.idxAyahTimingsLookup, this.idxTafsirLookup,
      this.idxDuasCategory, this.idxBookmarksEntity, this.idxDownloadsStatus, this.idxEventsHijri,
    ];
  }
}
