/**
 * The messages between the page and the database worker, and the errors that cross between them. Every
 * request carries an id; the worker answers each with exactly one reply of the same id, in the order received.
 */
import { TransactionEndedError, type RunResult, type SqlRow, type SqlStatement, type SqlValue } from './sqlite_connection';

/** `inTransaction`: a statement of a transaction's body, refused when no transaction is open any more. */
export type WorkerRequest =
  | (StatementRequest & { readonly kind: 'run' | 'all'; readonly sql: string; readonly params: readonly SqlValue[] })
  | (StatementRequest & { readonly kind: 'runMany'; readonly statements: readonly SqlStatement[] })
  | { readonly id: number; readonly kind: 'close' };

interface StatementRequest {
  readonly id: number;
  readonly inTransaction?: boolean;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: RunResult | RunResult[] | SqlRow[] | null }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/**
 * Sent once, unasked, as soon as the file is open: whether it holds no schema yet, which is a first start
 * (or one whose first opening never committed). The page starts a first start's downloads on it.
 */
export interface OpenedNotice {
  readonly opened: { readonly newFile: boolean };
}

export type WorkerMessage = WorkerReply | OpenedNotice;

/** An error as it travels: plain data, since Error objects lose their class in a structured clone. */
export type WireError =
  | { readonly kind: 'unavailable'; readonly reason: DatabaseUnavailableReason; readonly message: string }
  | { readonly kind: 'sqlite'; readonly code: string; readonly message: string }
  | { readonly kind: 'ended' }
  | { readonly kind: 'other'; readonly name: string; readonly message: string };

/**
 * Why the database could not be opened at all:
 * - 'in-use-elsewhere': another tab or window of the app holds the storage (the pool allows one per origin);
 * - 'unsupported': this browser lacks the file system access the pool needs;
 * - 'failed': anything else (the engine did not load, an I/O error while opening).
 */
export type DatabaseUnavailableReason = 'in-use-elsewhere' | 'unsupported' | 'failed';

/** Every statement of a connection that could not be opened rejects with this, so nothing waits forever. */
export class DatabaseUnavailableError extends Error {
  constructor(
    readonly reason: DatabaseUnavailableReason,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

/** A statement SQLite refused; `code` is its extended result code name, such as "SQLITE_CONSTRAINT_UNIQUE". */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

export function encodeError(error: unknown): WireError {
  if (error instanceof DatabaseUnavailableError) {
    return { kind: 'unavailable', reason: error.reason, message: error.message };
  }
  if (error instanceof SqliteError) return { kind: 'sqlite', code: error.code, message: error.message };
  if (error instanceof TransactionEndedError) return { kind: 'ended' };
  if (error instanceof Error) return { kind: 'other', name: error.name, message: error.message };
  return { kind: 'other', name: 'Error', message: String(error) };
}

export function decodeError(wire: WireError): Error {
  switch (wire.kind) {
    case 'unavailable':
      return new DatabaseUnavailableError(wire.reason, wire.message);
    case 'sqlite':
      return new SqliteError(wire.message, wire.code);
    case 'ended':
      return new TransactionEndedError();
    case 'other': {
      const error = new Error(wire.message);
      error.name = wire.name;
      return error;
    }
  }
}

/**
 * Names the cause of a failed opening. A sync access handle that another context holds is refused with
 * NoModificationAllowedError.
 */
export function classifyOpenFailure(error: unknown): DatabaseUnavailableError {
  if (error instanceof DatabaseUnavailableError) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NoModificationAllowedError') {
    return new DatabaseUnavailableError('in-use-elsewhere', `The database is open in another tab or window: ${message}`);
  }
  if (/missing required opfs apis/i.test(message) || name === 'SecurityError') {
    return new DatabaseUnavailableError('unsupported', `This browser cannot store the database: ${message}`);
  }
  return new DatabaseUnavailableError('failed', `The database could not be opened: ${message}`);
}
