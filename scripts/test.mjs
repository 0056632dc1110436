// `npm test`: type check and layer check, unit tests in Node, then the end-to-end tests against the built app in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A process that a signal killed or that could not be started has a null status; it becomes 1,
  // so it reads as a failure.
  return r.status ?? 1;
}

function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    // A report that is absent or not valid JSON counts as one failed test, so a runner that
    // crashed before writing it cannot pass as an empty run.
    return { passed: 0, failed: 1 };
  }
}

/** Builds for production into a scratch folder and fails when a file of it still carries a test-build hook. */
function checkProductionBuild() {
  const outDir = mkdtempSync(join(tmpdir(), 'sovra-production-'));
  try {
    // The empty value overrides a SOVRA_DEV_PAGES inherited from the caller's shell, because run
    // spreads its own env after process.env.
    if (run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { SOVRA_DEV_PAGES: '' }) !== 0) return 1;
    // Decoding as latin1 accepts any byte, so binary files are searched for the ASCII marker as
    // well as scripts.
    const leaks = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && readFileSync(join(entry.parentPath, entry.name), 'latin1').includes('sovra_test_endpoints'))
      .map((entry) => join(entry.parentPath, entry.name));
    for (const file of leaks) console.error(`The production build reads stand-in addresses: ${file}`);
    return leaks.length === 0 ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Reports left by an earlier run must go first, or counts would read their numbers when this run
// writes none.
rmSync('test-results', { recursive: true, force: true });
console.log('Type-checking...');
const typeStatus = run('npx', ['tsc', '-p', 'tsconfig.json']);
console.log('Checking the import boundaries between layers...');
const layerStatus = run('npm', ['run', '-s', 'lint:layers']);
console.log('Checking that the production build has no stand-in addresses...');
const productionStatus = checkProductionBuild();
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
const unit = counts('test-results/unit.json');

/**
 * The status starts as failed and stays so when the test build fails; e2e.failed is then 1, so the
 * sum below counts that failure once.
 */
let e2eStatus = 1;
let e2e = { passed: 0, failed: 0 };
const chromium = ensureChromium();
// The test build also carries the development pages (component gallery, probes) that the e2e tests open.
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { SOVRA_DEV_PAGES: '1' }) !== 0) {
  e2e.failed = 1;
} else {
  e2eStatus = run(
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json'],
    { CHROMIUM_PATH: chromium },
  );
  e2e = counts('test-results/e2e.json');
}

const passed = unit.passed + e2e.passed;
/**
 * Each failed check adds one. A test runner's bad status adds one only when its report shows no
 * failed test: a type error with three failed unit tests gives 4, not 5, while a runner that exits
 * badly after all its tests passed still gives 1.
 */
const failed = (typeStatus !== 0 ? 1 : 0) + (layerStatus !== 0 ? 1 : 0) + (productionStatus !== 0 ? 1 : 0) + unit.failed + e2e.failed + (unitStatus !== 0 && unit.failed === 0 ? 1 : 0) + (e2eStatus !== 0 && e2e.failed === 0 ? 1 : 0);
console.log(`\ntypes: ${typeStatus === 0 ? 'clean' : 'errors'}; layers: ${layerStatus === 0 ? 'clean' : 'violations'}; production build: ${productionStatus === 0 ? 'clean' : 'test hooks'}; unit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
// A run in which no test passed exits with 1 even without failures, so an empty test selection is
// not a success.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
