/** What the user makes (bookmarks, notes, progress) and the app's own small state. */
import {
  TableInfo,
  autoIncrementId,
  boolean,
  companionClass,
  currentDateAndTime,
  dataClass,
  dateTime,
  integer,
  text,
  type TableDefinition,
} from '../table_layer';

/**
 * Five timestamp columns below share this one object, so a change here reaches created_at and
 * updated_at alike. It only supplies a default; nothing in it renews updated_at when a row is
 * edited later.
 */
const now = { default: currentDateAndTime } as const;

// --- bookmarks -------------------------------------------------------------------------------------------

export const bookmarksColumns = [
  autoIncrementId(),
  text('entity_type'),
  integer('entity_id'),
  text('label', { nullable: true }),
  dateTime('created_at', now),
] as const;

/**
 * The base class is built while the module loads, so the column list must stand above it, and the
 * definition, which holds both classes as values, below it. The list's `as const` keeps it a fixed
 * tuple, so `typeof` carries each column's own type into the row, the companion and the table.
 */
export class Bookmark extends dataClass('Bookmark', bookmarksColumns) {}
export class BookmarksCompanion extends companionClass('BookmarksCompanion', bookmarksColumns) {}

/**
 * The key `id` is not spelled out in the column list; it belongs to the one entry there without a
 * name, autoIncrementId(). Nothing in this definition makes the pair entity_type and entity_id
 * unique, so it does not by itself stop two rows for the same entity.
 */
export const bookmarksDefinition: TableDefinition<typeof bookmarksColumns, Bookmark, BookmarksCompanion> = {
  sqlName: 'bookmarks',
  columns: bookmarksColumns,
  primaryKey: ['id'],
  rowClass: Bookmark,
  companionClass: BookmarksCompanion,
};

/**
 * Adds nothing to the base but the definition: instances share that one module-level object, so an
 * aliased table and a plain one describe the same columns and differ only in database and alias.
 */
export class $BookmarksTable extends TableInfo<typeof bookmarksColumns, Bookmark, BookmarksCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(bookmarksDefinition, attachedDatabase, alias);
  }
}

// --- notes -----------------------------------------------------------------------------------------------

export const notesColumns = [
  autoIncrementId(),
  text('entity_type'),
  integer('entity_id'),
  text('content'),
  text('highlight_color', { nullable: true }),
  dateTime('created_at', now),
  dateTime('updated_at', now),
] as const;

export class Note extends dataClass('Note', notesColumns) {}
export class NotesCompanion extends companionClass('NotesCompanion', notesColumns) {}

/**
 * The note's content has no default and is not nullable, so an insert has to supply it, while
 * highlight_color may be left null.
 */
export const notesDefinition: TableDefinition<typeof notesColumns, Note, NotesCompanion> = {
  sqlName: 'notes',
  columns: notesColumns,
  primaryKey: ['id'],
  rowClass: Note,
  companionClass: NotesCompanion,
};

export class $NotesTable extends TableInfo<typeof notesColumns, Note, NotesCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(notesDefinition, attachedDatabase, alias);
  }
}

// --- user_progresses -------------------------------------------------------------------------------------

export const userProgressesColumns = [
  autoIncrementId(),
  text('progress_type', { constraint: 'UNIQUE' }),
  text('reference_id'),
  integer('position_value', { default: 0 }),
  dateTime('updated_at', now),
] as const;

export class UserProgressesData extends dataClass('UserProgressesData', userProgressesColumns) {}
export class UserProgressesCompanion extends companionClass('UserProgressesCompanion', userProgressesColumns) {}

/**
 * SQLite accepts a column as a conflict target only if a unique index or key covers it, so
 * conflictKey here depends on the UNIQUE constraint on progress_type; change the two together. The
 * primary key could not do this job: a second row for the same type would get a fresh id, say 2
 * after 1, and never collide on it.
 */
export const userProgressesDefinition: TableDefinition<
  typeof userProgressesColumns,
  UserProgressesData,
  UserProgressesCompanion
> = {
  sqlName: 'user_progresses',
  columns: userProgressesColumns,
  primaryKey: ['id'],
  // One row per progress type, updated in place.
  conflictKey: ['progress_type'],
  rowClass: UserProgressesData,
  companionClass: UserProgressesCompanion,
};

export class $UserProgressesTable extends TableInfo<
  typeof userProgressesColumns,
  UserProgressesData,
  UserProgressesCompanion
> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(userProgressesDefinition, attachedDatabase, alias);
  }
}

// --- downloads -------------------------------------------------------------------------------------------

export const downloadsColumns = [
  autoIncrementId(),
  text('entity_type'),
  integer('entity_id'),
  text('remote_url'),
  text('local_path'),
  integer('total_bytes', { default: 0 }),
  integer('downloaded_bytes', { default: 0 }),
  text('status', { default: 'queued' }),
  dateTime('updated_at', now),
] as const;

export class Download extends dataClass('Download', downloadsColumns) {}
export class DownloadsCompanion extends companionClass('DownloadsCompanion', downloadsColumns) {}

/**
 * A row inserted without progress values starts as 'queued' with 0 of 0 bytes, so code that
 * divides downloaded_bytes by total_bytes must expect a zero total. The status is plain text, and
 * no constraint here limits its values.
 */
export const downloadsDefinition: TableDefinition<typeof downloadsColumns, Download, DownloadsCompanion> = {
  sqlName: 'downloads',
  columns: downloadsColumns,
  primaryKey: ['id'],
  rowClass: Download,
  companionClass: DownloadsCompanion,
};

export class $DownloadsTable extends TableInfo<typeof downloadsColumns, Download, DownloadsCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(downloadsDefinition, attachedDatabase, alias);
  }
}

// --- events_calendars ------------------------------------------------------------------------------------

export const eventsCalendarsColumns = [
  autoIncrementId(),
  integer('hijri_month'),
  integer('hijri_day'),
  text('title_ar'),
  text('event_type'),
  text('recommended_duas_json', { default: '[]' }),
  boolean('notify_enabled', { default: true }),
] as const;

export class EventsCalendar extends dataClass('EventsCalendar', eventsCalendarsColumns) {}
export class EventsCalendarsCompanion extends companionClass('EventsCalendarsCompanion', eventsCalendarsColumns) {}

/**
 * There is no year column, so a row names a month and day rather than one particular date. The
 * default for recommended_duas_json is the text '[]', which parses to an empty array, so a row
 * without any still holds valid JSON.
 */
export const eventsCalendarsDefinition: TableDefinition<
  typeof eventsCalendarsColumns,
  EventsCalendar,
  EventsCalendarsCompanion
> = {
  sqlName: 'events_calendars',
  columns: eventsCalendarsColumns,
  primaryKey: ['id'],
  rowClass: EventsCalendar,
  companionClass: EventsCalendarsCompanion,
};

export class $EventsCalendarsTable extends TableInfo<
  typeof eventsCalendarsColumns,
  EventsCalendar,
  EventsCalendarsCompanion
> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(eventsCalendarsDefinition, attachedDatabase, alias);
  }
}

// --- app_settings ----------------------------------------------------------------------------------------

export const appSettingsColumns = [text('key'), text('value')] as const;

export class AppSetting extends dataClass('AppSetting', appSettingsColumns) {}
// The table has no integer key, so the record can also carry SQLite's own rowid (no writer gives it).
export class AppSettingsCompanion extends companionClass('AppSettingsCompanion', [
  ...appSettingsColumns,
  integer('rowid'),
] as const) {}

/**
 * The setting's key is itself the primary key, so there is at most one row per key. The columns
 * given here leave out rowid: only the companion's list has it, and rows read as AppSetting do not
 * declare it.
 */
export const appSettingsDefinition: TableDefinition<typeof appSettingsColumns, AppSetting, AppSettingsCompanion> = {
  sqlName: 'app_settings',
  columns: appSettingsColumns,
  primaryKey: ['key'],
  rowClass: AppSetting,
  companionClass: AppSettingsCompanion,
};

export class $AppSettingsTable extends TableInfo<typeof appSettingsColumns, AppSetting, AppSettingsCompanion> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(appSettingsDefinition, attachedDatabase, alias);
  }
}
