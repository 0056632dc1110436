// The build's compressed copies, on a small folder of its own.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

/**
 * Shared by the hooks and the tests: each test gets a fresh folder, so copies written by one case
 * cannot satisfy or break the checks of another.
 */
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sovra-precompress-'));
  // writeFileSync does not create parent folders, so the cases under assets/ need this one to
  // exist first.
  mkdirSync(join(dir, 'assets'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Repetition makes the content shrink well: "<svg></svg>" is 11 bytes, 2200 after repeating, so
 * both copies come out smaller and are kept.
 */
const text = (line: string) => Buffer.from(line.repeat(200));

describe('compressed copies of a build', () => {
  it.each([
    ['index.html', text('<p>سلام</p>\n')],
    ['sw.js', text('self.x = 1;\n')],
    ['assets/main-AbCdEf12.js', text('export const a = "ب";\n')],
    ['assets/main-AbCdEf12.css', text('a{color:red}\n')],
    ['assets/reciters-AbCdEf12.json', text('{"items":[]}\n')],
    ['manifest.webmanifest', text('{"name":"x"}')],
    ['favicon.svg', text('<svg></svg>')],
    ['assets/sqlite3-AbCdEf12.wasm', Buffer.alloc(20_000, 3)],
  ])('writes a brotli and a gzip copy of %s that give back its bytes', async (name, bytes) => {
    writeFileSync(join(dir, name), bytes);
    await precompressFolder(dir);
    // These reads throw when a copy is missing, so they also check that both were written.
    const br = readFileSync(join(dir, `${name}.br`));
    const gz = readFileSync(join(dir, `${name}.gz`));
    expect(brotliDecompressSync(br)).toEqual(bytes);
    expect(gunzipSync(gz)).toEqual(bytes);
    expect(br.length).toBeLessThan(bytes.length);
    expect(gz.length).toBeLessThan(bytes.length);
  });

  it.each([
    ['assets/amiri-AbCdEf12.woff2'],
    ['icons/icon-192.png'],
    ['assets/quran_uthmani-AbCdEf12.bin'],
  ])('leaves %s, which is compressed already, alone', async (name) => {
    // Makes the parent folder of the file; `recursive` also lets it pass when that folder exists
    // already, as assets/ does.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    // 600 bytes of repeated "abc" would compress well, so only the file's extension can keep the
    // copies from being written.
    writeFileSync(join(dir, name), text('abc'));
    await precompressFolder(dir);
    expect(existsSync(join(dir, `${name}.br`))).toBe(false);
    expect(existsSync(join(dir, `${name}.gz`))).toBe(false);
  });

  it('writes no copy that is not smaller, and drops one left from an earlier build', async () => {
    // Already gzip inside: neither coding gains on it.
    const incompressible = gzipSync(Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251)));
    writeFileSync(join(dir, 'assets', 'data-AbCdEf12.json'), incompressible);
    // Only the presence of this file matters, not its content: the brotli result is not smaller,
    // so the old copy has to be removed.
    writeFileSync(join(dir, 'assets', 'data-AbCdEf12.json.br'), 'stale');
    // One byte cannot shrink: a gzip header and trailer alone take 18 bytes.
    writeFileSync(join(dir, 'tiny.js'), 'x');
    await precompressFolder(dir);
    expect(existsSync(join(dir, 'assets', 'data-AbCdEf12.json.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'data-AbCdEf12.json.gz'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.js.gz'))).toBe(false);
  });

  it('never compresses a compressed copy again', async () => {
    writeFileSync(join(dir, 'sw.js'), text('self.y = 2;\n'));
    await precompressFolder(dir);
    // The second pass finds sw.js.br and sw.js.gz in the folder; the extension pattern is anchored
    // at the end of the name, so neither matches.
    await precompressFolder(dir);
    expect(existsSync(join(dir, 'sw.js.br.br'))).toBe(false);
    expect(existsSync(join(dir, 'sw.js.gz.gz'))).toBe(false);
    expect(brotliDecompressSync(readFileSync(join(dir, 'sw.js.br')))).toEqual(text('self.y = 2;\n'));
  });
});
