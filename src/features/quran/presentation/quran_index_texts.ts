/** What the Quran index writes about a surah, a place and the listening modes. */
import type { Surah } from '../../../core/database/tables/quran_tables';
import type { LastReadPosition } from '../domain/quran_models';

/** Surahs with an obligatory prostration of recitation, and its ayah. */
export const OBLIGATORY_SAJDAH_AYAHS: ReadonlyMap<number, number> = new Map([
  [32, 15],
  [41, 38],
  [53, 62],
  [96, 19],
]);

export function hasObligatorySajdah(surahId: number): boolean {
  return OBLIGATORY_SAJDAH_AYAHS.has(surahId);
}

export function revelationLabel(revelationType: string): string {
  return revelationType.toLowerCase() === 'meccan' ? 'مكية' : 'مدنية';
}

export function surahDetailLine(surah: Pick<Surah, 'revelationType' | 'ayahCount' | 'startPage'>): string {
  return `${revelationLabel(surah.revelationType)} • ${surah.ayahCount} آية • ص ${surah.startPage}`;
}

export const NO_LAST_READ_SUBTITLE = 'المصحف العثماني والتجويد والاستماع المتزامن';

export function lastReadSubtitle(position: LastReadPosition | undefined | null): string {
  if (!position) return NO_LAST_READ_SUBTITLE;
  return `آخر موضع: ${position.surahNameAr} • الآية ${position.ayahNumber} (ص ${position.page})`;
}

/** The page the continue-reading button opens. */
export function continueReadingPath(position: LastReadPosition | undefined | null): string {
  return `/quran/read/${position?.page ?? 1}`;
}

/** A note's line in the list: its text, or for a highlight without text the colour it was given. */
export function noteLine(content: string, highlightColor: string | null): string {
  return content === '' ? `تظليل (${highlightColor ?? ''})` : content;
}
