/**
 * The user's own data as one JSON text: exported for the clipboard, and restored from pasted text. An
 * import is checked whole before anything is written and then runs in one transaction, so it restores
 * every entry or none.
 */
import type { SqlExecutor, SqlStatement } from '../../platform/sqlite/sqlite_connection';
import type { AppDatabase } from '../database/app_database';
import { Value } from '../database/table_layer';
import { BookmarksCompanion, NotesCompanion, UserProgressesCompanion } from '../database/tables/user_tables';
import { BackupFormatException, decodeBackupJson, encodeBackupJson, formatExportedAt, type JsonOut } from './backup_json';

export { BackupFormatException } from './backup_json';

export const BACKUP_VERSION = 1;

interface BookmarkEntry {
  readonly entityType: string;
  readonly entityId: number;
  readonly label: string | null;
}

interface NoteEntry {
  readonly entityType: string;
  readonly entityId: number;
  readonly content: string;
  readonly highlightColor: string | null;
}

interface ProgressEntry {
  readonly progressType: string;
  readonly referenceId: string;
  readonly positionValue: number;
}

interface BackupContent {
  readonly bookmarks: readonly BookmarkEntry[];
  readonly notes: readonly NoteEntry[];
  readonly progress: readonly ProgressEntry[];
}

export class LocalBackupService {
  constructor(private readonly database: AppDatabase) {}

  async exportUserDataJson(): Promise<string> {
    const db = this.database;
    // Four separate reads, in the order the tables return their rows.
    const bookmarks = await db.bookmarks.select(db.connection);
    const notes = await db.notes.select(db.connection);
    const progresses = await db.userProgresses.select(db.connection);
    const settings = await db.appSettings.select(db.connection);
    const document = members([
      ['backup_version', BACKUP_VERSION],
      ['exported_at', formatExportedAt(new Date())],
      [
        'bookmarks',
        bookmarks.map((b) => members([['entity_type', b.entityType], ['entity_id', b.entityId], ['label', b.label]])),
      ],
      [
        'notes',
        notes.map((n) =>
          members([
            ['entity_type', n.entityType],
            ['entity_id', n.entityId],
            ['content', n.content],
            ['highlight_color', n.highlightColor],
          ]),
        ),
      ],
      [
        'user_progress',
        progresses.map((p) =>
          members([['progress_type', p.progressType], ['reference_id', p.referenceId], ['position_value', p.positionValue]]),
        ),
      ],
      ['settings', members(settings.map((s) => [s.key, s.value]))],
    ]);
    return encodeBackupJson(document);
  }

  /**
   * Restores bookmarks, notes and progress rows; settings are not restored. Answers the number of entries
   * read. Throws `BackupFormatException` for text that is not a backup, having written nothing.
   */
  async importUserDataJson(text: string): Promise<number> {
    const backup = readBackup(decodeBackupJson(text));
    const count = backup.bookmarks.length + backup.notes.length + backup.progress.length;
    if (count === 0) return 0;
    await this.database.connection.transaction(async (tx) => {
      const statements = [
        ...(await this.bookmarkStatements(tx, backup.bookmarks)),
        ...(await this.noteStatements(tx, backup.notes)),
        ...backup.progress.map((p) =>
          // On a present type only the reference and position change; its id and updated_at stay.
          this.database.userProgresses.insertOrUpdateStatement(UserProgressesCompanion.insert(p)),
        ),
      ];
      if (statements.length > 0) await tx.batch(statements);
    });
    return count;
  }

  /** Restoring into the install that made the backup must not double its bookmarks. */
  private async bookmarkStatements(tx: SqlExecutor, entries: readonly BookmarkEntry[]): Promise<SqlStatement[]> {
    if (entries.length === 0) return [];
    const present = new Set((await this.database.bookmarks.select(tx)).map((b) => entityKey(b.entityType, b.entityId)));
    const statements: SqlStatement[] = [];
    for (const entry of entries) {
      const key = entityKey(entry.entityType, entry.entityId);
      if (present.has(key)) continue;
      present.add(key);
      statements.push(this.database.bookmarks.insertStatement(BookmarksCompanion.insert(entry)));
    }
    return statements;
  }

  /**
   * One note per entity, as the reader keeps them: a restored note replaces the entity's note (the oldest
   * row is kept and any extra rows go), or is inserted. Within one backup the last note of an entity wins.
   */
  private async noteStatements(tx: SqlExecutor, entries: readonly NoteEntry[]): Promise<SqlStatement[]> {
    if (entries.length === 0) return [];
    const notes = this.database.notes;
    const existing = new Map<string, number[]>();
    for (const row of await notes.select(tx, { orderBy: [['id', 'asc']] })) {
      const key = entityKey(row.entityType, row.entityId);
      existing.set(key, [...(existing.get(key) ?? []), row.id]);
    }
    const latest = new Map<string, NoteEntry>();
    for (const entry of entries) latest.set(entityKey(entry.entityType, entry.entityId), entry);

    const now = new Date();
    const statements: SqlStatement[] = [];
    for (const [key, entry] of latest) {
      const [keep, ...extra] = existing.get(key) ?? [];
      if (keep === undefined) {
        statements.push(notes.insertStatement(NotesCompanion.insert(entry)));
        continue;
      }
      const change = new NotesCompanion({
        content: new Value(entry.content),
        highlightColor: new Value(entry.highlightColor),
        updatedAt: new Value(now),
      });
      statements.push(notes.updateStatement(change, { id: keep })!);
      for (const id of extra) statements.push(notes.deleteStatement({ id }));
    }
    return statements;
  }
}

function members(entries: readonly (readonly [string, JsonOut])[]): ReadonlyMap<string, JsonOut> {
  return new Map(entries);
}

function entityKey(entityType: string, entityId: number): string {
  return `${entityId}:${entityType}`;
}

// ---- Reading a decoded backup -------------------------------------------------------------------------

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only: a member named like something every object inherits is still just absent. */
function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function readBackup(json: unknown): BackupContent {
  if (!isObject(json)) throw new BackupFormatException('The backup must be a JSON object');
  return {
    bookmarks: readList(json, 'bookmarks', (e, at) => ({
      entityType: readString(e, 'entity_type', at),
      entityId: readInteger(e, 'entity_id', at),
      label: readOptionalString(e, 'label', at),
    })),
    notes: readList(json, 'notes', (e, at) => ({
      entityType: readString(e, 'entity_type', at),
      entityId: readInteger(e, 'entity_id', at),
      content: readString(e, 'content', at),
      highlightColor: readOptionalString(e, 'highlight_color', at),
    })),
    progress: readList(json, 'user_progress', (e, at) => ({
      progressType: readString(e, 'progress_type', at),
      referenceId: readString(e, 'reference_id', at),
      positionValue: readInteger(e, 'position_value', at),
    })),
  };
}

/** An absent or null list is empty. */
function readList<T>(json: JsonObject, key: string, read: (element: JsonObject, at: string) => T): T[] {
  const list = member(json, key);
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new BackupFormatException(`"${key}" must be an array`);
  return list.map((element: unknown, index) => {
    const at = `${key}[${index}]`;
    if (!isObject(element)) throw new BackupFormatException(`${at} must be an object`);
    return read(element, at);
  });
}

function readString(element: JsonObject, key: string, at: string): string {
  const value = member(element, key);
  if (typeof value !== 'string') throw new BackupFormatException(`${at}."${key}" must be a string`);
  return value;
}

function readOptionalString(element: JsonObject, key: string, at: string): string | null {
  const value = member(element, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BackupFormatException(`${at}."${key}" must be a string or null`);
  return value;
}

/** A fractional number is truncated towards zero. */
function readInteger(element: JsonObject, key: string, at: string): number {
  const value = member(element, key);
  if (typeof value !== 'number') throw new BackupFormatException(`${at}."${key}" must be a number`);
  const whole = Math.trunc(value) + 0; // + 0 turns -0 into 0
  if (!Number.isSafeInteger(whole)) throw new BackupFormatException(`${at}."${key}" is too large (${value})`);
  return whole;
}
