// 6236 rows of about 150 Arabic characters in one transaction, 13 batches of 500, on a new file per run.
import { median, printFigure, round } from '../shared/figure';
import { arabicRows, timeInsertInBatches, type InsertForm } from '../shared/sqlite_workloads';
import { NODE_ENGINE, onNewFile } from './new_database_file';

const RUNS = 7;
const FIGURES: [string, InsertForm][] = [
  ['sqlite.insert_6236_rows_13_batches', 'multi-row'],
  ['sqlite.insert_6236_rows_13_batches_single_row', 'single-row'],
];

const rows = arabicRows();
for (const [name, form] of FIGURES) {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) samples.push(await onNewFile((db) => timeInsertInBatches(db, rows, form)));
  printFigure({ name, value: round(median(samples)), unit: 'ms', runs: RUNS, engine: NODE_ENGINE, statements: form, samples: samples.map(round) });
}
