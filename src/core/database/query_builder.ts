/**
 * Kysely as a query builder for selects with joins or custom SQL. Compiled queries run through the given
 * executor, so the same query runs on the connection or inside `connection.transaction(tx => ...)` with
 * `kyselyFor(tx)`; Kysely's own transactions are not used. Writes go through the table handles instead.
 */
import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type AliasedRawBuilder,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { SqlExecutor, SqlValue } from '../../platform/sqlite/sqlite_connection';
import { ProgrammingError } from '../errors/programming_error';
import { bindValue, type StoredRow, type TableInfo } from './table_layer';
import type { duaCategoriesColumns, duasColumns, ziyaratsColumns } from './tables/dua_tables';
import type { booksColumns, lecturesColumns, seriesColumns, speakersColumns } from './tables/library_tables';
import type {
  ayahTimingsColumns,
  ayahsColumns,
  reciterAudiosColumns,
  recitersColumns,
  surahsColumns,
  tafsirsColumns,
} from './tables/quran_tables';
import type {
  appSettingsColumns,
  bookmarksColumns,
  downloadsColumns,
  eventsCalendarsColumns,
  notesColumns,
  userProgressesColumns,
} from './tables/user_tables';

/** The tables as SQLite stores them (booleans 0/1, instants in whole seconds); map rows through the handles. */
export interface DB {
  surahs: StoredRow<typeof surahsColumns>;
  ayahs: StoredRow<typeof ayahsColumns>;
  reciters: StoredRow<typeof recitersColumns>;
  reciter_audios: StoredRow<typeof reciterAudiosColumns>;
  ayah_timings: StoredRow<typeof ayahTimingsColumns>;
  tafsirs: StoredRow<typeof tafsirsColumns>;
  dua_categories: StoredRow<typeof duaCategoriesColumns>;
  duas: StoredRow<typeof duasColumns>;
  ziyarats: StoredRow<typeof ziyaratsColumns>;
  speakers: StoredRow<typeof speakersColumns>;
  series: StoredRow<typeof seriesColumns>;
  lectures: StoredRow<typeof lecturesColumns>;
  books: StoredRow<typeof booksColumns>;
  bookmarks: StoredRow<typeof bookmarksColumns>;
  notes: StoredRow<typeof notesColumns>;
  user_progresses: StoredRow<typeof userProgressesColumns>;
  downloads: StoredRow<typeof downloadsColumns>;
  events_calendars: StoredRow<typeof eventsCalendarsColumns>;
  app_settings: StoredRow<typeof appSettingsColumns>;
}

const builders = new WeakMap<SqlExecutor, Kysely<DB>>();

/** A query builder whose queries run on `executor` (the connection or a transaction's handle). */
export function kyselyFor(executor: SqlExecutor): Kysely<DB> {
  let db = builders.get(executor);
  if (!db) builders.set(executor, (db = new Kysely<DB>({ dialect: new ExecutorDialect(executor) })));
  return db;
}

/**
 * Every column of a table under the name `prefix.column` (the prefix defaults to the table's aliased
 * name), ready for `.select([...])` in a join and for `table.map(row, prefix)` afterwards.
 */
export function prefixedColumns(
  table: TableInfo,
  prefix: string = table.aliasedName,
): AliasedRawBuilder<unknown, string>[] {
  return table.$columns.map((c) => sql.ref(`${table.aliasedName}.${c.sqlName}`).as(`${prefix}.${c.sqlName}`));
}

class ExecutorDialect implements Dialect {
  constructor(private readonly executor: SqlExecutor) {}

  createAdapter() {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new ExecutorDriver(this.executor);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

class ExecutorDriver implements Driver {
  private readonly connection: ExecutorConnection;

  constructor(executor: SqlExecutor) {
    this.connection = new ExecutorConnection(executor);
  }

  async init() {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }

  async beginTransaction(): Promise<void> {
    throw new ProgrammingError('Use connection.transaction(tx => ...) with kyselyFor(tx) instead of Kysely transactions');
  }

  async commitTransaction(): Promise<void> {}

  async rollbackTransaction(): Promise<void> {}

  async releaseConnection() {}

  async destroy() {}
}

const WRITE_NODES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode']);

class ExecutorConnection implements DatabaseConnection {
  constructor(private readonly executor: SqlExecutor) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const params = compiled.parameters.map(toSqlValue);
    const node = compiled.query as { kind: string; returning?: unknown };
    if (WRITE_NODES.has(node.kind) && !node.returning) {
      const r = await this.executor.execute(compiled.sql, params);
      return { rows: [], numAffectedRows: BigInt(r.changes), insertId: BigInt(r.lastInsertRowid) };
    }
    return { rows: await this.executor.select<R & object>(compiled.sql, params) };
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new ProgrammingError('Streaming queries are not supported');
  }
}

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'boolean') return bindValue('boolean', value, 'a query parameter');
  if (value instanceof Date) return bindValue('dateTime', value, 'a query parameter');
  if (value === undefined) return null;
  return value as SqlValue;
}
