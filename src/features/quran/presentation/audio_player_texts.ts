/**
 * The player's words and numbers, apart from how they are drawn: times and speeds in Western digits, ayah,
 * page and surah numbers in Arabic-Indic digits.
 */
import type { QuranPlaybackState } from '../../../core/audio/quran_playback_state';
import { ArabicNormalizer } from '../../../core/utils/arabic_normalizer';
import { QuranRepeatMode, type ReciterProfile } from '../domain/audio_source';
import { recitationStyleLabel } from '../domain/reciter_filters';

const digits = (n: number) => ArabicNormalizer.toArabicDigits(n);
const two = (n: number) => String(n).padStart(2, '0');

export const SPEED_VALUES = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
export const SLEEP_MINUTES = [10, 15, 30, 45, 60] as const;

/** "mm:ss" below an hour, "h:mm:ss" from one on; negative reads 00:00, anything past a day 24:00:00. */
export function _formatDuration(ms: number): string {
  const whole = Math.trunc(ms / 1000);
  const seconds = Math.min(Math.max(Number.isFinite(whole) ? whole : 0, 0), 86_400);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** The shortest decimal form with at least one decimal place, then "x": 1.0x, 0.75x, 1.25x. */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? speed.toFixed(1) : text}x`;
}

/** The speed chip that reads as chosen for the speed the sheet was opened with. */
export function isSpeedChosen(value: number, current: number): boolean {
  return Math.abs(value - current) < 0.01;
}

export function sleepActionLabel(state: Pick<QuranPlaybackState, 'stopAtEndOfSurah' | 'sleepTimerRemaining'>): string {
  if (state.stopAtEndOfSurah) return 'نهاية';
  if (state.sleepTimerRemaining !== null) return _formatDuration(state.sleepTimerRemaining);
  return 'نوم';
}

export function repeatActionLabel(mode: QuranRepeatMode): string {
  if (mode === QuranRepeatMode.repeatAyah) return 'آية';
  if (mode === QuranRepeatMode.repeatSurah) return 'سورة';
  return 'تكرار';
}

export function reciterChipLabel(reciter: ReciterProfile | null): string {
  return reciter ? `${reciter.nameAr} • ${recitationStyleLabel(reciter.style)}` : 'اختر المقرئ';
}

/** The reciter picker's subtitle: "العراق • مجوّد • تظليل متزامن". */
export function reciterPickerSubtitle(reciter: ReciterProfile): string {
  return `${reciter.region === 'iraq' ? 'العراق • ' : ''}${recitationStyleLabel(reciter.style)}${reciter.supportsTiming ? ' • تظليل متزامن' : ''}`;
}

export interface AyahLabelPieces {
  /** "الآية ١ من ٧", or "التلاوة الجارية" while no ayah is active. */
  readonly ayah: string;
  /** "• ص ١", when the page is known. */
  readonly page: string | null;
}

export function ayahLabelPieces(
  state: Pick<QuranPlaybackState, 'activeAyahNumber' | 'totalAyahs' | 'activePageNumber'>,
): AyahLabelPieces {
  return {
    ayah: state.activeAyahNumber !== null ? `الآية ${digits(state.activeAyahNumber)} من ${digits(state.totalAyahs)}` : 'التلاوة الجارية',
    page: state.activePageNumber !== null ? `• ص ${digits(state.activePageNumber)}` : null,
  };
}

export function surahMedallionLabel(surahId: number): string {
  return `سورة ${digits(surahId)}`;
}

export function syncedMushafLabel(page: number | null): string {
  return page !== null ? `المصحف المتزامن (ص ${digits(page)})` : 'المصحف المتزامن';
}

const MAX_SLIDER_MS = 1_073_741_824;

/** The slider's maximum (never below 1 ms) and its value inside it. */
export function sliderRange(positionMs: number, durationMs: number): { readonly max: number; readonly value: number } {
  const max = Math.min(Math.max(Math.trunc(durationMs), 1), MAX_SLIDER_MS);
  return { max, value: Math.min(Math.max(Math.trunc(positionMs), 0), max) };
}
