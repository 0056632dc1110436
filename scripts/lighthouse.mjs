// One Lighthouse run of a page: the pinned Lighthouse 12 CLI in a child process, with the system Chromium in a
// profile of its own, under the default mobile preset (simulated slow 4G, 4x CPU). Nothing is downloaded.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, isRoot } from './chromium.mjs';

const CLI = fileURLToPath(import.meta.resolve('lighthouse/cli/index.js'));
const RUN_TIMEOUT_MS = 240_000;

export const LIGHTHOUSE_PRESET = 'Lighthouse 12 default mobile: simulated slow 4G, 4x CPU';

/** The figures a run gives, by name, with the unit each is printed in. */
export const LIGHTHOUSE_FIGURES = [
  { name: 'performance', unit: 'score', of: (lhr) => Math.round(lhr.categories.performance.score * 100) },
  { name: 'first contentful paint', unit: 'ms', of: (lhr) => lhr.audits['first-contentful-paint'].numericValue },
  { name: 'largest contentful paint', unit: 'ms', of: (lhr) => lhr.audits['largest-contentful-paint'].numericValue },
  { name: 'total blocking time', unit: 'ms', of: (lhr) => lhr.audits['total-blocking-time'].numericValue },
  { name: 'cumulative layout shift', unit: '', of: (lhr) => lhr.audits['cumulative-layout-shift'].numericValue },
];

/** A child that failed, with the whole of what it wrote to stderr. */
export class ChildFailed extends Error {
  constructor(what, stderr) {
    super(what);
    this.stderr = stderr;
  }
}

/**
 * Runs Lighthouse once on `url` and answers the path the page showed at the end (an app route may have moved on)
 * and each figure of LIGHTHOUSE_FIGURES.
 */
export async function lighthouseRun(url, chromePath) {
  const dir = mkdtempSync(join(tmpdir(), 'sovra-lighthouse-'));
  const report = join(dir, 'report.json');
  const flags = ['--headless', ...CHROMIUM_ARGS, ...(isRoot() ? ['--no-sandbox'] : [])];
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${report}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--no-enable-error-reporting',
  ];
  try {
    const stderr = await new Promise((resolve, reject) => {
      const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, CHROME_PATH: chromePath } });
      let text = '';
      child.stderr.setEncoding('utf8').on('data', (chunk) => (text += chunk));
      const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
      child.on('error', (error) => reject(new ChildFailed(`Lighthouse did not start: ${error.message}`, text)));
      child.on('close', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve(text);
        else reject(new ChildFailed(`Lighthouse exited with ${code ?? signal}`, text));
      });
    });
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    if (lhr.runtimeError) throw new ChildFailed(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`, stderr);
    if (lhr.categories.performance.score === null) {
      const errors = Object.values(lhr.audits).filter((a) => a.scoreDisplayMode === 'error').map((a) => `${a.id}: ${a.errorMessage}`);
      throw new ChildFailed(`Lighthouse gave no performance score: ${errors.join('; ')}`, stderr);
    }
    const shown = new URL(lhr.finalDisplayedUrl);
    return {
      shown: shown.pathname + shown.search,
      figures: Object.fromEntries(LIGHTHOUSE_FIGURES.map((f) => [f.name, f.of(lhr)])),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
