/**
 * One dua or ziyarah of the shipped catalogues, and the strict reading of a catalogue file: a value of the
 * wrong type anywhere fails the whole file, so a damaged catalogue is never shown in part.
 */

export class DuaCatalogFormatError extends Error {
  override readonly name = 'DuaCatalogFormatError';
}

export class DuaItem {
  constructor(
    readonly id: string,
    readonly titleAr: string,
    /** Compared verbatim with the category pills. */
    readonly category: string,
    readonly textAr: string,
    readonly source: string,
    /** True only once a person has compared the whole text with a printed edition. */
    readonly reviewed: boolean,
    readonly translation: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Record<string, unknown>): DuaItem {
    const where = typeof item.id === 'string' ? `the item "${item.id}"` : 'an item';
    const required = (key: string): string => {
      const value = item[key];
      if (typeof value !== 'string') throw new DuaCatalogFormatError(`"${key}" of ${where} is missing or not text`);
      return value;
    };
    const optional = <T>(key: string, type: string, check: (value: unknown) => value is T): T | null => {
      const value = item[key];
      if (value === undefined || value === null) return null;
      if (!check(value)) throw new DuaCatalogFormatError(`"${key}" of ${where} is not ${type}`);
      return value;
    };
    const dua = new DuaItem(
      required('id'),
      required('title_ar'),
      required('category'),
      required('text_ar'),
      required('source'),
      optional('reviewed', 'true or false', isBoolean) ?? false,
      optional('translation', 'text', isString),
    );
    // Read for their types only: nothing keeps them yet.
    optional('version', 'a number', isFiniteNumber);
    optional('audio', 'text', isString);
    optional('occasion_tags', 'a list', Array.isArray);
    return dua;
  }
}

/** The items of one catalogue file, in file order; a missing or null "items" is an empty catalogue. */
export function parseDuaCatalog(text: string, name: string): DuaItem[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new DuaCatalogFormatError(`${name} is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isObject(decoded)) throw new DuaCatalogFormatError(`${name} is not a JSON object`);
  const items = decoded.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new DuaCatalogFormatError(`"items" of ${name} is not a list`);
  return items.map((item, i) => {
    if (!isObject(item)) throw new DuaCatalogFormatError(`Item ${i + 1} of ${name} is not an object`);
    return DuaItem.fromJson(item);
  });
}

/**
 * The "entity_id" of a favourite row: the 32-bit string hash (31 × h + code unit) with its sign dropped, so
 * it is the same on every run and always fits the column. Nothing looks a favourite up by it.
 */
export function favoriteEntityId(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(31, h) + id.charCodeAt(i)) | 0;
  return Math.abs(h) & 0x7fffffff;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
function isString(value: unknown): value is string {
  return typeof value === 'string';
}
function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
