/*
 * Checks what one connection promises when work overlaps: transactions keep other statements out,
 * batches and failed bodies leave nothing behind, and the queue goes on after an error. Most tests
 * get a fresh `log` table from `withTable`, which also stores the connection in `db` for the
 * clean-up after each test. The overlap is made by sending statements without awaiting them while
 * a transaction body is held up.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { openNodeSqlite } from './node_sqlite';
import type { SqliteConnection } from './sqlite_connection';

let db: SqliteConnection;
afterEach(async () => {
  // One test closes the connection itself, so a second close that rejects must not fail it.
  await db?.close().catch(() => undefined);
});

async function withTable() {
  db = openNodeSqlite();
  // The NOT NULL on `who` gives the tests a simple way to make a chosen row fail.
  await db.execute('CREATE TABLE log (n INTEGER NOT NULL, who TEXT NOT NULL)');
  return db;
}

describe('the transaction lock', () => {
  test('a write sent during a transaction that rolls back runs after it and is kept', async () => {
    await withTable();
    // Settling `gate` by hand keeps the transaction open until both outside statements have been
    // sent.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const failing = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO log VALUES (?, ?)', [1, 'tx']);
      await gate;
      await tx.execute('INSERT INTO log VALUES (?, ?)', [2, 'tx']);
      throw new Error('boom');
    });
    // Sent while the body waits; must not join the transaction.
    const outside = db.execute('INSERT INTO log VALUES (?, ?)', [3, 'outside']);
    const outsideRead = db.select<{ c: number }>('SELECT count(*) AS c FROM log');
    release();
    await expect(failing).rejects.toThrow('boom');
    await outside;
    // Rows 1 and 2 are rolled back and row 3 is written afterwards, so the count is 1. Had the
    // outside insert joined the transaction, it would have been undone too and the count would be
    // 0.
    expect(await outsideRead).toEqual([{ c: 1 }]);
    expect(await db.select('SELECT n, who FROM log')).toEqual([{ n: 3, who: 'outside' }]);
  });

  test('statements outside a transaction run in the order sent, after it commits', async () => {
    await withTable();
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO log VALUES (1, ?)', ['tx']);
      // The pause gives `a` and `b` time to overtake the open transaction if the lock let them.
      await new Promise((r) => setTimeout(r, 20));
      order.push('tx-body-done');
    });
    const a = db.execute('INSERT INTO log VALUES (2, ?)', ['a']).then(() => order.push('a'));
    const b = db.execute('INSERT INTO log VALUES (3, ?)', ['b']).then(() => order.push('b'));
    await Promise.all([tx, a, b]);
    expect(order).toEqual(['tx-body-done', 'a', 'b']);
    expect(await db.select('SELECT n FROM log ORDER BY rowid')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  test('a batch is all or nothing', async () => {
    await withTable();
    await expect(
      db.batch([
        { sql: 'INSERT INTO log VALUES (?, ?)', params: [1, 'x'] },
        { sql: 'INSERT INTO log VALUES (?, ?)', params: [2, null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // The first row was valid, so an empty table shows that it was undone along with the second.
    expect(await db.select('SELECT * FROM log')).toEqual([]);
  });

  test('on an engine that takes one request at a time, requests sent ahead in a transaction run in order and stop at a failure', async () => {
    await withTable();
    const order: number[] = [];
    const row = (n: number, who: string | null) => ({ sql: 'INSERT INTO log VALUES (?, ?)', params: [n, who] });
    const sent: Promise<unknown>[] = [];
    const outcome = db.transaction(async (tx) => {
      sent.push(
        tx.batch([row(1, 'a'), row(2, 'a')]).then(() => order.push(1)),
        tx.batch([row(3, null)]),
        tx.execute('INSERT INTO log VALUES (?, ?)', [4, 'b']).then(() => order.push(3)),
      );
      await Promise.all(sent);
    });
    await expect(outcome).rejects.toThrow(/NOT NULL/);
    // The last insert is valid but was queued behind the failed batch, so it is rejected without
    // running. `allSettled` is needed to see this, as `Promise.all` reports just the first
    // rejection.
    expect((await Promise.allSettled(sent)).map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    // The third request would have pushed 3 had it succeeded.
    expect(order).toEqual([1]);
    expect(await db.select('SELECT * FROM log')).toEqual([]);
  });

  test('a failed statement does not stop the queue', async () => {
    await withTable();
    await expect(db.execute('INSERT INTO nowhere VALUES (1)')).rejects.toThrow();
    // A failure has to hand the queue on just as a success does, or this insert would never run.
    await db.execute('INSERT INTO log VALUES (1, ?)', ['after']);
    expect(await db.select('SELECT who FROM log')).toEqual([{ who: 'after' }]);
  });

  test('a bound value is never read as SQL', async () => {
    await withTable();
    const hostile = "x'); DROP TABLE log; --";
    await db.execute('INSERT INTO log VALUES (?, ?)', [1, hostile]);
    expect(await db.select('SELECT who FROM log')).toEqual([{ who: hostile }]);
  });

  test('statements after close fail', async () => {
    db = openNodeSqlite();
    await db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow('closed');
  });

  test('foreign keys start switched off', async () => {
    db = openNodeSqlite();
    // With 0, SQLite accepts REFERENCES clauses but does not enforce them on this connection.
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });
});
