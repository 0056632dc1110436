// A small static server for the built app: no dependencies, loopback only.
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.bin': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const st = statSync(candidate);
    if (st.isFile()) return candidate;
    if (st.isDirectory()) {
      const index = join(candidate, 'index.html');
      if (statSync(index).isFile()) return index;
    }
  } catch {
    /* not found */
  }
  return null;
}

/**
 * Serves `root`; unknown paths without an extension get index.html, so deep links open the app. `root` may be
 * a function, read at each request, for a test that deploys another build at the same address.
 */
export function startStaticServer({ root = 'dist', port = 4173, host = '127.0.0.1', tryNext = true } = {}) {
  const fixed = typeof root === 'function' ? null : resolve(root);
  const server = createServer((req, res) => {
    const base = fixed ?? resolve(root());
    const urlPath = req.url ?? '/';
    let file = fileFor(base, urlPath);
    if (!file && !extname(urlPath.split('?')[0])) file = join(base, 'index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'content-type': type };
    headers['cache-control'] = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    const listen = (p) => {
      server.once('error', (err) => {
        if (err.code === 'EADDRINUSE' && tryNext && p !== 0) listen(p + 1);
        else reject(err);
      });
      server.listen(p, host, () => {
        const addr = server.address();
        resolvePromise({ server, url: `http://${host}:${addr.port}/`, close: () => new Promise((r) => server.close(() => r())) });
      });
    };
    listen(port);
  });
}
