/**
 * The library's three records: a live radio station of the recitation site's directory, a book and a lecture
 * of the shipped catalogues. Readers are strict about types: one wrong value fails its whole list.
 */

export class LibraryFormatError extends Error {
  override readonly name = 'LibraryFormatError';
}

export interface StreamHosts {
  /** Host names, such as "example.net". */
  readonly primary: string;
  readonly backup: string;
}

/** `address` with the first "//" + `from` turned into "//" + `to`; anything else unchanged. */
export function rewriteStreamHost(address: string, from: string, to: string): string {
  return address.replace(`//${from}`, `//${to}`);
}

type Json = Record<string, unknown>;

/** A present value of the wrong type fails; absent or null gives `fallback`. */
function optionalText(map: Json, key: string, what: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new LibraryFormatError(`"${key}" of ${what} is not text`);
  return value;
}

export class QuranRadioItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Already on the primary stream host when the directory named the backup one. */
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: Json, hosts: StreamHosts): QuranRadioItem {
    const id = map.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) throw new LibraryFormatError('A station has no number "id"');
    const url = optionalText(map, 'url', 'a station', '');
    return new QuranRadioItem(Math.trunc(id), optionalText(map, 'name', 'a station', ''), rewriteStreamHost(url, hosts.backup, hosts.primary));
  }
}

export const DEFAULT_BOOK_CATEGORY = 'التراث الإسلامي';

export class LibraryBookItem {
  constructor(
    readonly titleAr: string,
    readonly authorAr: string,
    readonly category: string,
    readonly summaryAr: string,
    readonly contentAr: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: Json): LibraryBookItem {
    idText(map, 'a book');
    return new LibraryBookItem(
      optionalText(map, 'title_ar', 'a book', ''),
      optionalText(map, 'author_ar', 'a book', ''),
      optionalText(map, 'category', 'a book', DEFAULT_BOOK_CATEGORY),
      optionalText(map, 'summary_ar', 'a book', ''),
      optionalText(map, 'content_ar', 'a book', ''),
    );
  }
}

export class LibraryLectureItem {
  constructor(
    /** Keys the playing mark; two lectures without ids share it. */
    readonly id: string,
    readonly titleAr: string,
    readonly speakerAr: string,
    /** Shown as it is. */
    readonly durationLabel: string,
    readonly audioUrl: string,
    readonly summaryAr: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: Json): LibraryLectureItem {
    const what = 'a lecture';
    optionalText(map, 'category', what, '');
    const mediaUrl = optionalText(map, 'media_url', what, '');
    return new LibraryLectureItem(
      idText(map, what),
      optionalText(map, 'title_ar', what, ''),
      optionalText(map, 'speaker_ar', what, ''),
      optionalText(map, 'duration_label', what, ''),
      optionalText(map, 'audio_url', what, mediaUrl),
      optionalText(map, 'summary_ar', what, ''),
    );
  }
}

/** Any JSON value's text form (the number 7 gives "7"); absent or null gives the empty text. */
function idText(map: Json, what: string): string {
  const value = map.id;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    throw new LibraryFormatError(`"id" of ${what} cannot be read`);
  }
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a JSON object's list `key`, in order; absent or null is an empty list. */
export function jsonObjectList(decoded: unknown, key: string, what: string, limit = Infinity): Json[] {
  if (!isObject(decoded)) throw new LibraryFormatError(`${what} is not a JSON object`);
  const list = decoded[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new LibraryFormatError(`"${key}" of ${what} is not a list`);
  return list.slice(0, limit).map((entry, i) => {
    if (!isObject(entry)) throw new LibraryFormatError(`Entry ${i + 1} of ${what} is not an object`);
    return entry;
  });
}

function decode(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new LibraryFormatError(`${what} is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function parseBooksCatalog(text: string, what = 'books.json'): LibraryBookItem[] {
  return jsonObjectList(decode(text, what), 'items', what).map((m) => LibraryBookItem.fromJson(m));
}

export function parseLecturesCatalog(text: string, what = 'lectures.json'): LibraryLectureItem[] {
  return jsonObjectList(decode(text, what), 'items', what).map((m) => LibraryLectureItem.fromJson(m));
}

export const RADIO_LIMIT = 30;

/** The first 30 stations in reply order, those without an address dropped; a bad one among them fails all. */
export function parseRadioDirectory(decoded: unknown, hosts: StreamHosts): QuranRadioItem[] {
  return jsonObjectList(decoded, 'radios', 'The radio directory', RADIO_LIMIT)
    .map((m) => QuranRadioItem.fromJson(m, hosts))
    .filter((station) => station.url !== '');
}
