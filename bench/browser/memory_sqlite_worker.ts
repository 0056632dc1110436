// The app's worker protocol on an in-memory database: the same engine, messages and statements as the OPFS
// worker, without the storage, so that a figure beside it shows what the storage costs.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveSqliteRequests, WasmStatementRunner, type RequestPort } from '../../src/platform/sqlite/worker_server';

(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined, log: () => undefined };

async function open(): Promise<WasmStatementRunner> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return new WasmStatementRunner(sqlite3, db);
}

serveSqliteRequests(self as unknown as RequestPort, open());
