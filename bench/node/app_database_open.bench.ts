/*
 * Gives each of seven samples its own database file, one after another, and prints the median time
 * of a first open.
 */
import { median, printFigure, round } from '../shared/figure';
import { timeFirstOpen } from '../shared/database_open';
import { NODE_ENGINE, onNewFile } from './new_database_file';

const RUNS = 7;
const samples: number[] = [];
for (let run = 0; run < RUNS; run++) samples.push(await onNewFile((db) => timeFirstOpen(db)));
printFigure({ name: 'database.open_new_file', value: round(median(samples)), unit: 'ms', runs: RUNS, engine: NODE_ENGINE });
