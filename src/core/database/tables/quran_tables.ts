/** The Quran text, the reciters and their downloads and timings, and the (unused) tafsir cache. */
import {
  TableInfo,
  autoIncrementId,
  boolean,
  companionClass,
  dataClass,
  integer,
  references,
  text,
  type TableDefinition,
} from '../table_layer';

// --- surahs ----------------------------------------------------------------------------------------------

export const surahsColumns = [
  integer('id'),
  text('name_ar'),
  text('name_en'),
  text('revelation_type'),
  integer('ayah_count'),
  integer('start_page'),
  integer('juz_start'),
] as const;

/**
 * The id here is a plain integer rather than an auto-increment one, so it is part of the data to
 * be loaded. Ayahs, audio files, timings and tafsirs all store it as surah_id, and renumbering
 * surahs would detach those rows.
 */
export class Surah extends dataClass('Surah', surahsColumns) {}
/**
 * Generated from the same list as the row class, so the two cannot disagree about which columns
 * exist.
 */
export class SurahsCompanion extends companionClass('SurahsCompanion', surahsColumns) {}

/**
 * The companion class appears twice, as the third type argument and as the companionClass value,
 * and both have to name the same class.
 */
export const surahsDefinition: TableDefinition<typeof surahsColumns, Surah, SurahsCompanion> = {
  sqlName: 'surahs',
  columns: surahsColumns,
  primaryKey: ['id'],
  rowClass: Surah,
  companionClass: SurahsCompanion,
};

export class $SurahsTable extends TableInfo<typeof surahsColumns, Surah, SurahsCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(surahsDefinition, attachedDatabase, alias);
  }
}

// --- ayahs -----------------------------------------------------------------------------------------------

export const ayahsColumns = [
  autoIncrementId(),
  integer('surah_id', { constraint: references('surahs') }),
  integer('ayah_number'),
  text('text_uthmani'),
  text('text_simple'),
  integer('page_number'),
  integer('juz_number'),
  integer('hizb_number'),
  text('sajdah_type', { default: 'none' }),
] as const;

export class Ayah extends dataClass('Ayah', ayahsColumns) {}
export class AyahsCompanion extends companionClass('AyahsCompanion', ayahsColumns) {}

/**
 * The primary key is a generated id, while other tables locate an ayah by surah_id and
 * ayah_number. No unique key covers that pair, so loading the same text twice would add second
 * rows under new ids instead of being refused. A missing sajdah is the string none, not null, so
 * test for that value.
 */
export const ayahsDefinition: TableDefinition<typeof ayahsColumns, Ayah, AyahsCompanion> = {
  sqlName: 'ayahs',
  columns: ayahsColumns,
  primaryKey: ['id'],
  rowClass: Ayah,
  companionClass: AyahsCompanion,
};

export class $AyahsTable extends TableInfo<typeof ayahsColumns, Ayah, AyahsCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(ayahsDefinition, attachedDatabase, alias);
  }
}

// --- reciters --------------------------------------------------------------------------------------------

export const recitersColumns = [
  autoIncrementId(),
  text('name_ar'),
  text('name_en'),
  text('style', { default: 'murattal' }),
  text('riwayah', { default: 'حفص عن عاصم' }),
  text('avatar_url', { nullable: true }),
  text('source'),
  text('license'),
  boolean('supports_timing', { default: false }),
  text('license_status', { default: 'needs_review' }),
  text('provider_type', { default: 'quran_foundation' }),
  text('external_id', { nullable: true }),
  text('region', { default: 'general' }),
  text('category', { default: 'classic' }),
  boolean('is_featured', { default: false }),
] as const;

/**
 * Several columns carry defaults, so a reciter added with only names, source and license becomes a
 * murattal, classic, general entry that is not featured and has no timing support. Its
 * license_status starts at needs_review, so any other status has to be written explicitly.
 */
export class Reciter extends dataClass('Reciter', recitersColumns) {}
export class RecitersCompanion extends companionClass('RecitersCompanion', recitersColumns) {}

/**
 * There is no unique key on external_id or on the names, so the definition itself does not stop
 * one reciter from being added twice.
 */
export const recitersDefinition: TableDefinition<typeof recitersColumns, Reciter, RecitersCompanion> = {
  sqlName: 'reciters',
  columns: recitersColumns,
  primaryKey: ['id'],
  rowClass: Reciter,
  companionClass: RecitersCompanion,
};

export class $RecitersTable extends TableInfo<typeof recitersColumns, Reciter, RecitersCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(recitersDefinition, attachedDatabase, alias);
  }
}

// --- reciter_audios --------------------------------------------------------------------------------------

export const reciterAudiosColumns = [
  autoIncrementId(),
  integer('reciter_id', { constraint: references('reciters') }),
  integer('surah_id', { constraint: references('surahs') }),
  text('audio_url'),
  integer('file_size_bytes', { default: 0 }),
  integer('duration_ms', { default: 0 }),
  text('local_path', { nullable: true }),
  boolean('is_downloaded', { default: false }),
] as const;

/**
 * The size and duration default to 0, so a reader cannot tell an unknown value from a real zero.
 * local_path is null until a path is stored, and is_downloaded is a separate flag to be kept in
 * step with it.
 */
export class ReciterAudio extends dataClass('ReciterAudio', reciterAudiosColumns) {}
export class ReciterAudiosCompanion extends companionClass('ReciterAudiosCompanion', reciterAudiosColumns) {}

/**
 * The conflict key repeats the unique key because an SQL upsert needs a uniqueness rule on the
 * columns it targets; change both together. With a row for reciter 3 and surah 2 present, writing
 * that pair again meets the conflict, while reciter 3 with surah 36 gets a row of its own. The
 * generated id cannot serve here, as a new row would not collide on it.
 */
export const reciterAudiosDefinition: TableDefinition<
  typeof reciterAudiosColumns,
  ReciterAudio,
  ReciterAudiosCompanion
> = {
  sqlName: 'reciter_audios',
  columns: reciterAudiosColumns,
  primaryKey: ['id'],
  uniqueKeys: [['reciter_id', 'surah_id']],
  // One row per downloaded surah of a reciter, updated in place.
  conflictKey: ['reciter_id', 'surah_id'],
  rowClass: ReciterAudio,
  companionClass: ReciterAudiosCompanion,
};

export class $ReciterAudiosTable extends TableInfo<typeof reciterAudiosColumns, ReciterAudio, ReciterAudiosCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(reciterAudiosDefinition, attachedDatabase, alias);
  }
}

// --- ayah_timings ----------------------------------------------------------------------------------------

export const ayahTimingsColumns = [
  autoIncrementId(),
  integer('reciter_id', { constraint: references('reciters') }),
  integer('surah_id', { constraint: references('surahs') }),
  integer('ayah_number'),
  integer('start_ms'),
  integer('end_ms'),
] as const;

/**
 * Both start_ms and end_ms are required and have no default, so a timing cannot be stored half
 * filled. Nothing in the columns checks that the end follows the start.
 */
export class AyahTiming extends dataClass('AyahTiming', ayahTimingsColumns) {}
export class AyahTimingsCompanion extends companionClass('AyahTimingsCompanion', ayahTimingsColumns) {}

/**
 * A timing is matched to its verse by surah_id and ayah_number, not by the id of the ayahs row:
 * surah 2, ayah 5 is stored as 2 and 5. Unlike reciter_audios, no unique or conflict key is
 * declared, so storing timings for the same reciter and surah again adds rows unless the old ones
 * are deleted first.
 */
export const ayahTimingsDefinition: TableDefinition<typeof ayahTimingsColumns, AyahTiming, AyahTimingsCompanion> = {
  sqlName: 'ayah_timings',
  columns: ayahTimingsColumns,
  primaryKey: ['id'],
  rowClass: AyahTiming,
  companionClass: AyahTimingsCompanion,
};

export class $AyahTimingsTable extends TableInfo<typeof ayahTimingsColumns, AyahTiming, AyahTimingsCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(ayahTimingsDefinition, attachedDatabase, alias);
  }
}

// --- tafsirs (nothing writes it) -------------------------------------------------------------------------

export const tafsirsColumns = [
  autoIncrementId(),
  text('source_key'),
  integer('surah_id', { constraint: references('surahs') }),
  integer('ayah_number'),
  text('text_ar'),
  text('source'),
  text('license'),
] as const;

export class Tafsir extends dataClass('Tafsir', tafsirsColumns) {}

/**
 * With no companion class, the third type argument is never, unlike the other tables in this
 * group. source_key is required and allows texts from several sources for the same verse, so a
 * lookup by surah and ayah alone may find more than one row.
 */
export const tafsirsDefinition: TableDefinition<typeof tafsirsColumns, Tafsir, never> = {
  sqlName: 'tafsirs',
  columns: tafsirsColumns,
  primaryKey: ['id'],
  rowClass: Tafsir,
};

export class $TafsirsTable extends TableInfo<typeof tafsirsColumns, Tafsir, never> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(tafsirsDefinition, attachedDatabase, alias);
  }
}
