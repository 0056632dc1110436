/**
 * The text form of a backup: a fixed pretty-printed layout written by hand (JSON.stringify cannot keep the
 * member order of keys that look like numbers, and its escaping is not ours), and a guarded decoder for
 * pasted text.
 */

/** A value to encode. Objects are maps, so members keep the order they were added in. */
export type JsonOut = string | number | null | readonly JsonOut[] | ReadonlyMap<string, JsonOut>;

/** Pasted text that is not a backup we can read; nothing has been written when it is thrown. */
export class BackupFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatException';
  }
}

/**
 * Far above a real backup (thousands of notes fit in a small fraction of it), and low enough that a
 * pasted text cannot make the import hold the whole UI for long.
 */
export const MAX_BACKUP_TEXT_LENGTH = 8 * 1024 * 1024;
/** A backup nests three levels deep; anything much deeper is not one. */
export const MAX_BACKUP_DEPTH = 32;

const INDENT = '  ';
const SHORT_ESCAPES: Readonly<Record<number, string>> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
};

export function encodeBackupJson(value: JsonOut): string {
  return encode(value, '');
}

function encode(value: JsonOut, indent: string): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return quoteString(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
    return String(value);
  }
  const inner = indent + INDENT;
  const lines = isMap(value)
    ? [...value].map(([key, member]) => `${inner}${quoteString(key)}: ${encode(member, inner)}`)
    : value.map((element) => inner + encode(element, inner));
  const [open, close] = isMap(value) ? ['{', '}'] : ['[', ']'];
  if (lines.length === 0) return open + close;
  return `${open}\n${lines.join(',\n')}\n${indent}${close}`;
}

function isMap(value: readonly JsonOut[] | ReadonlyMap<string, JsonOut>): value is ReadonlyMap<string, JsonOut> {
  return value instanceof Map;
}

/**
 * Only the quotation mark, the backslash and control characters are escaped; everything else, Arabic
 * included, is written as it is. A lone surrogate is the exception: it has no UTF-8 form, so written raw
 * it would turn into U+FFFD on the clipboard, and its escape keeps the user's text exactly.
 */
export function quoteString(s: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    let escape: string;
    if (c === 0x22) escape = '\\"';
    else if (c === 0x5c) escape = '\\\\';
    else if (c < 0x20) escape = SHORT_ESCAPES[c] ?? unicodeEscape(c);
    else if (c >= 0xd800 && c <= 0xdfff) {
      if (c <= 0xdbff && isTrailSurrogate(s.charCodeAt(i + 1))) {
        i++;
        continue;
      }
      escape = unicodeEscape(c);
    } else continue;
    out += s.slice(start, i) + escape;
    start = i + 1;
  }
  return out + s.slice(start) + '"';
}

function isTrailSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

function unicodeEscape(c: number): string {
  return '\\u' + c.toString(16).padStart(4, '0');
}

/** Local date and time without a zone, to the millisecond: 2024-03-09T07:05:03.042. */
export function formatExportedAt(d: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** Parses pasted text, refusing oversized or deeply nested input before the parser sees it. */
export function decodeBackupJson(text: string): unknown {
  if (typeof text !== 'string') throw new BackupFormatException('The backup must be given as text');
  if (text.length > MAX_BACKUP_TEXT_LENGTH) {
    throw new BackupFormatException(
      `The backup text is too long (${text.length} characters; at most ${MAX_BACKUP_TEXT_LENGTH} are read)`,
    );
  }
  if (nestsDeeperThan(text, MAX_BACKUP_DEPTH)) {
    throw new BackupFormatException(`The backup text nests deeper than ${MAX_BACKUP_DEPTH} levels`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new BackupFormatException(`The backup text is not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * Counts brackets outside strings. On text the parser would refuse anyway the count may be off, which
 * does not matter; on valid JSON it is exact.
 */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}
