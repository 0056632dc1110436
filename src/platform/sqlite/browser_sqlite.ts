/**
 * The browser engine: SQLite in one module worker on the OPFS access-handle pool. The page keeps the
 * transaction lock; the worker only ever sees one statement at a time.
 */
import { LockedConnection } from './locked_connection';
import type { RawSqlite, RunResult, SqlRow, SqlStatement, SqlValue, SqliteConnection } from './sqlite_connection';
import {
  DatabaseUnavailableError,
  decodeError,
  type WorkerMessage,
  type WorkerReply,
  type WorkerRequest,
} from './worker_protocol';

/**
 * Returns at once; the worker opens the file in the background and the first statement waits for it. When the
 * file cannot be opened, every statement rejects with `DatabaseUnavailableError`.
 */
export function openBrowserSqlite(): BrowserSqlite {
  void requestPersistentStorage();
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const raw = new WorkerRawSqlite(worker);
  return { connection: new LockedConnection(raw), newFile: raw.newFile };
}

export interface BrowserSqlite {
  readonly connection: SqliteConnection;
  /** Whether the opened file was new; false when it could not be opened. */
  readonly newFile: Promise<boolean>;
}

let persistenceRequested = false;

/** Asked once: without it the browser may evict the origin's storage, database included, when space runs low. */
async function requestPersistentStorage(): Promise<void> {
  if (persistenceRequested) return;
  persistenceRequested = true;
  try {
    const storage = navigator.storage;
    if (!storage?.persist || (await storage.persisted())) return;
    await storage.persist();
  } catch {
    // Refused or unsupported: the data still lives, only without the promise against eviction.
  }
}

/** What the client needs of a Worker; a MessagePort with `terminate` stands in for it in tests. */
export interface WorkerEndpoint {
  postMessage(request: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Pending {
  resolve(value: RunResult | RunResult[] | SqlRow[] | null): void;
  reject(error: Error): void;
}

type RequestBody =
  | { kind: 'run'; sql: string; params: readonly SqlValue[]; inTransaction: boolean }
  | { kind: 'all'; sql: string; params: readonly SqlValue[]; inTransaction: boolean }
  | { kind: 'runMany'; statements: readonly SqlStatement[]; inTransaction: boolean }
  | { kind: 'close' };

/** Requests to the worker and their replies, matched by id. */
export class WorkerRawSqlite implements RawSqlite {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;
  private settleNewFile: (newFile: boolean) => void = () => undefined;
  readonly newFile = new Promise<boolean>((resolve) => (this.settleNewFile = resolve));

  constructor(private readonly worker: WorkerEndpoint) {
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ('opened' in message) this.settleNewFile(message.opened.newFile);
      else this.receive(message);
    });
    worker.addEventListener('error', (event: Event) => {
      const detail = (event as ErrorEvent).message || 'the worker script failed to load';
      this.fail(new DatabaseUnavailableError('failed', `The database worker stopped: ${detail}`));
    });
    worker.addEventListener('messageerror', () => {
      this.fail(new DatabaseUnavailableError('failed', 'A reply of the database worker could not be read'));
    });
  }

  /** The worker answers requests one at a time in the order received, and checks `inTransaction`. */
  readonly pipelined = true;

  run(sql: string, params: readonly SqlValue[], inTransaction = false): Promise<RunResult> {
    return this.send({ kind: 'run', sql, params, inTransaction }) as Promise<RunResult>;
  }

  all(sql: string, params: readonly SqlValue[], inTransaction = false): Promise<SqlRow[]> {
    return this.send({ kind: 'all', sql, params, inTransaction }) as Promise<SqlRow[]>;
  }

  runMany(statements: readonly SqlStatement[], inTransaction = false): Promise<RunResult[]> {
    return this.send({ kind: 'runMany', statements, inTransaction }) as Promise<RunResult[]>;
  }

  async close(): Promise<void> {
    try {
      await this.send({ kind: 'close' });
    } finally {
      this.worker.terminate();
    }
  }

  private send(body: RequestBody): Promise<RunResult | RunResult[] | SqlRow[] | null> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...body });
    });
  }

  private receive(reply: WorkerReply) {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    // An opening that failed answers every request with its error and never sends the notice.
    if (!reply.ok && reply.error.kind === 'unavailable') this.settleNewFile(false);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(decodeError(reply.error));
  }

  private fail(error: Error) {
    this.settleNewFile(false);
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
