/** One GET of a JSON object on a client of its own, closed whatever happens. */
import { HttpClient, type HttpResponse } from '../../platform/http_client';
import { FormatException } from './http_errors';

/** No service's JSON answer comes near this (the largest, 286 ayahs of audio URLs, is tens of KiB). */
export const MAX_JSON_BODY_BYTES = 2 * 1024 * 1024;

export interface JsonGetOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** How long the answer's head may take; none: wait as long as the server takes. */
  readonly connectTimeoutMs?: number;
  /** How long the whole exchange may take, body included; none: no limit. */
  readonly deadlineMs?: number;
  /** Turns an answer with a status outside 200..299 into the caller's own failure. */
  readonly failure: (response: HttpResponse) => Promise<Error> | Error;
  /** Only for tests: the fetch to use. */
  readonly fetch?: typeof fetch;
}

/** The answer's body as a JSON value, read as strict UTF-8 within `MAX_JSON_BODY_BYTES`. */
export async function getJson(url: string, options: JsonGetOptions): Promise<unknown> {
  const client = new HttpClient({ connectTimeoutMs: options.connectTimeoutMs, deadlineMs: options.deadlineMs, fetch: options.fetch });
  try {
    const response = await client.send(url, { headers: options.headers });
    if (!response.ok) throw await options.failure(response);
    return JSON.parse(await response.text({ maxBytes: MAX_JSON_BODY_BYTES }));
  } finally {
    client.close();
  }
}

/** As `getJson`, for answers that must be a JSON object (not an array, not a scalar). */
export async function getJsonObject(url: string, options: JsonGetOptions): Promise<Record<string, unknown>> {
  const value = await getJson(url, options);
  if (!isJsonObject(value)) throw new FormatException(`The answer of ${url} is not a JSON object`);
  return value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The whole body of a failed answer, for messages that carry it (within the same cap). */
export function bodyText(response: HttpResponse): Promise<string> {
  return response.text({ maxBytes: MAX_JSON_BODY_BYTES });
}
