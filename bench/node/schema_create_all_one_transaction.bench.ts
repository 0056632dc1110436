// The whole schema of a first start inside one transaction, beside schema.bench.ts's plain create-all.
import { median, printFigure, round } from '../shared/figure';
import { timeCreateAll } from '../shared/sqlite_workloads';
import { NODE_ENGINE, onNewFile } from './new_database_file';

const RUNS = 7;
const samples: number[] = [];
for (let run = 0; run < RUNS; run++) samples.push(await onNewFile((db) => timeCreateAll(db, true)));
printFigure({
  name: 'schema.create_all_one_transaction',
  value: round(median(samples)),
  unit: 'ms',
  runs: RUNS,
  engine: NODE_ENGINE,
  samples: samples.map(round),
});
