/** The calculator against an independent astronomical library over a whole year. */
import { CalculationMethod, CalculationParameters, Coordinates, PrayerTimes, SunnahTimes } from 'adhan';
import { describe, expect, it } from 'vitest';
import { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { JafariPrayerCalculator, prayerCities } from './jafari_prayer_calculator';

/**
 * The angles set by hand must stay equal to the calculator's own for the same method, or the
 * comparison measures the settings instead of the arithmetic.
 */
function referenceParameters(method: JafariPrayerMethod): CalculationParameters {
  if (method === JafariPrayerMethod.tehran) return CalculationMethod.Tehran();
  const p = CalculationMethod.Other();
  p.fajrAngle = 16;
  p.ishaAngle = 14;
  p.maghribAngle = 4;
  return p;
}

/**
 * `Date.UTC` carries a day past the month's end into the next month, so index 31 becomes 1
 * February.
 */
const DAYS = Array.from({ length: 365 }, (_, i) => new Date(Date.UTC(2026, 0, 1 + i)));
const minutesApart = (a: Date, b: Date) => Math.abs(a.getTime() - b.getTime()) / 60_000;

describe.each(JafariPrayerMethod.values.map((m) => [m.key, m] as const))('2026 with %s', (_, method) => {
  it.each(prayerCities.map((c) => [c.key, c] as const))('%s agrees with the reference every day', (key, city) => {
    const params = referenceParameters(method);
    const coordinates = new Coordinates(city.latitude, city.longitude);
    // London's fajr, isha and midnight follow its own high-latitude rule, not the reference's.
    const fields =
      key === 'london'
        ? (['sunrise', 'dhuhr', 'sunset', 'maghrib'] as const)
        : (['fajr', 'sunrise', 'dhuhr', 'sunset', 'maghrib', 'isha'] as const);
    // Holds the largest gap in minutes seen for each time over the year, so one bad day is enough
    // to fail.
    const worst: Record<string, number> = {};
    for (const utcDay of DAYS) {
      const ymd = { year: utcDay.getUTCFullYear(), month: utcDay.getUTCMonth() + 1, day: utcDay.getUTCDate() };
      const ours = JafariPrayerCalculator.calculate(city, ymd, method);
      // The library reads the date's local fields, so the day is rebuilt in the device's zone;
      // passing `utcDay` itself could give the day before west of Greenwich.
      const reference = new PrayerTimes(coordinates, new Date(ymd.year, ymd.month - 1, ymd.day), params);
      for (const f of fields) worst[f] = Math.max(worst[f] ?? 0, minutesApart(ours[f], reference[f]));
      if (key !== 'london') {
        const night = new SunnahTimes(reference).middleOfTheNight;
        worst.midnight = Math.max(worst.midnight ?? 0, minutesApart(ours.midnight, night));
      }
    }
    for (const f of fields) expect(worst[f], f).toBeLessThanOrEqual(1);
    // Midnight gets a wider limit: the calculator reuses today's fajr a day later where the
    // reference takes tomorrow's, and it halves the night down to a whole minute.
    if (key !== 'london') expect(worst.midnight, 'midnight').toBeLessThanOrEqual(2);
  });
});
