// The server behind `npm start`, the end-to-end tests and the bench, on a small build of its own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { acceptedEncodings, startStaticServer } from './static_server.mjs';

/**
 * What get resolves to for one request. A 404 or 416 arrives here as a normal answer, so the tests
 * can check its status.
 */
interface Answer {
  readonly status: number;
  /**
   * Node gives header names in lower case, so lookups must use 'content-encoding', not
   * 'Content-Encoding'.
   */
  readonly headers: Record<string, string | string[] | undefined>;
  /** The body as the browser reads it, after its Content-Encoding. */
  readonly body: string;
  /**
   * The bytes as they crossed the wire, still compressed. Content-Length and byte ranges count
   * these, so both are compared with raw and not with body.
   */
  readonly raw: Buffer;
}

/**
 * The shape the tests cast the started server to. The module carries no types, so nothing checks
 * this cast when compiling.
 */
interface Server {
  readonly url: string;
  readonly server: import('node:http').Server;
  close(): Promise<void>;
}

const JS = 'export const answer = 42;\n'.repeat(40);
const INDEX = '<!doctype html><title>app</title>\n'.repeat(10);
const WORKER = 'self.addEventListener("fetch", () => {});\n'.repeat(20);
/**
 * Not a real module: 3000 bytes cycling through 0 to 6, enough for a test that compares name, type
 * and bytes.
 */
const WASM = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 7));
/**
 * Each byte holds its own offset, so a slice shows where it was cut: bytes 16 to 31 must read 16,
 * 17 and on to 31.
 */
const AUDIO = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

/**
 * Made as the module loads, so the paths below exist before beforeAll runs. The root is a folder
 * inside this one, which leaves room for files outside the root that are still removed with the
 * rest.
 */
const place = mkdtempSync(join(tmpdir(), 'sovra-static-server-'));
const root = join(place, 'dist');
const other = join(place, 'other');

function write(path: string, bytes: string | Buffer): void {
  // join resolves the '..' to the parent folder. With recursive set, missing parents are created
  // and an existing folder is no error.
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, bytes);
}

/** A file with the compressed copies the build writes beside it. */
function withCopies(path: string, bytes: string | Buffer, copies: readonly ('br' | 'gz')[]): void {
  // The plain file is written whatever the copies, because a client may accept no coding that has
  // one.
  write(path, bytes);
  if (copies.includes('br')) write(`${path}.br`, brotliCompressSync(bytes));
  if (copies.includes('gz')) write(`${path}.gz`, gzipSync(bytes));
}

function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The path goes out as written, dots and all, as a hostile client would send it.
    const req = request({ hostname, port, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const coding = res.headers['content-encoding'];
        // Node's client leaves the body compressed, so it is unpacked here by the coding the
        // server declared. A compressed body sent without that header would stay packed and fail
        // the comparison.
        const decoded = coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
        // latin1 maps each byte to one character, so the binary wasm survives as a string; utf8
        // would replace invalid sequences. The text fixtures are plain ASCII and read the same.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: decoded.toString('latin1'), raw });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

let served: Server;

beforeAll(async () => {
  withCopies(join(root, 'index.html'), INDEX, ['br', 'gz']);
  withCopies(join(root, 'assets', 'main-AbC12_-x.js'), JS, ['br', 'gz']);
  withCopies(join(root, 'assets', 'style-Zz9aB8cD.css'), 'body{color:red}\n'.repeat(30), ['br', 'gz']);
  // No gzip copy, so a client that takes only gzip must get the plain bytes.
  withCopies(join(root, 'assets', 'sqlite3-Qw3rTy12.wasm'), WASM, ['br']);
  // No brotli copy, so a client that lists br must fall back to gzip.
  withCopies(join(root, 'sw.js'), WORKER, ['gz']);
  write(join(root, 'manifest.webmanifest'), '{"name":"app"}');
  write(join(root, 'sign_in_callback.html'), '<!doctype html><title>callback</title>');
  write(join(root, 'assets', 'recitation-Mp3Mp3Mp.mp3'), AUDIO);
  // This is where /../secret.txt lands when joined to the root. The file exists, so a 404 for it
  // shows a refusal and not a mere absence.
  write(join(place, 'secret.txt'), 'outside the root');
  // A neighbour whose name starts like the root's: a check by prefix alone would let it through.
  write(join(place, 'dist-private', 'secret.txt'), 'outside the root');
  // This build has neither compressed copies nor the hashed script, which is how the swapping test
  // tells it from the first.
  write(join(other, 'index.html'), '<!doctype html><title>other build</title>');
  // Port 0 asks for any free port, so the tests take the address from served.url.
  served = (await startStaticServer({ root, port: 0, tryNext: false })) as Server;
});

afterAll(async () => {
  // The optional call covers a setup that failed before the server started; the folder is still
  // removed then. The server closes first, so it is not left running over deleted files.
  await served?.close();
  rmSync(place, { recursive: true, force: true });
});

/**
 * gzip stands before br with equal weight, yet the cases expect br wherever a .br copy exists: the
 * order in the header does not decide.
 */
const CHROMIUM = 'gzip, deflate, br, zstd';
/**
 * 31536000 seconds is 365 days. It is expected for the hashed names under /assets/, whereas pages,
 * the worker and the manifest must be no-cache.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('what the server sends for each request', () => {
  // Without accept no Accept-Encoding header is sent, which differs from the empty string, sent as
  // an empty header. Without encoding the answer must carry no Content-Encoding. Caching follows
  // the resolved path: /assets/../index.html is no-cache although it is written through /assets/.
  const cases: readonly {
    readonly what: string;
    readonly path: string;
    readonly accept?: string;
    readonly encoding?: string;
    readonly cache: string;
    readonly type: string;
    readonly body: string;
  }[] = [
    { what: 'a hashed script, as Chromium asks', path: '/assets/main-AbC12_-x.js', accept: CHROMIUM, encoding: 'br', cache: IMMUTABLE, type: 'text/javascript; charset=utf-8', body: JS },
    { what: 'a hashed script to a client without brotli', path: '/assets/main-AbC12_-x.js', accept: 'gzip, deflate', encoding: 'gzip', cache: IMMUTABLE, type: 'text/javascript; charset=utf-8', body: JS },
    { what: 'a hashed script to a client that refuses brotli', path: '/assets/main-AbC12_-x.js', accept: 'br;q=0, gzip', encoding: 'gzip', cache: IMMUTABLE, type: 'text/javascript; charset=utf-8', body: JS },
    { what: 'a hashed script to a client that refuses both', path: '/assets/main-AbC12_-x.js', accept: 'br;q=0.0, gzip;q=0', cache: IMMUTABLE, type: 'text/javascript; charset=utf-8', body: JS },
    { what: 'a hashed script to a client that takes no coding', path: '/assets/main-AbC12_-x.js', accept: 'identity', cache: IMMUTABLE, type: 'text/javascript; charset=utf-8', body: JS },
    { what: 'a hashed script without Accept-Encoding', path: '/assets/main-AbC12_-x.js', cache: IMMUTABLE, type: 'text/javascript; charset=utf-8', body: JS },
    { what: 'a hashed script with a query', path: '/assets/main-AbC12_-x.js?v=2', accept: CHROMIUM, encoding: 'br', cache: IMMUTABLE, type: 'text/javascript; charset=utf-8', body: JS },
    { what: 'a stylesheet', path: '/assets/style-Zz9aB8cD.css', accept: CHROMIUM, encoding: 'br', cache: IMMUTABLE, type: 'text/css; charset=utf-8', body: 'body{color:red}\n'.repeat(30) },
    { what: 'the wasm as brotli', path: '/assets/sqlite3-Qw3rTy12.wasm', accept: CHROMIUM, encoding: 'br', cache: IMMUTABLE, type: 'application/wasm', body: WASM.toString('latin1') },
    { what: 'the wasm without a gzip copy', path: '/assets/sqlite3-Qw3rTy12.wasm', accept: 'gzip', cache: IMMUTABLE, type: 'application/wasm', body: WASM.toString('latin1') },
    { what: 'the start page', path: '/', accept: CHROMIUM, encoding: 'br', cache: 'no-cache', type: 'text/html;charset=utf-8', body: INDEX },
    { what: 'the start page by name', path: '/index.html', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', type: 'text/html;charset=utf-8', body: INDEX },
    { what: 'an app route', path: '/home', accept: CHROMIUM, encoding: 'br', cache: 'no-cache', type: 'text/html;charset=utf-8', body: INDEX },
    { what: 'a deep app route', path: '/quran/read/1', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', type: 'text/html;charset=utf-8', body: INDEX },
    { what: 'an app route with a query', path: '/onboarding?from=share', accept: '', cache: 'no-cache', type: 'text/html;charset=utf-8', body: INDEX },
    { what: 'a name without an extension under /assets/, which is no hashed file', path: '/assets/missing', accept: CHROMIUM, encoding: 'br', cache: 'no-cache', type: 'text/html;charset=utf-8', body: INDEX },
    { what: 'the start page, named through /assets/', path: '/assets/../index.html', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', type: 'text/html;charset=utf-8', body: INDEX },
    { what: 'a hashed script, named from above', path: '/icons/../assets/main-AbC12_-x.js', accept: 'br', encoding: 'br', cache: IMMUTABLE, type: 'text/javascript; charset=utf-8', body: JS },
    { what: 'the service worker', path: '/sw.js', accept: CHROMIUM, encoding: 'gzip', cache: 'no-cache', type: 'text/javascript; charset=utf-8', body: WORKER },
    { what: 'the web app manifest', path: '/manifest.webmanifest', accept: CHROMIUM, cache: 'no-cache', type: 'application/manifest+json', body: '{"name":"app"}' },
    { what: 'another page of the build', path: '/sign_in_callback.html', accept: CHROMIUM, cache: 'no-cache', type: 'text/html;charset=utf-8', body: '<!doctype html><title>callback</title>' },
  ];

  it.each(cases)('$what: $path with "$accept"', async (c) => {
    const answer = await get(served.url, c.path, c.accept === undefined ? {} : { 'accept-encoding': c.accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(c.encoding);
    // Expected on plain answers too, since a shared cache must not hand one client's coding to
    // another.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(c.cache);
    expect(answer.headers['content-type']).toBe(c.type);
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    expect(answer.body).toBe(c.body);
  });

  // A path with an extension must give 404 and not the start page, unlike /assets/missing above.
  // In the escaped forms %2e is a dot and %2f a slash, so a check made before decoding would miss
  // them.
  const missing: readonly { readonly what: string; readonly path: string }[] = [
    { what: 'a missing file', path: '/assets/gone-12345678.js' },
    { what: 'a missing file at the top', path: '/favicon.ico' },
    { what: 'a file above the root', path: '/../secret.txt' },
    { what: 'a file above the root, written with escapes', path: '/%2e%2e/secret.txt' },
    { what: 'a file above the root, from below a folder', path: '/assets/../../secret.txt' },
    { what: 'a file in a neighbour named like the root', path: '/../dist-private/secret.txt' },
    { what: 'a file above the root, behind an escaped slash', path: '/..%2fsecret.txt' },
  ];

  it.each(missing)('$what ($path) is not found', async ({ path }) => {
    const answer = await get(served.url, path, { 'accept-encoding': CHROMIUM });
    expect(answer.status).toBe(404);
    // Checked beside the status, so a 404 that carried the file's contents would fail as well.
    expect(answer.body).not.toContain('outside the root');
  });

  it('answers a byte range of a file with the bytes asked for', async () => {
    const answer = await get(served.url, '/assets/recitation-Mp3Mp3Mp.mp3', { range: 'bytes=16-31', 'accept-encoding': 'identity;q=1, *;q=0' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes 16-31/${AUDIO.length}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Both ends of a Range header are inclusive while subarray leaves its end out: 16-31 is 16
    // bytes, hence subarray(16, 32).
    expect(answer.raw).toEqual(AUDIO.subarray(16, 32));
    // An open range runs to the end: 250- on 256 bytes gives the last six.
    const rest = await get(served.url, '/assets/recitation-Mp3Mp3Mp.mp3', { range: 'bytes=250-' });
    expect(rest.status).toBe(206);
    expect(rest.raw).toEqual(AUDIO.subarray(250));
    // The last offset is 255, so a range starting at 256 holds nothing and must be refused.
    const beyond = await get(served.url, '/assets/recitation-Mp3Mp3Mp.mp3', { range: `bytes=${AUDIO.length}-` });
    expect(beyond.status).toBe(416);
  });

  it('serves a file written after it started', async () => {
    // Written while the server runs, so a list of files taken only at the start would miss it.
    write(join(root, 'assets', 'late-L4t3L4t3.js'), 'export {};');
    const answer = await get(served.url, '/assets/late-L4t3L4t3.js');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('export {};');
  });
});

describe('the root and the port', () => {
  it('reads a root given as a function at every request', async () => {
    let current = root;
    // The function closes over current, so each assignment below takes effect from the next
    // request without a restart.
    const swapping = (await startStaticServer({ root: () => current, port: 0, tryNext: false })) as Server;
    try {
      expect((await get(swapping.url, '/home', { 'accept-encoding': 'br' })).body).toBe(INDEX);
      current = other;
      expect((await get(swapping.url, '/home', { 'accept-encoding': 'br' })).body).toBe('<!doctype html><title>other build</title>');
      expect((await get(swapping.url, '/assets/main-AbC12_-x.js')).status).toBe(404);
      // Switching back must find the script again, so the 404 just given may not be remembered.
      current = root;
      expect((await get(swapping.url, '/assets/main-AbC12_-x.js')).status).toBe(200);
    } finally {
      await swapping.close();
    }
  });

  it('takes the next free port when asked for a busy one, and fails on it when told not to', async () => {
    // This port stays taken while the shared server runs, which is until afterAll.
    const busy = Number(new URL(served.url).port);
    const next = (await startStaticServer({ root, port: busy })) as Server;
    try {
      // Greater, not exactly one more, because the port after the busy one may be taken as well.
      expect(Number(new URL(next.url).port)).toBeGreaterThan(busy);
      expect((await get(next.url, '/')).body).toBe(INDEX);
    } finally {
      await next.close();
    }
    await expect(startStaticServer({ root, port: busy, tryNext: false })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

describe('the codings a client accepts', () => {
  // A weight of zero drops a coding however it is written, 0 or 0.000, while 0.01 keeps it. Names
  // come out in lower case, and an empty or absent header gives an empty list. The comparison is
  // by array, so order counts.
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=1.0, gzip;q=0.8', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['GZIP;Q=0.000, BR', ['br']],
    ['br;q=0.01', ['br']],
    ['', []],
    [undefined, []],
  ])('"%s" gives %j', (header, codings) => {
    expect(acceptedEncodings(header)).toEqual(codings);
  });
});
