/**
 * The plain HTTP client every network read goes through: one client per call, always closed. A client
 * carries up to three limits: how long the answer's head may take (`connectTimeoutMs`), a deadline on the
 * whole exchange, body included (`deadlineMs`), so a peer that stalls mid-body cannot hang a read forever,
 * and for large files, which may rightly take long, how long the peer may send nothing (`idleTimeoutMs`).
 * Bodies are read as a stream with a byte cap, and text is decoded as strict UTF-8.
 */

export type HttpFailureKind = 'timeout' | 'network' | 'too_large' | 'bad_text' | 'closed';

/** A file download that brings nothing for this long has stalled (files may rightly take minutes). */
export const FILE_DOWNLOAD_IDLE_MS = 30_000;

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClientOptions {
  /** Time allowed from sending the request until the answer's status and headers have arrived. */
  readonly connectTimeoutMs?: number;
  /** Time allowed for the whole exchange, from sending the request to the last byte of the body. */
  readonly deadlineMs?: number;
  /**
   * Time the peer may send nothing while the client waits on it (for the head, then for each piece of the
   * body). Time the caller spends between reads does not count.
   */
  readonly idleTimeoutMs?: number;
  /** Only for tests: the fetch to use instead of the platform's. */
  readonly fetch?: typeof fetch;
}

export interface HttpRequest {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

export interface ReadLimit {
  /** Largest body accepted; a longer one fails the read. */
  readonly maxBytes: number;
}

export class HttpResponse {
  constructor(
    readonly status: number,
    private readonly headers: Headers,
    private readonly body: ReadableStream<Uint8Array> | null,
    private readonly failureOf: (error: unknown) => HttpFailure,
    private readonly fromPeer: <T>(step: Promise<T>) => Promise<T> = (step) => step,
  ) {}

  /** True for a status from 200 to 299. */
  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  header(name: string): string | null {
    return this.headers.get(name);
  }

  /** The body as it arrives, for large downloads; the client's deadline still applies. */
  async *chunks(): AsyncGenerator<Uint8Array> {
    if (!this.body) return;
    const reader = this.body.getReader();
    try {
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await this.fromPeer(reader.read());
        } catch (error) {
          throw this.failureOf(error);
        }
        if (step.done) return;
        yield step.value;
      }
    } finally {
      reader.releaseLock();
    }
  }

  /** The whole body, refused as soon as it is known to pass `maxBytes`. */
  async bytes(limit: ReadLimit): Promise<Uint8Array> {
    const declared = Number(this.header('content-length'));
    if (Number.isFinite(declared) && declared > limit.maxBytes) throw tooLarge(limit.maxBytes);
    const parts: Uint8Array[] = [];
    let total = 0;
    for await (const chunk of this.chunks()) {
      total += chunk.byteLength;
      if (total > limit.maxBytes) throw tooLarge(limit.maxBytes);
      parts.push(chunk);
    }
    const all = new Uint8Array(total);
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.byteLength;
    }
    return all;
  }

  /** The whole body decoded as UTF-8; malformed bytes are an error, not replacement characters. */
  async text(limit: ReadLimit): Promise<string> {
    return decodeUtf8Strict(await this.bytes(limit));
  }
}

function tooLarge(maxBytes: number): HttpFailure {
  return new HttpFailure('too_large', `The response body is larger than ${maxBytes} bytes`);
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An address a service may be asked at: https, or plain http to this machine when the caller allows it (tests). */
export function isTrustedServiceUrl(url: URL, allowInsecureLoopback: boolean): boolean {
  if (url.protocol === 'https:') return true;
  return allowInsecureLoopback && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HttpFailure('bad_text', 'The response body is not valid UTF-8');
  }
}

export class HttpClient {
  private readonly abort = new AbortController();
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private reason: HttpFailure | null = null;

  constructor(private readonly options: HttpClientOptions = {}) {}

  /** Sends one request and resolves when the answer's head has arrived, whatever its status. */
  async send(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    if (this.reason) throw this.reason;
    const { connectTimeoutMs, deadlineMs } = this.options;
    // The head limit first: when both end at once, a server that never answered is told as such.
    const connectTimer =
      connectTimeoutMs !== undefined
        ? this.startTimer(connectTimeoutMs, 'The server did not answer in time')
        : undefined;
    if (deadlineMs !== undefined) this.startTimer(deadlineMs, 'The exchange took too long');
    const doFetch = this.options.fetch ?? fetch;
    try {
      const answer = await this.fromPeer(
        doFetch(url, {
          method: request.method ?? 'GET',
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          signal: this.abort.signal,
        }),
      );
      return new HttpResponse(
        answer.status,
        answer.headers,
        answer.body,
        (e) => this.failureOf(e),
        (step) => this.fromPeer(step),
      );
    } catch (error) {
      throw this.failureOf(error);
    } finally {
      if (connectTimer !== undefined) clearTimeout(connectTimer);
    }
  }

  /** Ends every exchange of this client at once, dropping any open connection. Safe to call twice. */
  close(): void {
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    if (!this.reason) this.stop(new HttpFailure('closed', 'The HTTP client was closed'));
  }

  /** Waits on the peer, ending the exchange when `idleTimeoutMs` passes without an answer. */
  private async fromPeer<T>(step: Promise<T>): Promise<T> {
    const idleMs = this.options.idleTimeoutMs;
    if (idleMs === undefined) return step;
    const timer = setTimeout(() => this.stop(new HttpFailure('timeout', `Nothing arrived for ${idleMs / 1000} s`)), idleMs);
    try {
      return await step;
    } finally {
      clearTimeout(timer);
    }
  }

  private startTimer(ms: number, message: string): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => this.stop(new HttpFailure('timeout', message)), ms);
    this.timers.push(timer);
    return timer;
  }

  private stop(reason: HttpFailure): void {
    if (this.reason) return;
    this.reason = reason;
    this.abort.abort(reason);
  }

  private failureOf(error: unknown): HttpFailure {
    if (this.reason) return this.reason;
    if (error instanceof HttpFailure) return error;
    return new HttpFailure('network', error instanceof Error ? error.message : String(error));
  }
}
