/**
 * The tabular (arithmetical) Islamic calendar, civil epoch, with no sighting adjustment: the same date
 * offline on every device. The day changes at midnight, not at sunset.
 */
import { type CalendarDay, isCalendarDay, localCalendarDay } from './calendar_day';

export const hijriMonthNamesAr: readonly string[] = Object.freeze([
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الثاني',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
]);

/** The month's name; a month outside 1..12 takes the nearest end of the year. */
export function hijriMonthNameAr(month: number): string {
  return hijriMonthNamesAr[Math.min(11, Math.max(0, month - 1))]!;
}

// The conversion is defined with division truncating toward zero; flooring moves days in most months.
const div = (a: number, b: number) => Math.trunc(a / b);

export class HijriDate {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }

  /** The Hijri date of a Gregorian day: a `Date` is read on the device's clock, a calendar day as it is. */
  static fromGregorian(date: Date | CalendarDay): HijriDate {
    const { year: y, month: m, day: d } = isCalendarDay(date) ? date : localCalendarDay(date);
    const jd =
      div(1461 * (y + 4800 + div(m - 14, 12)), 4) +
      div(367 * (m - 2 - 12 * div(m - 14, 12)), 12) -
      div(3 * div(y + 4900 + div(m - 14, 12), 100), 4) +
      d -
      32075;
    let l = jd - 1948440 + 10632;
    const n = div(l - 1, 10631);
    l = l - 10631 * n + 354;
    const j = div(10985 - l, 5316) * div(50 * l, 17719) + div(l, 5670) * div(43 * l, 15238);
    l = l - div(30 - j, 15) * div(17719 * j, 50) - div(j, 16) * div(15238 * j, 43) + 29;
    const month = div(24 * l, 709);
    const day = l - div(709 * month, 24);
    return new HijriDate(30 * n + j - 30, month, day);
  }

  get monthNameAr(): string {
    return hijriMonthNameAr(this.month);
  }

  /** For example "1 رمضان 1445 هـ". */
  get formattedAr(): string {
    return `${this.day} ${this.monthNameAr} ${this.year} هـ`;
  }
}
