// The first-run seed on OPFS against the same seed on an in-memory database, interleaved in one browser run,
// each in a new profile: their ratio is what the storage adds to the seed.
import { median, round } from './samples.mjs';

const RUNS = 5;

async function seedOnce(browser, baseUrl, name) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL('dev/bench.html', baseUrl).toString());
    await page.waitForFunction(() => 'sovraBench' in window);
    return await page.evaluate((n) => window.sovraBench.run(n), name);
  } finally {
    await context.close();
  }
}


export const benches = [
  {
    name: 'quran.first_run_seed_opfs_vs_memory',
    async figures({ browser, baseUrl }) {
      const opfs = [];
      const memory = [];
      for (let run = 0; run < RUNS; run++) {
        opfs.push(await seedOnce(browser, baseUrl, 'quran.first_run_seed'));
        memory.push(await seedOnce(browser, baseUrl, 'quran.first_run_seed_in_memory'));
      }
      const onOpfs = median(opfs);
      const inMemory = median(memory);
      return [
        { name: 'quran.first_run_seed.opfs', value: round(onOpfs), unit: 'ms', runs: RUNS, samples: opfs.map(round) },
        { name: 'quran.first_run_seed.memory', value: round(inMemory), unit: 'ms', runs: RUNS, samples: memory.map(round) },
        { name: 'quran.first_run_seed.opfs_to_memory_ratio', value: round(onOpfs / inMemory), unit: 'x', goal: 2 },
      ];
    },
  },
];
