/** The profile screen's composed lines, apart from the drawing so they can be checked in Node. */
import type { ReciterProfile } from '../../quran/domain/audio_source';
import type { UserProfileState } from '../domain/user_profile_state';

export interface LastReadLine {
  readonly surahNameAr: string;
  readonly ayahNumber: number;
  readonly page: number;
}

/**
 * The provider is looked at only once the profile is signed in, and every provider other than
 * 'google' gets the general "account active" text.
 */
export function statusChipText(profile: UserProfileState): string {
  if (!profile.isSignedIn) return 'وضع الزائر';
  return profile.authProvider === 'google' ? 'Google موثّق' : 'حساب مفعّل';
}

export function readingSubtitle(lastRead: LastReadLine | null): string {
  if (lastRead === null) return 'سورة الفاتحة • الآية 1 (صفحة 1)';
  return `${lastRead.surahNameAr} • الآية ${lastRead.ayahNumber} (صفحة ${lastRead.page})`;
}

/**
 * An empty surah name means nothing has been played, and the line then suggests the opening surah.
 * Each branch has its own fallback for a missing reciter: with 'يس', ayah 12 and null the result
 * is 'يس • الآية 12 (المقرئ المفضل)'.
 */
export function recitationSubtitle(profile: UserProfileState, selected: ReciterProfile | null): string {
  if (profile.lastAudioSurahName !== '') {
    return `${profile.lastAudioSurahName} • الآية ${profile.lastAudioAyah} (${selected?.nameAr ?? 'المقرئ المفضل'})`;
  }
  return `سورة الفاتحة • ${selected?.nameAr ?? 'اختر مقرئك المفضل'}`;
}

/**
 * Uses || and not ??, so an empty title also gives way to the default line.
 */
export function duaSubtitle(profile: UserProfileState): string {
  return profile.lastDuaTitle || 'دعاء كميل بن زياد • زيارة عاشوراء';
}

export function reciterSubtitle(reciter: ReciterProfile, profile: UserProfileState): string {
  const region = reciter.region === 'iraq' ? 'العراق' : 'عالمي';
  // A count of 0 leaves out the listens segment together with its separator.
  const count = profile.playCountForReciter(reciter.id);
  return `${reciter.riwayah} • ${region}${count >= 1 ? ` • استمعت له ${count} مرة` : ''}`;
}

/**
 * The selected reciter wins, then the first in the shown list. On an empty list shown[0] is
 * undefined, and the optional chaining leads on to 'غير محدد'.
 */
export function defaultReciterHeader(selected: ReciterProfile | null, shown: readonly ReciterProfile[]): string {
  return `المقرئ الافتراضي الحالي: ${selected?.nameAr ?? shown[0]?.nameAr ?? 'غير محدد'}`;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text with
 * String.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
