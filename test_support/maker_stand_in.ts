/**
 * A stand-in for the maker's services on 127.0.0.1, for unit and end-to-end tests. It serves the catalogue
 * folder "/catalog/<name>" from test_support/fixtures/catalog/, takes further routes from tests, records
 * every request, and lets a test break any path: another status, a delay, a stall, bad bytes.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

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
}

export type StandInHandler = (request: StandInRequest) => StandInReply | Promise<StandInReply>;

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

export class MakerStandIn {
  readonly requests: StandInRequest[] = [];
  private readonly routes = new Map<string, StandInHandler>();
  private readonly faults = new Map<string, StandInFault>();
  private readonly sockets = new Set<Socket>();
  private server: Server | null = null;
  private port = 0;

  constructor(private readonly fixturesDir: string = FIXTURES_DIR) {}

  /** http://127.0.0.1:<port>, the service root; valid after start(). */
  get rootUrl(): string {
    if (!this.server) throw new Error('The stand-in server is not running');
    return `http://127.0.0.1:${this.port}`;
  }

  get catalogBaseUrl(): string {
    return `${this.rootUrl}/catalog`;
  }

  /** Adds or replaces the handler of one method and path (e.g. "POST", "/telemetry/heartbeat"). */
  route(method: string, path: string, handler: StandInHandler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  /** Breaks every request to `path` (any method) until cleared. */
  fault(path: string, fault: StandInFault): this {
    this.faults.set(path, fault);
    return this;
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The requests made to one path, in order. */
  requestsTo(path: string): StandInRequest[] {
    return this.requests.filter((r) => r.path === path);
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

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const request = await this.readRequest(req);
    this.requests.push(request);
    // Browsers in end-to-end tests call from the app's own origin.
    res.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-methods': '*', 'access-control-allow-headers': '*' });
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
    const { status, headers, body } = encode(reply);
    if (broken?.kind === 'stall_body') {
      res.writeHead(status, { ...headers, 'content-length': String(body.byteLength) });
      res.write(body.subarray(0, broken.bytes ?? Math.floor(body.byteLength / 2)));
      return;
    }
    res.writeHead(status, { ...headers, 'content-length': String(body.byteLength) });
    res.end(body);
  }

  private async replyTo(request: StandInRequest): Promise<StandInReply> {
    const handler = this.routes.get(`${request.method} ${request.path}`);
    if (handler) return handler(request);
    const fixture = /^\/catalog\/([\w-]+\.json)$/.exec(request.path);
    if (request.method === 'GET' && fixture) {
      try {
        const body = await readFile(join(this.fixturesDir, 'catalog', fixture[1]));
        return { headers: { 'content-type': 'application/json; charset=utf-8' }, body: new Uint8Array(body) };
      } catch {
        /* no such fixture */
      }
    }
    return { status: 404, body: 'Not found' };
  }

  private async readRequest(req: IncomingMessage): Promise<StandInRequest> {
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
