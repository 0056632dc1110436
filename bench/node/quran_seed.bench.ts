// The Quran repository on better-sqlite3, a new file per run: the same workloads as in Chromium.
import { readFile } from 'node:fs/promises';
import type { AssetBundle } from '../../src/platform/assets';
import type { SqliteConnection } from '../../src/platform/sqlite/sqlite_connection';
import { median, printFigure, round } from '../shared/figure';
import { SEARCH_QUERIES, timeAllPages, timeFirstRunSeed, timeSearchQueries, timeSeedDecode } from '../shared/quran_workloads';
import { NODE_ENGINE, onNewFile } from './new_database_file';

const RUNS = 5;
// assets_node.ts imports the Vite-only assets module, which tsx cannot load; the files are read directly.
const bundle: AssetBundle = {
  loadBytes: async (path) => new Uint8Array(await readFile(path)),
  loadText: (path) => readFile(path, 'utf8'),
};

const FIGURES: [string, (db: SqliteConnection) => Promise<number>, Record<string, unknown>][] = [
  ['quran.first_run_seed', (db) => timeFirstRunSeed(db, bundle), {}],
  ['quran.seed_asset_decode', () => timeSeedDecode(bundle), {}],
  ['quran.get_ayahs_by_page_all_604', (db) => timeAllPages(db, bundle), {}],
  ['quran.search_all_fixed_queries', (db) => timeSearchQueries(db, bundle), { queries: SEARCH_QUERIES.length }],
];

for (const [name, run, details] of FIGURES) {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await onNewFile(run));
  printFigure({ name, value: round(median(samples)), unit: 'ms', runs: RUNS, engine: NODE_ENGINE, ...details, samples: samples.map(round) });
}
