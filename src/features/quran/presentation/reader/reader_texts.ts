/**
 * What the reader and its ayah sheet write, and the small decisions behind their controls: page numbers
 * from the route and the jump dialog, the header's place line, whether to follow the recitation to its page.
 * Numbers inside the mushaf and its header are Arabic-Indic; sheet titles, the copied reference and the page
 * pill use Western digits.
 */
import type { QuranPlaybackFields, QuranPlaybackState } from '../../../../core/audio/quran_audio_controller';
import { ArabicNormalizer } from '../../../../core/utils/arabic_normalizer';
import type { AyahWithSurah } from '../../domain/quran_models';
import { cleanAyahTextForDisplay } from '../mushaf/ayah_display_text';

export const MUSHAF_PAGE_COUNT = 604;

const digits = (n: number) => ArabicNormalizer.toArabicDigits(n);

export function clampPage(page: number): number {
  if (!Number.isFinite(page)) return 1;
  return Math.min(Math.max(Math.trunc(page), 1), MUSHAF_PAGE_COUNT);
}

/** The jump dialog's text as a page: a decimal integer (spaces around it allowed), else null. */
export function parseJumpPage(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export const READER_DEFAULT_TITLE = 'المصحف الشريف';

export interface ReaderHeading {
  readonly title: string;
  /** "صفحة n من ٦٠٤ • الجزء j • الحزب h". */
  readonly place: string;
}

/**
 * The title block: the surah of the page's first ayah, and the place of the page. The hizb is the first
 * ayah's stored number as it is; while the ayahs load, or on a page without any, juz and hizb are 1.
 */
export function readerHeading(page: number, ayahs: readonly AyahWithSurah[] | undefined): ReaderHeading {
  const first = ayahs?.[0];
  const juz = first?.ayah.juzNumber ?? 1;
  const hizb = first?.ayah.hizbNumber ?? 1;
  return {
    title: first?.surah.nameAr ?? READER_DEFAULT_TITLE,
    place: `صفحة ${digits(page)} من ${digits(MUSHAF_PAGE_COUNT)} • الجزء ${digits(juz)} • الحزب ${digits(hizb)}`,
  };
}

/** The page pill of the bottom bar. */
export function pagePill(page: number): string {
  return `ص ${page} من ${MUSHAF_PAGE_COUNT}`;
}

export const RECITER_NONE = 'اختر المقرئ';
export const RECITER_HINT = 'اضغط لتغيير القارئ أو تشغيل التلاوة';

/** What the reader draws of the playback; the position and the error are not part of it. */
export type ReaderPlayback = Pick<
  QuranPlaybackFields,
  'isVisible' | 'isLoading' | 'isPlaying' | 'reciter' | 'surahId' | 'surahNameAr' | 'activeAyahNumber'
>;

export function readerPlayback(state: QuranPlaybackState): ReaderPlayback {
  const { isVisible, isLoading, isPlaying, reciter, surahId, surahNameAr, activeAyahNumber } = state;
  return { isVisible, isLoading, isPlaying, reciter, surahId, surahNameAr, activeAyahNumber };
}

/** The line under the reciter's name: what is being recited, or how to start. */
export function recitationLine(state: ReaderPlayback): string {
  if (state.isVisible && state.activeAyahNumber !== null) {
    return `${state.surahNameAr} • الآية ${digits(state.activeAyahNumber)}`;
  }
  return RECITER_HINT;
}

/**
 * The page the reader turns to after a change of the recitation, or null to stay. It turns only when the
 * recited page itself changed, so a user who paged away stays where they are until the recitation moves on.
 */
export function pageToFollow(previous: QuranPlaybackState, next: QuranPlaybackState, currentPage: number): number | null {
  const target = next.activePageNumber;
  if (!next.isVisible || target === null) return null;
  if (previous.activePageNumber === target || target === currentPage) return null;
  return target;
}

// ---- The ayah sheet and the sajdah dialog ----

/** "البقرة — الآية 255 (ص 42)". */
export function ayahSheetTitle({ ayah, surah }: AyahWithSurah): string {
  return `${surah.nameAr} — الآية ${ayah.ayahNumber} (ص ${ayah.pageNumber})`;
}

/** The Uthmani text as the sheet shows and copies it, whatever edition the page shows. */
export function ayahSheetText({ ayah, surah }: AyahWithSurah): string {
  return cleanAyahTextForDisplay(ayah.ayahNumber, surah.id, ayah.textUthmani);
}

/** The text and its reference: "… [البقرة: 255]". */
export function ayahCopyText(entry: AyahWithSurah): string {
  return `${ayahSheetText(entry)} [${entry.surah.nameAr}: ${entry.ayah.ayahNumber}]`;
}

export function playFromAyahLabel(ayahNumber: number): string {
  return `تشغيل التلاوة من هذه الآية (الآية ${digits(ayahNumber)})`;
}

export const SAJDAH_DIALOG_TITLE = 'تنبيه: سجدة واجبة (من العزائم الأربع)';

export function sajdahDialogBody({ ayah, surah }: AyahWithSurah): string {
  return (
    `الآية ${ayah.ayahNumber} من ${surah.nameAr} هي إحدى سجدات التلاوة الواجبة ` +
    '(العزائم الأربع: السجدة، فصلت، النجم، العلق) وفق المذهب الجعفري.' +
    '\n\n' +
    'ي\u064Fستحب السجود فوراً عند قراءتها أو الاستماع إليها.'
  );
}
