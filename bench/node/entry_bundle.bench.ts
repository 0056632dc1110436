// The JavaScript a start must load before its first screen is drawn, in gzip bytes, from a build as users get it (no
// development pages): the page's entry script and the modules it preloads, and every chunk they import. Each chunk loaded on demand is
// listed with its own size, and the database worker apart, since it loads beside the page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
}

const GOAL_ENTRY_GZIP_BYTES = 200_000;

const outDir = mkdtempSync(join(tmpdir(), 'sovra-entry-bundle-'));
try {
  const build = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: ['ignore', 2, 2],
    env: { ...process.env, SOVRA_DEV_PAGES: '' },
  });
  if (build.status !== 0) throw new Error(`the build failed with ${build.status}`);
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const gzipBytes = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

  // What the page loads at once: its entry script and the modules it preloads, with everything they import.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The start screen's script asks for them once its frame is painted; the page names them in its config.
  const named = /"app":(\{"entry":"[^"]+","modules":\[[^\]]*\]\})/.exec(html);
  if (!named) throw new Error('the page names no entry script');
  const app = JSON.parse(named[1]!) as { entry: string; modules: string[] };
  const started = [app.entry, ...app.modules].filter((f) => f.endsWith('.js')).map((f) => f.replace(/^\//, ''));
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const entry = new Set<string>();
  const visit = (key: string) => {
    if (entry.has(key)) return;
    entry.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const file of started) {
    const key = keyOf.get(file);
    if (!key) throw new Error(`the page loads ${file}, which the manifest does not name`);
    visit(key);
  }
  if (entry.size === 0) throw new Error('the page loads no script');
  const entryChunks = [...entry].map((key) => ({ file: manifest[key].file, gzip: gzipBytes(manifest[key].file) }));
  const entryBytes = entryChunks.reduce((sum, c) => sum + c.gzip, 0);
  // Kysely's operation nodes carry their kind as a string, which minifying keeps.
  const kyselyInEntry = [...entry].some((key) => readFileSync(join(outDir, manifest[key].file), 'utf8').includes('SelectQueryNode'));
  console.log(
    JSON.stringify({
      name: 'bundle.entry_js_gzip',
      engine: 'vite build',
      value: entryBytes,
      unit: 'bytes',
      goal_bytes: GOAL_ENTRY_GZIP_BYTES,
      kysely_in_entry: kyselyInEntry,
      chunks: entryChunks,
    }),
  );

  const isWorker = (file: string) => /(^|\/)sqlite_worker[^/]*\.js$/.test(file);
  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => !entry.has(key) && chunk.file.endsWith('.js') && !isWorker(chunk.file))
    .map(([key, chunk]) => ({ chunk: chunk.src ?? chunk.name ?? key, file: chunk.file, gzip: gzipBytes(chunk.file) }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(
    JSON.stringify({
      name: 'bundle.lazy_chunks_js_gzip',
      engine: 'vite build',
      value: lazy.reduce((sum, c) => sum + c.gzip, 0),
      unit: 'bytes',
      count: lazy.length,
      chunks: lazy,
    }),
  );

  const workers = readdirSync(join(outDir, 'assets')).filter(isWorker);
  for (const file of workers) {
    console.log(
      JSON.stringify({ name: 'bundle.database_worker_js_gzip', engine: 'vite build', value: gzipBytes(`assets/${file}`), unit: 'bytes' }),
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
