// The reader's JavaScript heap as pages are turned: the heap after 10 page turns and after 100, each read once
// the garbage has been collected (three HeapProfiler.collectGarbage calls, then Runtime.getHeapUsage), in the
// built app on the reader probe page. Turning pages must not keep what each page loaded: the goal is a growth
// from 10 to 100 turns of at most 1 MB (10^6 bytes).
import { drawnAt, openProbe, swipeToNext } from './reader.bench.mjs';
import { median } from './samples.mjs';

const RUNS = 2;
const FIRST_PAGE = 1;
const CHECKPOINTS = [10, 100];
const MB = 1_000_000;

async function collectedHeap(page, cdp) {
  // A moment for the last page's loads and timers to end, so what is counted is what stays.
  await page.waitForTimeout(300);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One run: the collected heap in bytes at each checkpoint. */
async function heapAtCheckpoints(browser, baseUrl) {
  const { context, page } = await openProbe(browser, baseUrl, `/quran/read/${FIRST_PAGE}`);
  try {
    await drawnAt(page, FIRST_PAGE);
    const cdp = await context.newCDPSession(page);
    const heap = {};
    for (let turn = 1; turn <= CHECKPOINTS.at(-1); turn++) {
      const drawn = drawnAt(page, FIRST_PAGE + turn);
      await swipeToNext(page, cdp);
      await drawn;
      if (CHECKPOINTS.includes(turn)) heap[turn] = await collectedHeap(page, cdp);
    }
    return heap;
  } finally {
    await context.close();
  }
}

const mb = (bytes) => Math.round((bytes / MB) * 1000) / 1000;

export const benches = [
  {
    name: 'reader.heap_after_page_turns',
    timeoutMs: 400_000,
    async figures({ browser, baseUrl }) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await heapAtCheckpoints(browser, baseUrl));
      const [few, many] = CHECKPOINTS;
      const details = { runs: RUNS, from_page: FIRST_PAGE, how: 'swipes to the next page; heap used after three forced collections' };
      const at = (turns) => runs.map((r) => r[turns]);
      const growth = runs.map((r) => r[many] - r[few]);
      return [
        { name: `reader.heap_after_${few}_page_turns`, value: mb(median(at(few))), unit: 'MB', ...details, samples: at(few).map(mb) },
        { name: `reader.heap_after_${many}_page_turns`, value: mb(median(at(many))), unit: 'MB', ...details, samples: at(many).map(mb) },
        {
          name: `reader.heap_growth_${few}_to_${many}_page_turns`,
          value: mb(median(growth)),
          unit: 'MB',
          goal_at_most_mb: 1,
          ...details,
          samples: growth.map(mb),
        },
      ];
    },
  },
];
