/*
 * Runs an insert with ON CONFLICT DO UPDATE twice for one key in an in-memory database and expects
 * one row holding the later value.
 */
import { expect, test } from 'vitest';
import Database from 'better-sqlite3';

test('the Node SQLite engine supports the upsert clause', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  const up = db.prepare('INSERT INTO t (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v');
  up.run('a', '1');
  up.run('a', '2');
  expect(db.prepare('SELECT v FROM t').all()).toEqual([{ v: '2' }]);
});
