// The built app served as a host serves it, on the loopback address: sirv picks the build's brotli or gzip copy of
// a file by Accept-Encoding; this wrapper adds the app's cache rules, the fallback to index.html for app routes,
// `root` read at each request and the next free port.
import { createServer } from 'node:http';
import { extname, posix, resolve } from 'node:path';
import sirv from 'sirv';

// Our own types where sirv's lack the charset, so text reads as UTF-8 whatever the page says.
const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

// Vite writes every file under /assets/ with a hash of its content in the name.
const IMMUTABLE = 'public, max-age=31536000, immutable';

// sirv gives the path as asked; the rules go by the file it names, dot segments resolved.
function setHeaders(res, asked) {
  const pathname = posix.normalize(asked);
  res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? IMMUTABLE : 'no-cache');
  const type = TYPES[extname(pathname)];
  if (type) res.setHeader('Content-Type', type);
}

/**
 * The codings the client takes, in its own order, without those it refuses with q=0: sirv only looks for the
 * names, so a refused one is taken out before it looks.
 */
export function acceptedEncodings(header = '') {
  return header
    .split(',')
    .map((part) => part.trim().split(';').map((s) => s.trim()))
    .filter(([name, ...params]) => name && !params.some((p) => /^q=0(?:\.0*)?$/i.test(p)))
    .map(([name]) => name.toLowerCase());
}

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/**
 * Serves `root`; unknown paths without an extension get index.html, so deep links open the app. `root` may be
 * a function, read at each request, for a test that deploys another build at the same address. Files are looked
 * up on disk at each request, so a new build in the same folder is served at once.
 */
export function startStaticServer({ root = 'dist', port = 4173, host = '127.0.0.1', tryNext = true } = {}) {
  const handlers = new Map();
  const handlerFor = (folder) => {
    let handler = handlers.get(folder);
    if (!handler) {
      handler = sirv(folder, { dev: true, brotli: true, gzip: true, extensions: ['html'], setHeaders });
      handlers.set(folder, handler);
    }
    return handler;
  };
  const server = createServer((req, res) => {
    const serve = handlerFor(resolve(typeof root === 'function' ? root() : root));
    req.headers['accept-encoding'] = acceptedEncodings(req.headers['accept-encoding']).join(', ');
    serve(req, res, () => {
      const path = (req.url ?? '/').split('?')[0];
      if (extname(path)) return notFound(res);
      req.url = '/index.html';
      serve(req, res, () => notFound(res));
    });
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
