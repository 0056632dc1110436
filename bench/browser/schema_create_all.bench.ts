/*
 * Runs `timeCreateAll` twice over, without and with its one-transaction flag, as two separately
 * named figures.
 */
import { timeCreateAll } from '../shared/sqlite_workloads';
import type { BrowserBench } from './browser_bench';

export const benches: BrowserBench[] = [
  { name: 'schema.create_all', runs: 5, run: (db) => timeCreateAll(db, false) },
  { name: 'schema.create_all_one_transaction', runs: 5, run: (db) => timeCreateAll(db, true) },
];
