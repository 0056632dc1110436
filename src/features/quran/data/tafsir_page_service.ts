/**
 * One page of an online text edition from the public Quran API ("/v1/page/<page>/<edition>"), as a map from
 * "surah:ayah" to that ayah's text. The tafsir lines are an extra under the ayahs, so every failure (no
 * network, time-out, HTTP error, malformed answer) gives the empty map, silently. Each page's answer is kept
 * for the life of the run, an empty one included.
 */
import { HttpClient, isTrustedServiceUrl } from '../../../platform/http_client';
import { ayahKey } from '../domain/ayah_key';

export type PageEditionTexts = ReadonlyMap<string, string>;

const EMPTY: PageEditionTexts = new Map();

export class PageEditionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageEditionFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that must be of one kind when present; absent and null count as absent. */
function optional<T>(value: unknown, is: (v: unknown) => v is T, what: string): T | null {
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new PageEditionFormatError(`${what} has the wrong type`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isString = (v: unknown): v is string => typeof v === 'string';
const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

/**
 * The texts of a decoded answer. Elements that are not objects, or lack a number or a text, or whose text
 * is only white space, are skipped; a member of another type than expected fails the whole answer.
 */
export function parsePageEdition(json: unknown): Map<string, string> {
  if (!isObject(json)) throw new PageEditionFormatError('The answer is not a JSON object');
  const data = optional(json.data, isObject, '"data"');
  const ayahs = data === null ? [] : (optional(data.ayahs, isArray, '"data.ayahs"') ?? []);
  const texts = new Map<string, string>();
  for (const element of ayahs) {
    if (!isObject(element)) continue;
    const surah = optional(element.surah, isObject, '"surah"');
    const surahNumber = surah === null ? null : optional(surah.number, isNumber, '"surah.number"');
    const ayahNumber = optional(element.numberInSurah, isNumber, '"numberInSurah"');
    const text = optional(element.text, isString, '"text"')?.trim() ?? '';
    if (surahNumber === null || ayahNumber === null || text === '') continue;
    texts.set(ayahKey(Math.trunc(surahNumber), Math.trunc(ayahNumber)), text);
  }
  return texts;
}

export interface TafsirPageServiceOptions {
  /** Time allowed for the answer's head. */
  readonly connectTimeoutMs?: number;
  /** Time allowed for the whole exchange, body included, so a stalled body cannot hang the page's fetch. */
  readonly deadlineMs?: number;
  readonly maxBodyBytes?: number;
  /** Only for tests against a stand-in server: also accept plain http to this machine. */
  readonly allowInsecureLoopback?: boolean;
}

export class TafsirPageService {
  constructor(
    private readonly baseUrl: string,
    private readonly options: TafsirPageServiceOptions = {},
  ) {}

  /** The address of one page, or null when the base is not one this build trusts or the page is no page. */
  pageUrl(edition: string, page: number): string | null {
    if (!Number.isSafeInteger(page)) return null;
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    let parsed: URL;
    try {
      parsed = new URL(`${base}/v1/page/${page}/${encodeURIComponent(edition)}`);
    } catch {
      return null;
    }
    return isTrustedServiceUrl(parsed, this.options.allowInsecureLoopback === true) ? parsed.href : null;
  }

  /** The page's texts in `edition`; never fails, every failure is the empty map. */
  async fetchPageEdition(edition: string, page: number): Promise<PageEditionTexts> {
    const url = this.pageUrl(edition, page);
    if (url === null) return EMPTY;
    const client = new HttpClient({
      connectTimeoutMs: this.options.connectTimeoutMs ?? 7_000,
      deadlineMs: this.options.deadlineMs ?? 20_000,
    });
    try {
      const response = await client.send(url, { headers: { accept: 'application/json' } });
      if (!response.ok) return EMPTY;
      const text = await response.text({ maxBytes: this.options.maxBodyBytes ?? 2 * 1024 * 1024 });
      return parsePageEdition(JSON.parse(text));
    } catch {
      return EMPTY;
    } finally {
      client.close();
    }
  }
}
