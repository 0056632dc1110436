/*
 * Joins the page's client to the worker's server inside one Node process, so that statements,
 * errors, the new-file notice and shutdown cross a real message boundary on their way to an
 * in-memory database. `workerOver` builds the endpoint and `connect` stacks the client and the
 * transaction lock on it; tests that need a failing opening, a dead worker or a look at the
 * endpoint assemble those layers by hand. The wasm module is loaded once for the whole run, while
 * each test opens its own database, so no rows pass between tests.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WorkerRawSqlite, type WorkerEndpoint } from './browser_sqlite';
import { LockedConnection } from './locked_connection';
import { DatabaseClosedError, TransactionEndedError, type SqliteConnection } from './sqlite_connection';
import { DatabaseUnavailableError, SqliteError, classifyOpenFailure } from './worker_protocol';
import { WasmStatementRunner, serveSqliteRequests, type RequestPort } from './worker_server';

// The page's client and the worker's server, joined by a real MessageChannel, over the same wasm engine the
// browser runs (in memory: Node has no OPFS).
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  const quiet = () => undefined;
  // The engine reads this global while it initialises, so it has to be in place before the call
  // below; set later, it would silence nothing.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quiet, log: quiet, debug: quiet };
  sqlite3 = await sqlite3InitModule();
});

/**
 * Both ends of every channel a test opened. An open port can keep the Node process alive, so they
 * are closed after each test; `splice(0)` empties the list as it hands them over, and the next
 * test starts with none.
 */
const channels: MessagePort[] = [];
afterEach(() => {
  for (const port of channels.splice(0)) port.close();
});

/**
 * The server listens on `port2` and the caller gets `port1` dressed up as a Worker. `opening`
 * stands for the opening of the file: a resolved runner gives a working database, a rejected
 * promise one that cannot be opened.
 */
function workerOver(opening: Promise<WasmStatementRunner>): WorkerEndpoint & { terminated: boolean } {
  const { port1, port2 } = new MessageChannel();
  channels.push(port1, port2);
  serveSqliteRequests(port2 as unknown as RequestPort, opening);
  // Ports listened to through `addEventListener` hold their messages until started. The client
  // must attach its listeners in the same turn as this call, because a message delivered to a
  // started port without a listener is lost.
  port1.start();
  port2.start();
  const endpoint = port1 as unknown as WorkerEndpoint & { terminated: boolean };
  endpoint.terminated = false;
  // A MessagePort has no `terminate`, so one is added: it records the call for the closing test
  // and closes the port, after which nothing more is answered, as with a worker that has ended.
  endpoint.terminate = () => {
    endpoint.terminated = true;
    port1.close();
  };
  return endpoint;
}

function connect(): SqliteConnection {
  // Every `:memory:` database is separate and empty, so each call starts without tables.
  const runner = new WasmStatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:'));
  return new LockedConnection(new WorkerRawSqlite(workerOver(Promise.resolve(runner))));
}

describe('statements through the database worker', () => {
  test('rows come back keyed by column, integers as numbers, and writes report changes and the new row id', async () => {
    const db = connect();
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, page INTEGER, blob BLOB)');
    expect(await db.execute('INSERT INTO notes (body, page) VALUES (?, ?)', ['أ', 1])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await db.execute('INSERT INTO notes (body, page, blob) VALUES (?, ?, ?)', ['ب', null, new Uint8Array([7, 8])])).toEqual({
      changes: 1,
      lastInsertRowid: 2,
    });
    // The row id 2 is left over from the second insert, since SQLite keeps the last inserted id
    // through an UPDATE. That the updated row also has id 2 is a coincidence.
    expect(await db.execute('UPDATE notes SET page = ? WHERE page IS NULL', [2])).toEqual({ changes: 1, lastInsertRowid: 2 });
    expect(await db.select('SELECT id, body, page, blob FROM notes ORDER BY id')).toEqual([
      { id: 1, body: 'أ', page: 1, blob: null },
      { id: 2, body: 'ب', page: 2, blob: new Uint8Array([7, 8]) },
    ]);
  });

  // SQLite's own change counter keeps the figure of the last write, so after the three-row insert
  // a SELECT or BEGIN that simply read it would report 3. The UPDATE is a write and resets it to 0
  // itself.
  test.each([
    ['a SELECT', 'SELECT * FROM t'],
    ['a BEGIN', 'BEGIN'],
    ['an UPDATE that matches nothing', 'UPDATE t SET n = 5 WHERE n = 99'],
  ])('%s after an insert reports no changes of its own', async (_, sql) => {
    const db = connect();
    await db.execute('CREATE TABLE t (n INTEGER)');
    await db.execute('INSERT INTO t VALUES (1), (2), (3)');
    expect((await db.execute(sql)).changes).toBe(0);
  });

  test('a text holding quotes and SQL is bound and stored as it is', async () => {
    const db = connect();
    await db.execute('CREATE TABLE t (s TEXT)');
    const hostile = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t VALUES (?)', [hostile]);
    expect(await db.select('SELECT s FROM t')).toEqual([{ s: hostile }]);
  });

  test('a statement given fewer values than it has placeholders is refused instead of binding NULL', async () => {
    const db = connect();
    await db.execute('CREATE TABLE t (a TEXT, b TEXT)');
    // SQLite treats an unbound placeholder as NULL, and both columns accept NULL, so without the
    // count check the row ('only one', NULL) would be stored unnoticed.
    await expect(db.execute('INSERT INTO t VALUES (?, ?)', ['only one'])).rejects.toThrow('takes 2 values but 1 were given');
    expect(await db.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  test("SQLite's refusal arrives as an SqliteError with the extended code and the engine's own message", async () => {
    const db = connect();
    await db.execute('CREATE TABLE t (k TEXT UNIQUE)');
    await db.execute('INSERT INTO t VALUES (?)', ['a']);
    // Catching into a value lets the class, code and message be checked on the same error. It has
    // crossed the channel as plain data and been rebuilt by the client, so the class is worth
    // checking too.
    const error = await db.execute('INSERT INTO t VALUES (?)', ['a']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE', message: 'UNIQUE constraint failed: t.k' });
  });

  test('a transaction whose body throws leaves none of its rows, and the connection goes on', async () => {
    const db = connect();
    await db.execute('CREATE TABLE t (n INTEGER)');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?)', [1]);
        throw new Error('body failed');
      }),
    ).rejects.toThrow('body failed');
    await db.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [2] }]);
    expect(await db.select('SELECT n FROM t')).toEqual([{ n: 2 }]);
  });

  test('a batch travels as one message: its rows land together, and a failing row undoes the whole batch', async () => {
    const db = connect();
    await db.execute('CREATE TABLE t (n INTEGER PRIMARY KEY, label TEXT NOT NULL)');
    const insert = 'INSERT INTO t VALUES (?, ?)';
    const results = await db.batch([1, 2, 3].map((n) => ({ sql: insert, params: [n, `row ${n}`] })));
    // Each result counts its own statement only: three single-row inserts give 1, 1, 1, not a
    // running total of 1, 2, 3.
    expect(results.map((r) => [r.changes, r.lastInsertRowid])).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
    await expect(
      db.batch([
        { sql: insert, params: [4, 'four'] },
        { sql: insert, params: [5, null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // Row 4 was valid and came before the failing row 5, yet it is missing as well.
    expect(await db.select('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    await expect(db.batch([{ sql: insert, params: [6] }])).rejects.toThrow(/values/);
  });

  test('requests sent ahead in a transaction: a failing one fails those after it, and none of them is kept', async () => {
    const db = connect();
    await db.execute('CREATE TABLE t (n INTEGER PRIMARY KEY)');
    const insert = (n: number) => ({ sql: 'INSERT INTO t VALUES (?)', params: [n] });
    const sent: Promise<unknown>[] = [];
    const outcome = db.transaction(async (tx) => {
      // None awaited before the next is sent, as the seed sends its batches.
      sent.push(tx.batch([insert(1), insert(2)]), tx.batch([insert(3), insert(1)]), tx.batch([insert(4)]));
      sent.push(tx.execute('INSERT INTO t VALUES (?)', [5]));
      await Promise.all(sent);
    });
    // Key 1 is already taken by the first batch, so the second batch fails at its second row.
    // `Promise.all` passes that rejection to the body, and the transaction rejects with it.
    await expect(outcome).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    const settled = await Promise.allSettled(sent);
    expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    // The first batch succeeded, but its rows 1 and 2 go too when the transaction rolls back.
    expect(await db.select('SELECT n FROM t')).toEqual([]);
  });

  test('a statement sent ahead reaches the worker after its transaction ended: it is refused, not committed alone', async () => {
    const db = connect();
    await db.execute('CREATE TABLE t (n INTEGER)');
    const outcome = db.transaction(async (tx) => {
      // SQLite ends a transaction on its own after some errors (a full disk); an explicit ROLLBACK stands in.
      const ended = tx.execute('ROLLBACK');
      // Both inserts are sent before the ROLLBACK has been answered. By the time the worker
      // reaches them no transaction is open, and if it ran them anyway each would commit on its
      // own and outlive the failed body.
      const ahead = tx.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [1] }]);
      const later = tx.execute('INSERT INTO t VALUES (?)', [2]);
      await ended;
      await expect(ahead).rejects.toBeInstanceOf(TransactionEndedError);
      await expect(later).rejects.toBeInstanceOf(TransactionEndedError);
      throw new Error('body failed');
    });
    // The body's own error has to come out, although there is no longer a transaction to roll
    // back.
    await expect(outcome).rejects.toThrow('body failed');
    expect(await db.select('SELECT n FROM t')).toEqual([]);
  });

  test('closing ends the worker, and later statements fail', async () => {
    const runner = new WasmStatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:'));
    const worker = workerOver(Promise.resolve(runner));
    const db = new LockedConnection(new WorkerRawSqlite(worker));
    await db.select('SELECT 1');
    await db.close();
    expect(worker.terminated).toBe(true);
    // The port is closed by now, so a request posted to it would wait for ever; the refusal has to
    // come without an answer from the worker.
    await expect(db.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
  });
});

describe('the notice of a new file', () => {
  test.each([
    ['a file no opening has committed to', 0, true],
    ['a file with a schema version', 3, false],
  ])('%s is reported as new: %s', async (_, version, isNew) => {
    const memory = new sqlite3.oo1.DB(':memory:');
    // `user_version` is 0 in a database where nobody has set it, which is what marks a file as
    // new.
    memory.exec(`PRAGMA user_version = ${version}`);
    const raw = new WorkerRawSqlite(workerOver(Promise.resolve(new WasmStatementRunner(sqlite3, memory))));
    // No statement was sent before this, so the notice has to arrive by itself once the opening
    // succeeds.
    expect(await raw.newFile).toBe(isNew);
  });

  test('a file that cannot be opened is not reported as new', async () => {
    const raw = new WorkerRawSqlite(workerOver(Promise.reject(new DatabaseUnavailableError('failed', 'no engine'))));
    // This request is needed for the next line: a failed opening sends no notice, and `newFile`
    // settles as false only when a reply carries the opening error.
    await expect(raw.run('SELECT 1', [])).rejects.toBeInstanceOf(DatabaseUnavailableError);
    expect(await raw.newFile).toBe(false);
  });
});

describe('a database that cannot be opened', () => {
  test('rejects every statement, sent before or after the failure, with the reason', async () => {
    let refuse!: (error: unknown) => void;
    const opening = new Promise<WasmStatementRunner>((_, reject) => (refuse = reject));
    const db = new LockedConnection(new WorkerRawSqlite(workerOver(opening)));
    const early = db.select('SELECT 1');
    refuse(new DatabaseUnavailableError('in-use-elsewhere', 'held by another tab'));
    // The array sends its second statement while it is being built, after `refuse` has run,
    // whereas `early` was sent while the opening was still undecided.
    for (const statement of [early, db.execute('CREATE TABLE t (n INTEGER)')]) {
      const error = await statement.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DatabaseUnavailableError);
      expect(error).toMatchObject({ reason: 'in-use-elsewhere' });
    }
  });

  test('a worker that dies fails the statement waiting for it and every later one', async () => {
    // A worker whose script never loads: it answers nothing and reports an error event.
    const silent = new EventTarget() as EventTarget & WorkerEndpoint;
    silent.postMessage = () => undefined;
    silent.terminate = () => undefined;
    const db = new LockedConnection(new WorkerRawSqlite(silent));
    const waiting = db.select('SELECT 1');
    // The client takes its detail from `message`, which a plain Event lacks. A request already
    // posted is rejected from the pending map, and one not yet posted meets the stored failure, so
    // `waiting` gets the same error either way.
    silent.dispatchEvent(Object.assign(new Event('error'), { message: 'failed to fetch' }));
    await expect(waiting).rejects.toThrow('The database worker stopped: failed to fetch');
    await expect(db.execute('SELECT 1')).rejects.toBeInstanceOf(DatabaseUnavailableError);
  });

  test.each([
    [
      'a sync access handle held by another tab',
      new DOMException('Access Handles cannot be created if there is another open Access Handle', 'NoModificationAllowedError'),
      'in-use-elsewhere',
    ],
    ['a browser without OPFS', new Error('Missing required OPFS APIs.'), 'unsupported'],
    ['an opaque origin', new DOMException('Security error when calling GetDirectory', 'SecurityError'), 'unsupported'],
    ['an I/O failure', new DOMException('Disk is full', 'QuotaExceededError'), 'failed'],
  ])('%s is named as %s', (_, error, reason) => {
    // Only the classification is checked here, without a worker. The full disk has no reason of
    // its own and comes out as the general 'failed'.
    expect(classifyOpenFailure(error).reason).toBe(reason);
  });
});
