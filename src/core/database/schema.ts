/** The 19 tables and 8 indexes of the database, in the order a new file is created. */
import type { SqlExecutor } from '../../platform/sqlite/sqlite_connection';
import { createTableStatement, type TableDefinition } from './table_layer';
import { duaCategoriesDefinition, duasDefinition, ziyaratsDefinition } from './tables/dua_tables';
import { booksDefinition, lecturesDefinition, seriesDefinition, speakersDefinition } from './tables/library_tables';
import {
  ayahTimingsDefinition,
  ayahsDefinition,
  reciterAudiosDefinition,
  recitersDefinition,
  surahsDefinition,
  tafsirsDefinition,
} from './tables/quran_tables';
import {
  appSettingsDefinition,
  bookmarksDefinition,
  downloadsDefinition,
  eventsCalendarsDefinition,
  notesDefinition,
  userProgressesDefinition,
} from './tables/user_tables';

/** An index, kept as its complete statement and issued unchanged (so a second create fails). */
export class Index {
  constructor(
    readonly entityName: string,
    readonly createIndexStmt: string,
  ) {}
}

export const indexDefinitions = {
  idxAyahsSurahNumber: new Index(
    'idx_ayahs_surah_number',
    'CREATE INDEX idx_ayahs_surah_number ON ayahs (surah_id, ayah_number)',
  ),
  idxAyahsPage: new Index('idx_ayahs_page', 'CREATE INDEX idx_ayahs_page ON ayahs (page_number)'),
  idxAyahTimingsLookup: new Index(
    'idx_ayah_timings_lookup',
    'CREATE INDEX idx_ayah_timings_lookup ON ayah_timings (reciter_id, surah_id, ayah_number)',
  ),
  idxTafsirLookup: new Index(
    'idx_tafsir_lookup',
    'CREATE INDEX idx_tafsir_lookup ON tafsirs (source_key, surah_id, ayah_number)',
  ),
  idxDuasCategory: new Index('idx_duas_category', 'CREATE INDEX idx_duas_category ON duas (category_id)'),
  idxBookmarksEntity: new Index(
    'idx_bookmarks_entity',
    'CREATE INDEX idx_bookmarks_entity ON bookmarks (entity_type, entity_id)',
  ),
  idxDownloadsStatus: new Index('idx_downloads_status', 'CREATE INDEX idx_downloads_status ON downloads (status)'),
  idxEventsHijri: new Index('idx_events_hijri', 'CREATE INDEX idx_events_hijri ON events_calendars (hijri_month, hijri_day)'),
} as const;

export type IndexName = keyof typeof indexDefinitions;

export const tableDefinitions: readonly TableDefinition[] = [
  surahsDefinition,
  ayahsDefinition,
  recitersDefinition,
  reciterAudiosDefinition,
  ayahTimingsDefinition,
  tafsirsDefinition,
  duaCategoriesDefinition,
  duasDefinition,
  ziyaratsDefinition,
  speakersDefinition,
  seriesDefinition,
  lecturesDefinition,
  booksDefinition,
  bookmarksDefinition,
  notesDefinition,
  userProgressesDefinition,
  downloadsDefinition,
  eventsCalendarsDefinition,
  appSettingsDefinition,
] as unknown as readonly TableDefinition[];

export type SchemaEntity =
  | { readonly kind: 'table'; readonly definition: TableDefinition }
  | { readonly kind: 'index'; readonly index: Index };

/** The 27 schema entities: every table, then every index. */
export const schemaEntities: readonly SchemaEntity[] = [
  ...tableDefinitions.map((definition) => ({ kind: 'table' as const, definition })),
  ...Object.values(indexDefinitions).map((index) => ({ kind: 'index' as const, index })),
];

export function entityStatement(entity: SchemaEntity): string {
  return entity.kind === 'table' ? createTableStatement(entity.definition) : entity.index.createIndexStmt;
}

/** The statement of each schema entity, in creation order. */
export function schemaStatements(): string[] {
  return schemaEntities.map(entityStatement);
}

/**
 * Creates every table and then every index, in order; meant for a new file only. One batch: to the database
 * worker that is one message instead of one per statement.
 */
export async function createAll(executor: SqlExecutor): Promise<void> {
  await executor.batch(schemaStatements().map((sql) => ({ sql })));
}
