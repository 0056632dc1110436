/*
 * Compares two statement forms for inserting the same Arabic rows, each as its own benchmark.
 */
import { arabicRows, timeInsertInBatches, type InsertForm } from '../shared/sqlite_workloads';
import type { BrowserBench } from './browser_bench';

function insertBench(name: string, form: InsertForm): BrowserBench {
  // The rows are built anew for each run, before `timeInsertInBatches` is entered.
  return { name, runs: 5, details: { statements: form }, run: (db) => timeInsertInBatches(db, arabicRows(), form) };
}

export const benches: BrowserBench[] = [
  insertBench('sqlite.insert_6236_rows_13_batches', 'multi-row'),
  insertBench('sqlite.insert_6236_rows_13_batches_single_row', 'single-row'),
];
