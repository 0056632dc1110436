/*
 * Pairs the shared Quran workloads with the app's own asset bundle. Most runs use the connection
 * the runner hands in; the decode run needs no database, and the in-memory run opens its own.
 */
import { appAssetBundle } from '../../src/platform/assets';
import { SEARCH_QUERIES, timeAllPages, timeFirstRunSeed, timeSearchQueries, timeSeedDecode } from '../shared/quran_workloads';
import type { BrowserBench } from './browser_bench';
import { openMemorySqlite } from './memory_sqlite';

export const benches: BrowserBench[] = [
  {
    name: 'quran.first_run_seed',
    runs: 5,
    details: { includes: 'asset load, inflate, parse, 1 transaction of 13 ayah batches' },
    run: (db) => timeFirstRunSeed(db, appAssetBundle),
  },
  {
    name: 'quran.first_run_seed_in_memory',
    runs: 5,
    details: { includes: 'the same work on an in-memory database in the same kind of worker' },
    // The worker is started and its engine loaded before `timeFirstRunSeed` is called, so neither
    // counts in the figure.
    run: async () => timeFirstRunSeed(await openMemorySqlite(), appAssetBundle),
  },
  { name: 'quran.seed_asset_decode', runs: 5, run: () => timeSeedDecode(appAssetBundle) },
  { name: 'quran.get_ayahs_by_page_all_604', runs: 5, run: (db) => timeAllPages(db, appAssetBundle) },
  {
    name: 'quran.search_all_fixed_queries',
    runs: 5,
    details: { queries: SEARCH_QUERIES.length },
    run: (db) => timeSearchQueries(db, appAssetBundle),
  },
];
