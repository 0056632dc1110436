/**
 * What one mushaf page shows, worked out from its ayah rows before anything is drawn: the prostration
 * notice, and per ayah in the order received its surah opening (banner, and the basmala box where the
 * surah has one), its display text and its marker. Numbers inside the mushaf use Arabic-Indic digits; the
 * notice names its ayah in Western digits, as the sajdah dialog does.
 */
import { ArabicNormalizer } from '../../../../core/utils/arabic_normalizer';
import type { Surah } from '../../../../core/database/tables/quran_tables';
import { ayahKey } from '../../domain/ayah_key';
import type { AyahWithSurah } from '../../domain/quran_models';
import { BASMALA_TEXT, cleanAyahTextForDisplay, surahOpensWithBasmalaBox } from './ayah_display_text';
import type { MushafEdition } from './mushaf_edition';
import { pauseMarkPieces, type TextPiece } from './pause_marks';
import { tajweedRuns, type TajweedRun } from './tajweed_coloring';

/** The prostration kind the reader treats as obligatory (the four aza'im). */
export const OBLIGATORY_SAJDAH_TYPE = 'wajib';

export const MushafTexts = {
  emptyPage: 'لا توجد آيات في هذه الصفحة',
  sajdahNoticeLead: 'تنبيه: تحتوي هذه الصفحة على سجدة تلاوة واجبة (من العزائم الأربع) — ',
  sajdahChip: 'سجدة واجبة (عزيمة)',
  tafsirLead: 'التفسير الميس\u0651ر: ',
  meccan: 'مكية',
  medinan: 'مدنية',
} as const;

export { ayahKey };

/** "﴿n﴾" with the number in Arabic-Indic digits. */
export function ayahMarker(ayahNumber: number): string {
  return `\uFD3F${ArabicNormalizer.toArabicDigits(ayahNumber)}\uFD3E`;
}

/** The label over the card of the ayah being recited. */
export function recitedLabel(ayahNumber: number): string {
  return `ت\u064Fتلى الآن — الآية ${ArabicNormalizer.toArabicDigits(ayahNumber)}`;
}

export function isObligatorySajdah(entry: AyahWithSurah): boolean {
  return entry.ayah.sajdahType === OBLIGATORY_SAJDAH_TYPE;
}

/** The banner before ayah 1 of a surah, with the basmala box under it where the surah has one. */
export interface SurahOpening {
  readonly surah: Surah;
  /** The surah number for the first badge. */
  readonly numberBadge: string;
  readonly nameAr: string;
  /** "مكية • آياتها n" or "مدنية • آياتها n". */
  readonly detailLine: string;
  /** The ayah count for the second badge. */
  readonly ayahCountBadge: string;
  /** The basmala box's text; null for Al-Fatiha (whose first ayah is the basmala) and At-Tawbah. */
  readonly basmala: string | null;
}

export interface MushafPageEntry {
  readonly ayah: AyahWithSurah;
  /** The ayah's key in the online edition's map (see `ayahKey`). */
  readonly key: string;
  /** Present before the first ayah of a surah. */
  readonly opening: SurahOpening | null;
  /** The edition's text after the display clean-up. */
  readonly text: string;
  readonly marker: string;
  /** The text's tajweed runs, in the tajweed edition only. */
  readonly tajweed: readonly TajweedRun[] | null;
  /** The text (its tajweed runs in that edition) as drawn: each pause mark held to the word before it. */
  readonly pieces: readonly TextPiece[];
  readonly obligatorySajdah: boolean;
}

export interface SajdahNotice {
  /** The page's first ayah with an obligatory prostration; a tap on the notice opens its dialog. */
  readonly ayah: AyahWithSurah;
  readonly text: string;
}

export interface MushafPageLayout {
  /** Null when no ayah of the page carries an obligatory prostration. */
  readonly sajdahNotice: SajdahNotice | null;
  /** One per ayah, in the order received (by surah, then ayah number). Empty for a page without ayahs. */
  readonly entries: readonly MushafPageEntry[];
}

export function surahOpening(surah: Surah): SurahOpening {
  const kind = surah.revelationType === 'Meccan' ? MushafTexts.meccan : MushafTexts.medinan;
  const count = ArabicNormalizer.toArabicDigits(surah.ayahCount);
  return {
    surah,
    numberBadge: ArabicNormalizer.toArabicDigits(surah.id),
    nameAr: surah.nameAr,
    detailLine: `${kind} • آياتها ${count}`,
    ayahCountBadge: count,
    basmala: surahOpensWithBasmalaBox(surah.id) ? BASMALA_TEXT : null,
  };
}

export function sajdahNoticeOf(ayahs: readonly AyahWithSurah[]): SajdahNotice | null {
  const first = ayahs.find(isObligatorySajdah);
  if (!first) return null;
  return {
    ayah: first,
    text: `${MushafTexts.sajdahNoticeLead}${first.surah.nameAr} آية ${first.ayah.ayahNumber}`,
  };
}

/** The layout of one page in one edition, from the page's ayahs as the repository gives them. */
export function buildMushafPage(ayahs: readonly AyahWithSurah[], edition: MushafEdition): MushafPageLayout {
  const entries = ayahs.map((entry): MushafPageEntry => {
    const { ayah, surah } = entry;
    const source = edition.usesSimpleText ? ayah.textSimple : ayah.textUthmani;
    const text = cleanAyahTextForDisplay(ayah.ayahNumber, surah.id, source);
    const tajweed = edition.name === 'tajweedColored' ? tajweedRuns(text) : null;
    return {
      ayah: entry,
      key: ayahKey(surah.id, ayah.ayahNumber),
      opening: ayah.ayahNumber === 1 ? surahOpening(surah) : null,
      text,
      marker: ayahMarker(ayah.ayahNumber),
      tajweed,
      pieces: tajweed ? pauseMarkPieces(text, tajweed) : pauseMarkPieces(text),
      obligatorySajdah: isObligatorySajdah(entry),
    };
  });
  return { sajdahNotice: sajdahNoticeOf(ayahs), entries };
}
