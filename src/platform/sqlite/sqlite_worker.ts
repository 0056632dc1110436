/**
 * The database worker: loads the wasm engine, takes the OPFS access-handle pool and opens the app's file in
 * it, then answers the page's requests one at a time. The pool needs no cross-origin isolation headers, but
 * only one context per origin can hold it.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseUnavailableError, classifyOpenFailure } from './worker_protocol';
import { WasmStatementRunner, serveSqliteRequests, type RequestPort } from './worker_server';

/** Paths inside the pool are absolute. */
const DATABASE_PATH = '/sovra_al_dumarel_db.sqlite';

/**
 * A reloaded page may start before the old page's worker has let go of the handles, so a refusal is retried
 * for a moment before it counts as another tab.
 */
const ATTEMPTS = 8;
const RETRY_DELAY_MS = 250;

// The engine warns on the console about every refused statement; the caller gets the error already.
const quiet = () => undefined;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quiet, log: quiet, debug: quiet };

async function openDatabase(): Promise<WasmStatementRunner> {
  let sqlite3: Sqlite3Static;
  try {
    sqlite3 = await sqlite3InitModule();
  } catch (error) {
    throw new DatabaseUnavailableError('failed', `The SQLite engine did not load: ${String(error)}`);
  }
  const pool = await installPool(sqlite3);
  try {
    const db = new pool.OpfsSAHPoolDb(DATABASE_PATH);
    // The pool admits one connection per origin anyway; holding the lock keeps SQLite from re-reading its
    // pages from storage before every read (page reads were about five times faster in measurement).
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // Room for a whole seed transaction's pages: with the default 2 MB, SQLite spills dirty pages to the file
    // (syncing the journal first) part-way through the Quran text's inserts, and writes them twice.
    db.exec('PRAGMA cache_size = -16384');
    // Only a new file takes it (an existing one keeps its own): four times fewer pages, so a quarter of the
    // calls into the pool's file handles for the same writes.
    db.exec('PRAGMA page_size = 16384');
    return new WasmStatementRunner(sqlite3, db);
  } catch (error) {
    throw classifyOpenFailure(error);
  }
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const options = {
    // Without this a failed start (another tab holding the handles) would try to delete the pool's files.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    clearOnInit: false,
    // Silent: a refusal is expected when another tab holds the pool, and every failure reaches the caller.
    verbosity: 0,
  };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const failure = classifyOpenFailure(error);
      if (failure.reason !== 'in-use-elsewhere' || attempt >= ATTEMPTS) throw failure;
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    }
  }
}

serveSqliteRequests(self as unknown as RequestPort, openDatabase());
