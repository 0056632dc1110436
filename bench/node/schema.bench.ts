// Create-all on a new database file: the whole schema of a first start, on disk as on the phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openNodeSqlite } from '../../src/platform/sqlite/node_sqlite';
import { createAll } from '../../src/core/database/schema';

const RUNS = 7;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'schema-bench-'));
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new file per run lets createAll meet an empty database each time; opening it stays
      // outside the clock.
      const db = openNodeSqlite(join(dir, `run-${i}.sqlite`));
      const start = performance.now();
      await createAll(db);
      times.push(performance.now() - start);
      await db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Without the comparator, sort would compare the times as text and put 10.2 before 9.8.
  times.sort((a, b) => a - b);
  // Seven runs give index 3, the fourth smallest; an even count would take the upper middle value.
  const median = times[Math.floor(times.length / 2)];
  console.log(
    JSON.stringify({ name: 'schema.create_all', engine: 'node', value: Number(median.toFixed(3)), unit: 'ms', runs: RUNS }),
  );
}

await main();
