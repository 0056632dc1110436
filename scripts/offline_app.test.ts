// The service worker of a real test build: what it precaches, with which integrity, and what the build prints.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../test_support/app_builds';

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

const outDir = mkdtempSync(join(tmpdir(), 'sovra-offline-app-'));
let printed = '';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile())
    .map((d) => relative(outDir, join(d.parentPath, d.name)).split(sep).join('/'));
}

function precacheList(worker: string): PrecacheEntry[] {
  const list = /\[\{url:"[\s\S]*?\}\]/.exec(worker);
  if (!list) throw new Error('sw.js holds no precache list');
  return new Function(`return ${list[0]}`)() as PrecacheEntry[];
}

beforeAll(() => {
  // The test build, with its development pages, under a build number and version of its own.
  printed = buildApp(outDir, { buildNumber: 27, appVersion: '9.8.7' }).printed;
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the service worker of a build', () => {
  it('precaches every file of the build but the development pages and itself, each with the integrity of its bytes', () => {
    const entries = precacheList(readFileSync(join(outDir, 'sw.js'), 'utf8'));
    const files = filesUnder(outDir);
    expect(files.some((f) => f.startsWith('dev/'))).toBe(true);
    // The compressed copies are the same files again; the browser reads them through Content-Encoding.
    expect(files.some((f) => f.endsWith('.br'))).toBe(true);
    const expected = files.filter((f) => !f.startsWith('dev/') && f !== 'sw.js' && !/\.(br|gz)$/.test(f)).sort();
    expect(entries.map((e) => e.url).sort()).toEqual(expected);
    for (const entry of entries) {
      const digest = createHash('sha256').update(readFileSync(join(outDir, entry.url))).digest('base64');
      expect(entry.integrity, entry.url).toBe(`sha256-${digest}`);
    }
    // The app's large files are the reason to check: none may be dropped for its size.
    expect(expected.filter((f) => /\.(wasm|bin)$/.test(f)).length).toBeGreaterThanOrEqual(2);
  });

  it('bakes the build number into the worker and prints the build with the digest of the worker it wrote', () => {
    const worker = readFileSync(join(outDir, 'sw.js'));
    const digest = createHash('sha256').update(worker).digest('hex');
    expect(printed).toContain(`version 9.8.7, build 27, sw.js sha256 ${digest}`);
    expect(worker.toString('utf8')).toContain('postMessage({buildNumber:27})');
    // The worker is one file: its digest covers all of its code.
    expect(worker.toString('utf8')).not.toMatch(/importScripts\(/);
  });

  it('writes compressed copies of the worker as it is finally written, and of the wasm, the scripts and the page', () => {
    const worker = readFileSync(join(outDir, 'sw.js'));
    expect(brotliDecompressSync(readFileSync(join(outDir, 'sw.js.br')))).toEqual(worker);
    expect(gunzipSync(readFileSync(join(outDir, 'sw.js.gz')))).toEqual(worker);
    const files = filesUnder(outDir);
    for (const kind of [/^assets\/sqlite3-[^/]+\.wasm$/, /^assets\/main-[^/]+\.js$/, /^index\.html$/]) {
      const file = files.find((f) => kind.test(f));
      expect(file, String(kind)).toBeDefined();
      expect(files, file).toContain(`${file}.br`);
      expect(files, file).toContain(`${file}.gz`);
    }
  });

  it('links the web app manifest from the page', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as { theme_color: string };
    expect(html).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });
});
