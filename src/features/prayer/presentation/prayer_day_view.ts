/** What the prayer times screen shows for a city, a method and a moment, as plain texts. */
import type { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { HijriDate } from '../domain/hijri_date';
import {
  cityDayOf,
  cityNextPrayer,
  type DailyPrayerTimes,
  formatCityTime,
  JafariPrayerCalculator,
  type PrayerCity,
  prayerLabels,
} from '../domain/jafari_prayer_calculator';

export type PrayerRowKey = keyof typeof prayerLabels;

export const PRAYER_ROWS: readonly PrayerRowKey[] = ['fajr', 'sunrise', 'dhuhr', 'sunset', 'maghrib', 'isha', 'midnight'];

export interface PrayerDayView {
  /** City • Hijri date of the city's day. */
  readonly placeLine: string;
  readonly nextLine: string;
  readonly remainingLine: string;
  readonly rows: ReadonlyArray<{ readonly key: PrayerRowKey; readonly label: string; readonly time: string; readonly next: boolean }>;
}

/** "2 س 5 د": whole hours and the minutes left over; seconds are dropped, never rounded up. */
export function remainingText(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  return `${Math.trunc(minutes / 60)} س ${minutes % 60} د`;
}

export function prayerDayView(city: PrayerCity, method: JafariPrayerMethod, now: Date): PrayerDayView {
  const day = cityDayOf(city, now);
  const times: DailyPrayerTimes = JafariPrayerCalculator.calculate(city, day, method);
  const next = cityNextPrayer(city, method, day, times, now);
  return {
    placeLine: `${city.nameAr} • ${HijriDate.fromGregorian(day).formattedAr}`,
    nextLine: `الصلاة القادمة: ${next.label}`,
    remainingLine: `${formatCityTime(city, next.time)}  (المتبقي ${remainingText(next.time.getTime() - now.getTime())})`,
    rows: PRAYER_ROWS.map((key) => {
      const isNext = prayerLabels[key] === next.label;
      // The marked row reads as the summary does: the next prayer may be last night's, or fajr a day on,
      // whose clock reading differs from today's on the nights the clocks change.
      return { key, label: prayerLabels[key], time: formatCityTime(city, isNext ? next.time : times[key]), next: isNext };
    }),
  };
}
