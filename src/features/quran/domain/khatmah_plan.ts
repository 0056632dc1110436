/** The reading plan (khatmah): the whole mushaf in a chosen number of days. */
import { FrozenFields } from '../../../core/providers/immutable_state';
import { memberFromKey, type StoredEnumMember } from '../../../core/providers/stored_enum';

export const KHATMAH_TOTAL_PAGES = 604;
export const MIN_KHATMAH_DAYS = 1;
export const MAX_KHATMAH_DAYS = 365;
export const DEFAULT_REMINDER_TIME = '20:00';

export class KhatmahPlanType implements StoredEnumMember {
  static readonly thirtyDays = new KhatmahPlanType(0, 'thirtyDays', '30_days', 30);
  static readonly ramadan = new KhatmahPlanType(1, 'ramadan', 'ramadan', 29);
  static readonly custom = new KhatmahPlanType(2, 'custom', 'custom', 60);
  static readonly values: readonly KhatmahPlanType[] = [
    KhatmahPlanType.thirtyDays,
    KhatmahPlanType.ramadan,
    KhatmahPlanType.custom,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'thirtyDays' | 'ramadan' | 'custom',
    readonly key: string,
    readonly defaultDays: number,
  ) {}

  /** An unknown or missing key is the 30-day plan. */
  static fromKey(key: string | null | undefined): KhatmahPlanType {
    return memberFromKey(KhatmahPlanType.values, key, KhatmahPlanType.thirtyDays);
  }
}

export interface KhatmahPlanFields {
  readonly type: KhatmahPlanType;
  /** 1..365 */
  readonly totalDays: number;
  /** 0..604 */
  readonly completedPages: number;
  readonly reminderEnabled: boolean;
  /** "HH:MM" as stored; shown only, nothing delivers a reminder. */
  readonly reminderTime: string;
}

export class KhatmahPlan extends FrozenFields<KhatmahPlanFields>() {
  get totalPages(): number {
    return KHATMAH_TOTAL_PAGES;
  }

  get remainingPages(): number {
    return clampPages(KHATMAH_TOTAL_PAGES - this.completedPages);
  }

  get progressRatio(): number {
    return Math.min(Math.max(this.completedPages / KHATMAH_TOTAL_PAGES, 0), 1);
  }

  /** Whole percent, halves rounded up (the ratio is never negative). */
  get percentComplete(): number {
    return Math.round(this.progressRatio * 100);
  }

  /** Pages a day that finish the mushaf in time. */
  get dailyPortion(): number {
    return dailyPortion(this.totalDays);
  }

  /** The page after the last one reported read. */
  get nextPage(): number {
    return Math.min(Math.max(this.completedPages + 1, 1), KHATMAH_TOTAL_PAGES);
  }
}

export function dailyPortion(totalDays: number): number {
  return Math.ceil(KHATMAH_TOTAL_PAGES / totalDays);
}

export function clampDays(days: number): number {
  return Math.min(Math.max(days, MIN_KHATMAH_DAYS), MAX_KHATMAH_DAYS);
}

export function clampPages(pages: number): number {
  return Math.min(Math.max(pages, 0), KHATMAH_TOTAL_PAGES);
}

/** A decimal integer (a sign and blanks around it allowed), or null. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Where the time picker opens for a stored time: 20:00 for what does not parse, minute 0 when it is missing. */
export function reminderPickerStart(reminderTime: string): { readonly hour: number; readonly minute: number } {
  const [hourText, minuteText] = reminderTime.split(':');
  const hour = parseDecimalInt(hourText);
  const minute = parseDecimalInt(minuteText);
  return {
    hour: hour !== null && hour >= 0 && hour <= 23 ? hour : 20,
    minute: minute !== null && minute >= 0 && minute <= 59 ? minute : 0,
  };
}

/** "HH:MM", each part zero-padded. */
export function formatReminderTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
