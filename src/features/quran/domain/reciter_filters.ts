/**
 * Which reciters the reciters screen lists for a search and a filter pill, in which order, and under which of
 * its two section headers. Pure: the screen passes the profile's counts and the remote configuration.
 */
import { ArabicNormalizer } from '../../../core/utils/arabic_normalizer';
import { RecitationStyle, type ReciterProfile } from './audio_source';

export type ReciterFilterKey = 'all' | 'favorites' | 'popular' | 'iraqi' | 'timed' | 'murattal' | 'mujawwad';

/** The pills, in the order they are shown. */
export const RECITER_FILTERS: readonly { readonly key: ReciterFilterKey; readonly label: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'favorites', label: 'المفضلة ♥' },
  { key: 'popular', label: 'الأكثر استماعاً' },
  { key: 'iraqi', label: 'قراء العراق' },
  { key: 'timed', label: 'تظليل الآيات' },
  { key: 'murattal', label: 'مرتّل' },
  { key: 'mujawwad', label: 'مجوّد' },
];

/** What the filters ask of the profile; a signed-out profile has no favourites and no counts. */
export interface ReciterListening {
  isReciterFavorite(reciterId: number): boolean;
  playCountForReciter(reciterId: number): number;
}

export interface ReciterAvailability {
  isReciterEnabled(reciterId: number, providerType: string): boolean;
}

export interface ReciterQuery {
  /** As typed; trimmed and normalised here. */
  readonly search: string;
  readonly filter: ReciterFilterKey;
  readonly listening: ReciterListening;
  readonly availability: ReciterAvailability;
}

export function recitationStyleLabel(style: RecitationStyle): string {
  if (style === RecitationStyle.mujawwad) return 'مجوّد';
  if (style === RecitationStyle.muallim) return 'معلّم';
  return 'مرتّل';
}

function matchesSearch(reciter: ReciterProfile, search: string): boolean {
  const q = ArabicNormalizer.normalize(search);
  if (q === '') return true;
  if (ArabicNormalizer.normalize(reciter.nameAr).includes(q)) return true;
  return reciter.nameEn.toLowerCase().includes(search.trim().toLowerCase());
}

function passesFilter(reciter: ReciterProfile, filter: ReciterFilterKey, listening: ReciterListening): boolean {
  switch (filter) {
    case 'favorites':
      return listening.isReciterFavorite(reciter.id);
    case 'popular':
      return listening.playCountForReciter(reciter.id) > 0 || listening.isReciterFavorite(reciter.id);
    case 'iraqi':
      return reciter.region === 'iraq';
    case 'timed':
      return reciter.supportsTiming;
    case 'murattal':
      return reciter.style === RecitationStyle.murattal;
    case 'mujawwad':
      return reciter.style === RecitationStyle.mujawwad;
    default:
      return true;
  }
}

/** The reciters passing all three tests, in list order; most listened first under "popular" (ties keep list order). */
export function filterReciters(reciters: readonly ReciterProfile[], query: ReciterQuery): ReciterProfile[] {
  const passing = reciters.filter(
    (r) =>
      query.availability.isReciterEnabled(r.id, r.providerType) &&
      matchesSearch(r, query.search) &&
      passesFilter(r, query.filter, query.listening),
  );
  if (query.filter !== 'popular') return passing;
  const plays = (r: ReciterProfile) => query.listening.playCountForReciter(r.id);
  // Array sort is stable, so equal counts keep the list's order.
  return passing.sort((a, b) => plays(b) - plays(a));
}

export interface ReciterSections {
  /** Category "iraqi". */
  readonly iraqi: readonly ReciterProfile[];
  readonly classic: readonly ReciterProfile[];
}

export function reciterSections(reciters: readonly ReciterProfile[]): ReciterSections {
  return {
    iraqi: reciters.filter((r) => r.category === 'iraqi'),
    classic: reciters.filter((r) => r.category !== 'iraqi'),
  };
}
