// The installed app's start: a returning user's cold start at "/home" answered by the service worker's copy of
// the build, against the same start answered by the network (the worker blocked, files in the HTTP cache),
// samples interleaved in one run and given as a ratio; and the bytes the worker keeps for use offline.
import { median, round } from './samples.mjs';
import { markOnboardingDone } from './onboarded_profile.mjs';

const PHONE = { width: 390, height: 780 };
const RUNS = 5;
const HOME_DRAWN = `() => location.pathname === '/home' && !!document.querySelector('[data-visible="true"] h1')`;

function watchFirstDraw(drawn) {
  const check = () => {
    if (new Function(`return (${drawn})()`)()) requestAnimationFrame(() => (window.sovraFirstDrawnAt = performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** A returning user's profile: the app opened once, onboarding done; with `worker`, the worker controls "/". */
async function returningProfile(browser, baseUrl, worker) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'ar', hasTouch: true, serviceWorkers: worker ? 'allow' : 'block' });
  const first = await context.newPage();
  await first.goto(new URL('/', baseUrl).toString());
  await first.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
  if (worker) {
    await first.evaluate(async () => {
      const active = (await navigator.serviceWorker.ready).active;
      if (active.state !== 'activated') await new Promise((resolve) => active.addEventListener('statechange', () => active.state === 'activated' && resolve()));
    });
  }
  await markOnboardingDone(first, baseUrl);
  await first.close();
  return context;
}

async function startAtHome(context, baseUrl, worker) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.addInitScript(watchFirstDraw, HOME_DRAWN);
    await page.goto(new URL('/', baseUrl).toString());
    await page.waitForFunction(() => typeof window.sovraFirstDrawnAt === 'number', null, { timeout: 60_000 }).catch((error) => {
      throw new Error(['/home was not drawn', ...errors].join('; '), { cause: error });
    });
    const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
    if (controlled !== worker) throw new Error(`the start was ${controlled ? '' : 'not '}answered by the worker`);
    return await page.evaluate(() => window.sovraFirstDrawnAt);
  } finally {
    // The next start must find the database free, as after a closed app.
    await page.close();
  }
}

/** The precache list of the build's worker, and the bytes of its files. */
async function precacheBytes(baseUrl) {
  const worker = await (await fetch(new URL('sw.js', baseUrl))).text();
  const list = /\[\{url:"[\s\S]*?\}\]/.exec(worker);
  if (!list) throw new Error('sw.js holds no precache list');
  const entries = new Function(`return ${list[0]}`)();
  let bytes = 0;
  for (const { url } of entries) bytes += (await (await fetch(new URL(url, baseUrl))).arrayBuffer()).byteLength;
  return { files: entries.length, bytes };
}

export const benches = [
  {
    name: 'offline.start_home',
    timeoutMs: 300_000,
    async figures({ browser, baseUrl }) {
      const network = await returningProfile(browser, baseUrl, false);
      const worker = await returningProfile(browser, baseUrl, true);
      try {
        const samples = { network: [], worker: [] };
        for (let run = 0; run < RUNS; run++) {
          samples.network.push(await startAtHome(network, baseUrl, false));
          samples.worker.push(await startAtHome(worker, baseUrl, true));
        }
        const byWorker = median(samples.worker);
        const byNetwork = median(samples.network);
        const precache = await precacheBytes(baseUrl);
        return [
          { name: 'offline.start_home.worker', value: round(byWorker), unit: 'ms', runs: RUNS, samples: samples.worker.map(round) },
          { name: 'offline.start_home.network', value: round(byNetwork), unit: 'ms', runs: RUNS, samples: samples.network.map(round) },
          { name: 'offline.start_home.worker_to_network', value: round(byWorker / byNetwork), unit: 'x' },
          { name: 'offline.precache_bytes', value: precache.bytes, unit: 'bytes', files: precache.files },
        ];
      } finally {
        await network.close();
        await worker.close();
      }
    },
  },
];
