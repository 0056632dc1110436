// `npm run bench`: every benchmark, one JSON line per figure on stdout (build and progress notes go to stderr).
// Node benchmarks are bench/node/*.bench.ts, each run with tsx (and the build-env hooks); browser benchmarks are bench/browser/*.bench.ts,
// run by dev/bench.html in Chromium, every run in a profile of its own so OPFS starts empty. UI benchmarks are
// bench/ui/*.bench.mjs: each drives pages of the same build from here and answers its own samples. Lighthouse runs
// on the production build, served as `npm start` serves it, for a first visit to each of LIGHTHOUSE_PAGES.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ChildFailed, LIGHTHOUSE_FIGURES, LIGHTHOUSE_PRESET, lighthouseRun } from './lighthouse.mjs';
import { startStaticServer } from './static_server.mjs';

const BROWSER_ENGINE = 'chromium-opfs';
const RUN_TIMEOUT_MS = 120_000;
// A new user's onboarding, and what a first visit to home and to the reader's first page shows.
const LIGHTHOUSE_PAGES = ['/', '/home', '/quran/read/1'];
const LIGHTHOUSE_RUNS = 3;

let failed = false;

// `npm run bench -- <text>` runs only the benchmarks whose name (or file) contains the text.
const only = process.argv[2] ?? '';
const chosen = (name) => name.includes(only);

function print(figure) {
  console.log(JSON.stringify(figure));
}

/** The line of a child's error output that names the error (Node ends it with its own version line). */
function errorLine(text) {
  const lines = (text ?? '').trim().split('\n').filter(Boolean);
  return lines.find((line) => /^\s*[\w.]*(?:Error|Exception)(?: \[[^\]]*\])?:/.test(line)) ?? lines.pop() ?? '';
}

/** A failed child: all it wrote to stderr goes to ours, and its figure says why it is missing. */
function childFailed(name, why, stderr) {
  failed = true;
  console.error(`bench: ${name}: ${why}; its error output:\n${stderr ?? ''}`);
  print({ name, skipped: `${why}: ${errorLine(stderr)}` });
}

function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (ms) => Math.round(ms * 100) / 100;

function runNodeBenches() {
  const files = readdirSync('bench/node').filter((f) => f.endsWith('.bench.ts')).sort();
  for (const file of files.filter((f) => chosen(f.replace(/\.bench\.ts$/, '')))) {
    const path = join('bench/node', file);
    console.error(`bench: ${path}`);
    // The build-env hooks give the app's modules the production build's settings, which only the bundler fills in.
    const r = spawnSync(process.execPath, ['--import', 'tsx', '--import', './bench/node/support/build_env.mjs', path], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const line of r.stdout.split('\n')) {
      if (line.trim().startsWith('{')) console.log(line.trim());
      else if (line.trim()) console.error(line);
    }
    if (r.status !== 0) childFailed(path, `exited with ${r.status ?? r.signal}`, r.stderr ?? String(r.error));
  }
}

function withTimeout(promise, what, ms = RUN_TIMEOUT_MS) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Opens dev/bench.html in a new profile and evaluates `fn(arg)` there. */
async function inFreshProfile(browser, url, fn, arg) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => 'sovraBench' in window);
    try {
      return await withTimeout(page.evaluate(fn, arg), 'a browser benchmark');
    } catch (error) {
      throw new Error([String(error?.message ?? error).split('\n')[0], ...errors].join('; '));
    }
  } finally {
    await context.close();
  }
}

/** Runs every UI benchmark on the built app at `baseUrl`; each run answers a list of samples in ms. */
async function runUiBenches(browser, baseUrl) {
  const files = readdirSync('bench/ui').filter((f) => f.endsWith('.bench.mjs')).sort();
  for (const file of files) {
    const { benches } = await import(pathToFileURL(resolve('bench/ui', file)).href);
    for (const bench of benches.filter((b) => chosen(b.name))) {
      console.error(`bench: ${bench.name} in Chromium`);
      try {
        // A benchmark that compares several pages answers its figures itself.
        if (bench.figures) {
          const figures = await withTimeout(bench.figures({ browser, baseUrl }), 'a UI benchmark', bench.timeoutMs);
          for (const f of figures) print({ ...f, engine: BROWSER_ENGINE });
          continue;
        }
        const samples = await withTimeout(bench.run({ browser, baseUrl }), 'a UI benchmark');
        print({
          name: bench.name,
          value: round(median(samples)),
          unit: 'ms',
          runs: samples.length,
          engine: BROWSER_ENGINE,
          ...bench.details,
          samples: samples.map(round),
        });
      } catch (error) {
        failed = true;
        print({ name: bench.name, engine: BROWSER_ENGINE, skipped: String(error?.message ?? error).split('\n')[0] });
      }
    }
  }
}

/**
 * Builds the app into a folder of its own (the test build, with its development pages, when `devPages`), serves
 * it as `npm start` does and runs `fn(baseUrl, chromiumPath)`; a figure named `name` says when it cannot.
 */
async function withServedBuild(name, devPages, fn) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    print({ name, skipped: 'Chromium was not found (set CHROMIUM_PATH)' });
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'sovra-bench-dist-'));
  try {
    console.error(devPages ? 'bench: building the dev pages' : 'bench: building the app as npm start does');
    const env = { ...process.env };
    if (devPages) env.SOVRA_DEV_PAGES = '1';
    else delete env.SOVRA_DEV_PAGES;
    const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: ['ignore', 2, 2], env });
    if (build.status !== 0) {
      failed = true;
      print({ name, skipped: `the build failed with ${build.status}` });
      return;
    }
    const server = await startStaticServer({ root: outDir, port: 0, tryNext: false });
    try {
      await fn(server.url, chromiumPath);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function runBrowserBenches() {
  await withServedBuild('browser', true, async (baseUrl, executablePath) => {
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    // The app's service worker stays out of every profile that does not ask for it, so a returning user's start
    // keeps meaning the HTTP cache; the offline benchmark allows it.
    const newContext = browser.newContext.bind(browser);
    browser.newContext = (options = {}) => newContext({ serviceWorkers: 'block', ...options });
    try {
      const url = new URL('dev/bench.html', baseUrl).toString();
      const benches = await inFreshProfile(browser, url, () => window.sovraBench.list());
      for (const bench of benches.filter((b) => chosen(b.name))) {
        console.error(`bench: ${bench.name} in Chromium`);
        try {
          const samples = [];
          for (let run = 0; run < bench.runs; run++) {
            samples.push(await inFreshProfile(browser, url, (name) => window.sovraBench.run(name), bench.name));
          }
          print({
            name: bench.name,
            value: round(median(samples)),
            unit: 'ms',
            runs: bench.runs,
            engine: BROWSER_ENGINE,
            ...bench.details,
            samples: samples.map(round),
          });
        } catch (error) {
          failed = true;
          print({ name: bench.name, engine: BROWSER_ENGINE, skipped: String(error?.message ?? error) });
        }
      }
      await runUiBenches(browser, baseUrl);
    } finally {
      await browser.close();
    }
  });
}

/** Lighthouse on a first visit to each page, in a new profile every run; the median of each figure. */
async function runLighthouse() {
  const pages = LIGHTHOUSE_PAGES.filter((page) => chosen(`lighthouse ${page}`));
  if (pages.length === 0) return;
  await withServedBuild('lighthouse', false, async (baseUrl, chromePath) => {
    for (const page of pages) {
      const name = `lighthouse ${page}`;
      console.error(`bench: ${name}, ${LIGHTHOUSE_RUNS} runs`);
      const runs = [];
      try {
        for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await lighthouseRun(new URL(page, baseUrl).toString(), chromePath));
      } catch (error) {
        if (!(error instanceof ChildFailed)) throw error;
        childFailed(name, error.message, error.stderr);
        continue;
      }
      // A first visit to an app route may be sent on (to onboarding): the figures are of what it showed.
      const shown = [...new Set(runs.map((r) => r.shown))].join(', ');
      console.error(`bench: ${name} showed ${shown}`);
      for (const figure of LIGHTHOUSE_FIGURES) {
        const samples = runs.map((r) => r.figures[figure.name]);
        const precise = figure.unit === '' ? (v) => Math.round(v * 10_000) / 10_000 : round;
        print({
          name: `${name} ${figure.name}`,
          value: precise(median(samples)),
          unit: figure.unit,
          runs: runs.length,
          page,
          shown,
          preset: LIGHTHOUSE_PRESET,
          samples: samples.map(precise),
        });
      }
    }
  });
}

runNodeBenches();
await runBrowserBenches();
await runLighthouse();
process.exit(failed ? 1 : 0);
