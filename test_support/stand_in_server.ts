/**
 * A stand-in for an outside service on 127.0.0.1, for unit and end-to-end tests. Routes come from a table
 * ("GET /path", or "GET /prefix/*" for everything under a folder); every request is logged; a test can
 * break any path (another status, a delay, a stall, bad bytes), take the whole server offline, or have a
 * reply sent in chunks without a length. Bodies answer Range requests as a file server does, since a
 * browser cannot seek audio without them, and cross-origin preflights name the headers they allow.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';

export interface StandInRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: Uint8Array;
}

export interface StandInReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A value sent as JSON, or the exact bytes or text of the body. */
  readonly json?: unknown;
  readonly body?: string | Uint8Array;
  /** The body as these pieces, with no Content-Length (chunked transfer), `chunkDelayMs` apart. */
  readonly chunks?: ReadonlyArray<string | Uint8Array>;
  readonly chunkDelayMs?: number;
  /** False for a server that ignores Range and always sends the whole body. */
  readonly ranges?: boolean;
}

export type StandInHandler = (request: StandInRequest) => StandInReply | Promise<StandInReply>;

/** A route's answer: always the same reply, or one computed per request. */
export type StandInRoute = StandInReply | StandInHandler;

/** Keys are a method and a path, "GET /catalog/reciters.json", or a folder, "GET /audio/*". */
export type StandInRoutes = Readonly<Record<string, StandInRoute>>;

export type StandInFault =
  /** Answer this instead of the route's reply. */
  | { readonly kind: 'reply'; readonly reply: StandInReply }
  /** Wait, then answer normally. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Never answer (the connection stays open until the client gives up or the server stops). */
  | { readonly kind: 'stall' }
  /** Send the head and the first bytes of the real body, then hang. */
  | { readonly kind: 'stall_body'; readonly bytes?: number }
  /** Cut the connection without an answer. */
  | { readonly kind: 'drop' };

/** The request headers a preflight allows. Named one by one: the wildcard does not cover Authorization. */
export const STAND_IN_ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'Range', 'X-Admin-Email'];

export class StandInServer {
  /** Every request received, in order, preflights included. */
  readonly requests: StandInRequest[] = [];
  private readonly exact = new Map<string, StandInRoute>();
  private readonly folders = new Map<string, StandInRoute>();
  private readonly faults = new Map<string, StandInFault>();
  private readonly sockets = new Set<Socket>();
  private server: Server | null = null;
  private port = 0;
  private offline = false;

  constructor(routes: StandInRoutes = {}) {
    this.routes(routes);
  }

  /** http://127.0.0.1:<port>; valid after start(). */
  get rootUrl(): string {
    if (!this.server) throw new Error('The stand-in server is not running');
    return `http://127.0.0.1:${this.port}`;
  }

  /** Adds or replaces routes from a table. */
  routes(table: StandInRoutes): this {
    for (const [key, route] of Object.entries(table)) {
      const match = /^([A-Z]+) (\/\S*)$/.exec(key);
      if (!match) throw new Error(`A route is "METHOD /path": ${JSON.stringify(key)}`);
      const [, method, path] = match;
      if (path.endsWith('/*')) this.folders.set(`${method} ${path.slice(0, -1)}`, route);
      else this.exact.set(`${method} ${path}`, route);
    }
    return this;
  }

  /** Adds or replaces the route of one method and path (e.g. "POST", "/telemetry/heartbeat"). */
  route(method: string, path: string, route: StandInRoute): this {
    return this.routes({ [`${method.toUpperCase()} ${path}`]: route });
  }

  /** Breaks every request to `path` (any method) until cleared. */
  fault(path: string, fault: StandInFault): this {
    this.faults.set(path, fault);
    return this;
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** While offline, every connection is cut on arrival, as when the network is gone; open ones are cut too. */
  setOffline(offline: boolean): this {
    this.offline = offline;
    if (offline) for (const socket of this.sockets) socket.destroy();
    return this;
  }

  /** The requests made to one path, in order; preflights only when `method` asks for them. */
  requestsTo(path: string, method?: string): StandInRequest[] {
    return this.requests.filter((r) => r.path === path && (method === undefined ? r.method !== 'OPTIONS' : r.method === method));
  }

  /** Back to a working server between tests: no faults, online, an empty log. Routes stay. */
  reset(): void {
    this.clearFaults();
    this.offline = false;
    this.requests.length = 0;
  }

  async start(): Promise<this> {
    if (this.server) return this;
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(String(error));
      });
    });
    server.on('connection', (socket) => {
      if (this.offline) {
        socket.destroy();
        return;
      }
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('The stand-in server has no port');
    this.port = address.port;
    this.server = server;
    return this;
  }

  /** Stops listening and cuts every open connection, stalled ones included. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The answer when no route matches; a subclass serves its fixtures here. */
  protected async fallback(_request: StandInRequest): Promise<StandInReply> {
    return { status: 404, body: 'Not found' };
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const request = await readRequest(req);
    if (this.offline) {
      req.socket.destroy();
      return;
    }
    this.requests.push(request);
    // Browsers in end-to-end tests call from the app's own origin.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-expose-headers', 'Content-Range, Content-Length, Accept-Ranges');
    if (request.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE',
        'access-control-allow-headers': STAND_IN_ALLOWED_HEADERS.join(', '),
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const broken = this.faults.get(request.path);
    if (broken?.kind === 'stall') return;
    if (broken?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (broken?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, broken.ms));
    const reply = broken?.kind === 'reply' ? broken.reply : await this.replyTo(request);
    if (reply.chunks !== undefined) {
      await sendChunks(res, reply);
      return;
    }
    const { status, headers, body } = encode(reply);
    if (broken?.kind === 'stall_body') {
      res.writeHead(status, { ...headers, 'content-length': String(body.byteLength) });
      res.write(body.subarray(0, broken.bytes ?? Math.floor(body.byteLength / 2)));
      return;
    }
    const ranged = status === 200 && reply.ranges !== false && (request.method === 'GET' || request.method === 'HEAD');
    const range = ranged ? byteRange(request.headers.range, body.byteLength) : null;
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'content-range': `bytes */${body.byteLength}`, 'content-length': '0' });
      res.end();
      return;
    }
    const part = range === null ? body : body.subarray(range.start, range.end + 1);
    res.writeHead(range === null ? status : 206, {
      ...headers,
      ...(ranged ? { 'accept-ranges': 'bytes' } : {}),
      ...(range === null ? {} : { 'content-range': `bytes ${range.start}-${range.end}/${body.byteLength}` }),
      'content-length': String(part.byteLength),
    });
    res.end(request.method === 'HEAD' ? undefined : part);
  }

  private async replyTo(request: StandInRequest): Promise<StandInReply> {
    // HEAD is answered as GET without the body, as file servers do.
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    let route = this.exact.get(`${method} ${request.path}`);
    if (route === undefined) {
      let longest = '';
      for (const [folder, candidate] of this.folders) {
        const [folderMethod, prefix] = folder.split(' ');
        if (folderMethod === method && request.path.startsWith(prefix) && prefix.length > longest.length) {
          longest = prefix;
          route = candidate;
        }
      }
    }
    if (route === undefined) return this.fallback(request);
    return typeof route === 'function' ? route(request) : route;
  }
}

/**
 * Starts the server before the file's tests, sets it back to working after each one (no faults, online,
 * an empty log) and stops it after the last.
 */
export function useStandIn<T extends StandInServer>(server: T): T {
  beforeAll(async () => {
    await server.start();
  });
  afterEach(() => server.reset());
  afterAll(() => server.stop());
  return server;
}

/** The one range of a "bytes=" header: null to send the whole body (no header, or one we do not serve). */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

async function sendChunks(res: ServerResponse, reply: StandInReply): Promise<void> {
  const { status, headers } = encode({ ...reply, body: '' });
  res.writeHead(status, headers);
  for (const [i, chunk] of (reply.chunks ?? []).entries()) {
    if (i > 0 && reply.chunkDelayMs) await new Promise((resolve) => setTimeout(resolve, reply.chunkDelayMs));
    if (res.destroyed) return;
    res.write(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
  }
  res.end();
}

async function readRequest(req: IncomingMessage): Promise<StandInRequest> {
  const parts: Buffer[] = [];
  for await (const chunk of req) parts.push(chunk as Buffer);
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body: new Uint8Array(Buffer.concat(parts)),
  };
}

function encode(reply: StandInReply): { status: number; headers: Record<string, string>; body: Uint8Array } {
  const headers: Record<string, string> = { ...reply.headers };
  let body: Uint8Array;
  if (reply.json !== undefined) {
    body = new TextEncoder().encode(JSON.stringify(reply.json));
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (typeof reply.body === 'string') {
    body = new TextEncoder().encode(reply.body);
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else {
    body = reply.body ?? new Uint8Array();
  }
  return { status: reply.status ?? 200, headers, body };
}
