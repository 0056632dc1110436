/**
 * The next prayer as a city lives it. The times listed are those of the city's current date, but just after
 * the city's midnight the night before may not be over: in summer, London's and Beirut's legal midnight (and
 * around the June solstice London's isha) fall after 00:00 on their clocks. For a Ja'fari user the legal
 * midnight ends the time of isha, so the previous day's isha and midnight come first in the walk.
 */
import type { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { type CalendarDay, previousCalendarDay } from './calendar_day';
import {
  type DailyPrayerTimes,
  JafariPrayerCalculator,
  type NextPrayer,
  type PrayerCity,
  prayerLabels,
} from './jafari_prayer_calculator';

/**
 * The first time strictly after `now` among the previous day's isha and legal midnight, then the six times
 * of `day` (whose times are `times`) and its fajr a day later.
 */
export function cityNextPrayer(
  city: PrayerCity,
  method: JafariPrayerMethod,
  day: CalendarDay,
  times: DailyPrayerTimes,
  now: Date,
): NextPrayer {
  const previous = JafariPrayerCalculator.calculate(city, previousCalendarDay(day), method);
  const t = now.getTime();
  if (previous.isha.getTime() > t) return { label: prayerLabels.isha, time: previous.isha };
  if (previous.midnight.getTime() > t) return { label: prayerLabels.midnight, time: previous.midnight };
  return times.nextPrayer(now);
}
