/*
 * Lists one benchmark that passes the runner's new database to `timeFirstOpen`.
 */
import { timeFirstOpen } from '../shared/database_open';
import type { BrowserBench } from './browser_bench';

export const benches: BrowserBench[] = [{ name: 'database.open_new_file', runs: 5, run: (db) => timeFirstOpen(db) }];
