/**
 * The worker's side of the protocol, kept apart from the OPFS opening so that Node can run it on an
 * in-memory database: requests are answered one at a time, in the order received, each after the opening.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseClosedError, TransactionEndedError, type RunResult, type SqlRow, type SqlStatement, type SqlValue } from './sqlite_connection';
import { SqliteError, encodeError, type WorkerMessage, type WorkerReply, type WorkerRequest } from './worker_protocol';

export interface RequestPort {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

/** Serves `port` with the database that `opening` yields; if it rejects, every request is answered with that error. */
export function serveSqliteRequests(port: RequestPort, opening: Promise<WasmStatementRunner>): void {
  // The failure is reported to each request; unobserved until the first one arrives, it is not "unhandled".
  opening.then(
    (runner) => port.postMessage({ opened: { newFile: runner.holdsNoSchema() } }),
    () => undefined,
  );
  let queue: Promise<void> = Promise.resolve();
  port.addEventListener('message', (event) => {
    const request = event.data;
    queue = queue.then(() => answer(request));
  });

  async function answer(request: WorkerRequest): Promise<void> {
    let reply: WorkerReply;
    try {
      const runner = await opening;
      reply = { id: request.id, ok: true, value: runner.handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: encodeError(error) };
    }
    port.postMessage(reply);
  }
}

/** Runs single statements on an open sqlite-wasm database, always through bound parameters. */
export class WasmStatementRunner {
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  handle(request: WorkerRequest): RunResult | RunResult[] | SqlRow[] | null {
    if (this.closed) throw new DatabaseClosedError();
    // Sent ahead of the answer to an earlier statement of its transaction, which may have failed and taken
    // the transaction with it: run now, this statement would commit on its own.
    if (request.kind !== 'close' && request.inTransaction && this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) !== 0) {
      throw new TransactionEndedError();
    }
    switch (request.kind) {
      case 'run':
        return this.run(request.sql, request.params);
      case 'all':
        return this.all(request.sql, request.params);
      case 'runMany':
        return this.runMany(request.statements);
      case 'close':
        this.closed = true;
        this.db.close();
        return null;
    }
  }

  /** A file that no opening has committed to yet: its user version is still 0. */
  holdsNoSchema(): boolean {
    try {
      return Number(this.all('PRAGMA user_version', [])[0]?.user_version ?? 0) === 0;
    } catch {
      return false;
    }
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    const { capi } = this.sqlite3;
    const pointer = this.db.pointer!;
    const before = capi.sqlite3_total_changes(pointer);
    this.withStatement(sql, params, (stmt) => {
      while (stmt.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    });
    // sqlite3_changes keeps the count of the last data change, so a BEGIN or SELECT would repeat it.
    const changes = capi.sqlite3_total_changes(pointer) === before ? 0 : capi.sqlite3_changes(pointer);
    return { changes, lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(pointer)) };
  }

  /**
   * A batch in one message: each distinct statement text is prepared once and re-bound per row, which is
   * what makes the 6,236-row seed cheap. The first failure stops the batch; the caller's transaction undoes it.
   */
  runMany(statements: readonly SqlStatement[]): RunResult[] {
    const { capi } = this.sqlite3;
    const pointer = this.db.pointer!;
    const prepared = new Map<string, Statement>();
    const results: RunResult[] = [];
    try {
      for (const { sql, params = [] } of statements) {
        let stmt = prepared.get(sql);
        try {
          if (!stmt) prepared.set(sql, (stmt = this.db.prepare(sql)));
          else stmt.reset(true);
          if (params.length !== stmt.parameterCount) {
            throw new RangeError(`The statement takes ${stmt.parameterCount} values but ${params.length} were given`);
          }
          if (params.length > 0) stmt.bind(params as SqlValue[]);
          const before = capi.sqlite3_total_changes(pointer);
          while (stmt.step()) {
            // Rows of a statement run for its effect are dropped.
          }
          const changes = capi.sqlite3_total_changes(pointer) === before ? 0 : capi.sqlite3_changes(pointer);
          results.push({ changes, lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(pointer)) });
        } catch (error) {
          throw this.toSqliteError(error);
        }
      }
      return results;
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
  }

  all(sql: string, params: readonly SqlValue[]): SqlRow[] {
    return this.withStatement(sql, params, (stmt) => {
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return rows;
    });
  }

  private withStatement<T>(sql: string, params: readonly SqlValue[], body: (stmt: Statement) => T): T {
    let stmt: Statement | undefined;
    try {
      stmt = this.db.prepare(sql);
      if (params.length !== stmt.parameterCount) {
        throw new RangeError(`The statement takes ${stmt.parameterCount} values but ${params.length} were given`);
      }
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      return body(stmt);
    } catch (error) {
      throw this.toSqliteError(error);
    } finally {
      stmt?.finalize();
    }
  }

  private toSqliteError(error: unknown): unknown {
    if (!(error instanceof this.sqlite3.SQLite3Error)) return error;
    const code = this.sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? `SQLITE_${error.resultCode}`;
    // Messages read "SQLITE_X: sqlite3 result code N: text"; the text alone matches the Node engine's messages.
    const message = error.message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
    return new SqliteError(message, code);
  }
}

type Statement = ReturnType<Database['prepare']>;
