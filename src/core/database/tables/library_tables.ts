/** Library content tables; part of every schema, though the library screen reads catalogues. */
import {
  TableInfo,
  autoIncrementId,
  boolean,
  dataClass,
  integer,
  references,
  text,
  type TableDefinition,
} from '../table_layer';

// --- speakers --------------------------------------------------------------------------------------------

export const speakersColumns = [
  autoIncrementId(),
  text('name_ar'),
  text('bio_ar', { nullable: true }),
  text('avatar_url', { nullable: true }),
  boolean('is_followed', { default: false }),
] as const;

/**
 * The row class has to follow its column list, since the extends clause calls dataClass with that
 * list as soon as the module loads.
 */
export class Speaker extends dataClass('Speaker', speakersColumns) {}

/**
 * Series and lectures refer to this table by the string in sqlName, so a rename has to be made in
 * their references calls as well.
 */
export const speakersDefinition: TableDefinition<typeof speakersColumns, Speaker, never> = {
  sqlName: 'speakers',
  columns: speakersColumns,
  primaryKey: ['id'],
  rowClass: Speaker,
};

export class $SpeakersTable extends TableInfo<typeof speakersColumns, Speaker, never> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(speakersDefinition, attachedDatabase, alias);
  }
}

// --- series ----------------------------------------------------------------------------------------------

export const seriesColumns = [
  autoIncrementId(),
  integer('speaker_id', { constraint: references('speakers') }),
  text('title_ar'),
  text('category'),
  integer('episode_count', { default: 0 }),
] as const;

/** One row of `series` (the plural names the table). */
export class Sery extends dataClass('Sery', seriesColumns) {}

/**
 * Every series needs a speaker_id, so the speaker has to be stored first where foreign keys are
 * enforced. episode_count is a stored number starting at 0, not one computed from the lectures, so
 * adding a lecture does not change it through anything declared here.
 */
export const seriesDefinition: TableDefinition<typeof seriesColumns, Sery, never> = {
  sqlName: 'series',
  columns: seriesColumns,
  primaryKey: ['id'],
  rowClass: Sery,
};

export class $SeriesTable extends TableInfo<typeof seriesColumns, Sery, never> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(seriesDefinition, attachedDatabase, alias);
  }
}

// --- lectures --------------------------------------------------------------------------------------------

export const lecturesColumns = [
  autoIncrementId(),
  integer('speaker_id', { constraint: references('speakers') }),
  integer('series_id', { nullable: true, constraint: references('series') }),
  text('title_ar'),
  text('media_type'),
  text('media_url'),
  integer('duration_sec', { default: 0 }),
  text('local_path', { nullable: true }),
  boolean('is_downloaded', { default: false }),
  text('source'),
  text('license'),
] as const;

export class Lecture extends dataClass('Lecture', lecturesColumns) {}

/**
 * series_id may be null, which allows a lecture that belongs to no series, while speaker_id is
 * required even when a series is given. The definition does not tie the two together: a lecture
 * with speaker 4 in a series of speaker 7 satisfies both references, so the writer has to keep
 * them in agreement.
 */
export const lecturesDefinition: TableDefinition<typeof lecturesColumns, Lecture, never> = {
  sqlName: 'lectures',
  columns: lecturesColumns,
  primaryKey: ['id'],
  rowClass: Lecture,
};

export class $LecturesTable extends TableInfo<typeof lecturesColumns, Lecture, never> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    super(lecturesDefinition, attachedDatabase, alias);
  }
}

// --- books -----------------------------------------------------------------------------------------------

export const booksColumns = [
  autoIncrementId(),
  text('title_ar'),
  text('author_ar'),
  text('category'),
  text('format'),
  text('cover_url', { nullable: true }),
  text('file_url'),
  integer('file_size_bytes', { default: 0 }),
  text('local_path', { nullable: true }),
  boolean('is_downloaded', { default: false }),
  integer('last_page', { default: 1 }),
  text('source'),
  text('license'),
] as const;

export class Book extends dataClass('Book', booksColumns) {}

/**
 * last_page starts at 1, so a book that has not been opened already holds a first page rather than
 * 0 or null. is_downloaded and local_path are independent columns, and code that records or
 * removes a download has to change both. A file_size_bytes of 0 can simply mean that no size was
 * given.
 */
export const booksDefinition: TableDefinition<typeof booksColumns, Book, never> = {
  sqlName: 'books',
  columns: booksColumns,
  primaryKey: ['id'],
  rowClass: Book,
};

export class $BooksTable extends TableInfo<typeof booksColumns, Book, never> {
  constructor(attachedDatabase: object, alias: string | null = null) {
    // The definition is read only when the constructor runs, not when the class is declared.
    super(booksDefinition, attachedDatabase, alias);
  }
}
