// The browser side of `npm run bench`: runs one registered benchmark on the page's database connection.
import type { BrowserBench } from '../bench/browser/browser_bench';
import { browserSqlite } from '../src/platform/sqlite/browser_database_instance';

const modules = import.meta.glob<{ benches: BrowserBench[] }>('../bench/browser/*.bench.ts', { eager: true });
const benches = new Map(
  Object.values(modules)
    .flatMap((m) => m.benches)
    .map((b) => [b.name, b] as const),
);

declare global {
  interface Window {
    sovraBench: {
      list(): { name: string; runs: number; details: Record<string, unknown> }[];
      run(name: string): Promise<number>;
    };
  }
}

window.sovraBench = {
  list: () => [...benches.values()].map((b) => ({ name: b.name, runs: b.runs, details: { ...b.details } })),
  async run(name) {
    const bench = benches.get(name);
    if (!bench) throw new Error(`No browser benchmark is named ${name}`);
    const db = browserSqlite();
    // The opening (engine load, pool, file) is not part of any figure.
    await db.select('SELECT 1');
    return bench.run(db);
  },
};
