/**
 * The Quran seed asset: gzip of one UTF-8 JSON object with "surahs" (objects) and "ayahs" (eight-element
 * arrays in mushaf order). Decoding checks every element's shape before anything is written, so a damaged
 * asset fails the seed instead of storing half a Quran or a wrong value.
 */
import { AyahsCompanion, SurahsCompanion } from '../../../core/database/tables/quran_tables';
import { gunzip } from '../../../platform/gzip';

export { QURAN_SEED_ASSET } from './quran_seed_asset';

/** The asset could not be read as a Quran seed; the message says where it went wrong. */
export class QuranSeedFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(`The Quran seed asset is not valid: ${message}`, options);
    this.name = 'QuranSeedFormatError';
  }
}

export interface QuranSeedRecords {
  readonly surahs: readonly SurahsCompanion[];
  /** In asset order; each carries its explicit id, the position plus one. */
  readonly ayahs: readonly AyahsCompanion[];
}

/** Inflates, decodes and checks the asset's bytes. */
export async function decodeQuranSeed(bytes: Uint8Array): Promise<QuranSeedRecords> {
  const inflated = await gunzip(bytes);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(inflated);
  } catch (error) {
    throw new QuranSeedFormatError('the inflated bytes are not UTF-8', { cause: error });
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new QuranSeedFormatError('the text is not JSON', { cause: error });
  }
  return seedRecords(json);
}

export function seedRecords(json: unknown): QuranSeedRecords {
  if (!isObject(json)) throw new QuranSeedFormatError('the top level is not an object');
  const { surahs, ayahs } = json;
  if (!Array.isArray(surahs)) throw new QuranSeedFormatError('"surahs" is not an array');
  if (!Array.isArray(ayahs)) throw new QuranSeedFormatError('"ayahs" is not an array');
  return { surahs: surahs.map(surahRecord), ayahs: ayahs.map(ayahRecord) };
}

function surahRecord(element: unknown, index: number): SurahsCompanion {
  const where = `surahs[${index}]`;
  if (!isObject(element)) throw new QuranSeedFormatError(`${where} is not an object`);
  const int = (key: string) => integerAt(element[key], `${where}.${key}`);
  const str = (key: string) => stringAt(element[key], `${where}.${key}`);
  return SurahsCompanion.insert({
    id: int('id'),
    nameAr: str('name_ar'),
    nameEn: str('name_en'),
    revelationType: str('revelation_type'),
    ayahCount: int('ayah_count'),
    startPage: int('start_page'),
    juzStart: int('juz_start'),
  });
}

function ayahRecord(element: unknown, index: number): AyahsCompanion {
  const where = `ayahs[${index}]`;
  if (!Array.isArray(element) || element.length !== 8) {
    throw new QuranSeedFormatError(`${where} is not an array of eight elements`);
  }
  const int = (i: number) => integerAt(element[i], `${where}[${i}]`);
  const str = (i: number) => stringAt(element[i], `${where}[${i}]`);
  return AyahsCompanion.insert({
    id: index + 1,
    surahId: int(0),
    ayahNumber: int(1),
    textUthmani: str(2),
    textSimple: str(3),
    pageNumber: int(4),
    juzNumber: int(5),
    hizbNumber: int(6),
    sajdahType: str(7),
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerAt(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new QuranSeedFormatError(`${where} is ${describe(value)}, not an integer`);
  }
  return value;
}

function stringAt(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new QuranSeedFormatError(`${where} is ${describe(value)}, not a string`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value} (${JSON.stringify(value)?.slice(0, 40)})`;
}
