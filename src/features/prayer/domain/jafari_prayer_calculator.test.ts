/*
 * Pins the prayer arithmetic to known clock readings. Most cases choose a city, let
 * `JafariPrayerCalculator.calculate` produce the instants of one day, and compare them either as
 * text on the city's clock or as exact UTC instants. The later suites take the next prayer from
 * those instants, first from the listed day alone, then with the night before taken into account.
 * The last suite holds the city clock against the platform's own zone data. The cases share only
 * immutable fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { describeInDeviceZones } from '../../../../test_support/device_zone';
import type { CalendarDay } from './calendar_day';
import {
  cityDayOf,
  cityNextPrayer,
  type DailyPrayerTimes,
  formatCityTime,
  JafariPrayerCalculator,
  PrayerCity,
  prayerCities,
} from './jafari_prayer_calculator';

const { tehran, levaQom } = JafariPrayerMethod;
/**
 * Months count from 1 here, unlike in `Date.UTC`; `calculate` subtracts the one itself.
 */
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
const karbala = PrayerCity.byKey('karbala');
const london = PrayerCity.byKey('london');
/**
 * The order matches the columns of the expected strings below. Midnight stays last even where it
 * comes before isha, as in London in June.
 */
const FIELDS = ['fajr', 'sunrise', 'dhuhr', 'sunset', 'maghrib', 'isha', 'midnight'] as const;

function clock(city: PrayerCity, times: DailyPrayerTimes): string[] {
  return FIELDS.map((f) => formatCityTime(city, times[f]));
}

describe('PrayerCity.byKey', () => {
  // 'Karbala' is in the list because the lookup is case-sensitive: it misses the key 'karbala' and
  // reaches the right city only through the fall-back.
  it.each([[null], [undefined], [''], ['Karbala'], ['mecca']])('%j falls back to Karbala', (key) => {
    expect(PrayerCity.byKey(key)).toBe(karbala);
  });

  it('finds every city of the table by its own key, London included', () => {
    expect(london.nameAr).toBe('لندن');
    // Identity also proves the keys unique: `find` stops at the first match, so a repeated key
    // would return the earlier city and fail for the later one.
    for (const city of prayerCities) expect(PrayerCity.byKey(city.key)).toBe(city);
  });
});

describeInDeviceZones('JafariPrayerCalculator.calculate', () => {
  it.each([
    ['karbala', day(2026, 6, 21), tehran, '03:17 04:57 12:06 19:15 19:35 20:30 23:26'],
    ['karbala', day(2026, 6, 21), levaQom, '03:28 04:57 12:06 19:15 19:32 20:30 23:30'],
    ['qom', day(2026, 12, 21), tehran, '05:41 07:10 12:04 16:59 17:19 18:09 23:30'],
    ['qom', day(2026, 12, 21), levaQom, '05:49 07:10 12:04 16:59 17:17 18:09 23:33'],
    // Summer time: the fixed-offset arithmetic, shown on the London clock an hour on.
    ['london', day(2026, 6, 21), tehran, '01:02 04:43 13:02 21:21 21:54 00:05 23:28'],
    // 591 minutes of night halve to 295 by integer division (rounding would give 296 and 22:54).
    ['mashhad', day(2026, 9, 15), tehran, '03:49 05:14 11:27 17:40 17:58 18:46 22:53'],
  ])('%s on %j with %s reads %s on the city clock', (key, date, method, expected) => {
    const city = PrayerCity.byKey(key);
    expect(clock(city, JafariPrayerCalculator.calculate(city, date, method)).join(' ')).toBe(expected);
  });

  it('London in June never sees fajr: fajr is dhuhr − 12 h and midnight falls before isha', () => {
    const t = JafariPrayerCalculator.calculate(london, day(2026, 6, 21), tehran);
    expect(t.fajr.toISOString()).toBe('2026-06-21T00:02:00.000Z');
    // The sun sinks only about 15° below London's horizon that night, short of tehran's 17.7°. The
    // cosine is clamped to −1, which gives 180°, or 12 hours. Isha needs only 14° and is still
    // reached.
    expect(t.dhuhr.getTime() - t.fajr.getTime()).toBe(12 * 3_600_000);
    expect(t.maghrib.toISOString()).toBe('2026-06-21T20:54:00.000Z');
    expect(t.isha.toISOString()).toBe('2026-06-21T23:05:00.000Z');
    // From maghrib at 20:54 to the next fajr at 00:02 is 188 minutes; half of that, 94, added to
    // 20:54 gives 22:28.
    expect(t.midnight.toISOString()).toBe('2026-06-21T22:28:00.000Z');
    // Midnight (22:28) has passed but isha has not, so the walk must go on to isha rather than
    // treat the day as over.
    expect(t.nextPrayer(new Date('2026-06-21T22:40:00Z'))).toEqual({ label: 'العشاء', time: t.isha });
    // Past the last time, the same fajr is moved by exactly 24 hours, not computed anew for the
    // 22nd.
    expect(t.nextPrayer(new Date('2026-06-21T23:10:00Z'))).toEqual({
      label: 'الفجر',
      time: new Date('2026-06-22T00:02:00Z'),
    });
  });

  it.each([20, 21, 22, 23])('every time of Karbala on %i March 2026 lies on that day', (d) => {
    // Around the equinox q sits just below 360 while RA has wrapped past 0.
    const t = JafariPrayerCalculator.calculate(karbala, day(2026, 3, d), tehran);
    // 00:00 in Karbala is 21:00 UTC of the day before. An equation of time left near 24 hours
    // would push the times a whole day out of this window.
    const start = Date.UTC(2026, 2, d) - 3 * 3_600_000;
    for (const f of FIELDS) {
      expect(t[f].getTime()).toBeGreaterThanOrEqual(start);
      expect(t[f].getTime()).toBeLessThan(start + 86_400_000);
    }
    // The window alone would let through an error of some hours; the exact noon reading does not.
    expect(formatCityTime(karbala, t.dhuhr)).toBe('12:11');
  });

  it('reads a date as the day on the city clock, whatever its time of day', () => {
    const times = (date: Date) => clock(london, JafariPrayerCalculator.calculate(london, date, tehran));
    const june21 = clock(london, JafariPrayerCalculator.calculate(london, day(2026, 6, 21), tehran));
    expect(times(new Date('2026-06-20T23:00:00Z'))).toEqual(june21); // 00:00 in London
    expect(times(new Date('2026-06-21T22:59:00Z'))).toEqual(june21); // 23:59 in London
    // Half past midnight in London, still the 21st in UTC: the new day's times show.
    expect(times(new Date('2026-06-21T23:30:00Z'))).not.toEqual(june21);
    expect(times(new Date('2026-06-21T23:30:00Z'))).toEqual(
      clock(london, JafariPrayerCalculator.calculate(london, day(2026, 6, 22), tehran)),
    );
  });
});

describe('DailyPrayerTimes.nextPrayer', () => {
  // Computed while the suite is being collected, because the table below already reads `t`; a
  // `beforeAll` hook would run too late.
  const t = JafariPrayerCalculator.calculate(karbala, day(2026, 6, 21), tehran);
  // The written offset makes the argument a Karbala clock reading, whatever zone the test runs in.
  const at = (hhmm: string) => new Date(`2026-06-21T${hhmm}:00+03:00`);

  it.each([
    ['00:00', 'الفجر', t.fajr],
    ['03:17', 'الشروق', t.sunrise], // a time equal to now is passed over
    ['12:05', 'الظهر', t.dhuhr],
    ['19:20', 'المغرب (ذهاب الحمرة)', t.maghrib], // between sunset and maghrib: never sunset
    ['20:30', 'منتصف الليل الشرعي', t.midnight],
    ['23:50', 'الفجر', new Date(t.fajr.getTime() + 86_400_000)],
  ])('at %s Karbala time it is %s', (hhmm, label, time) => {
    expect(t.nextPrayer(at(hhmm))).toEqual({ label, time });
  });

  it('compares instants, so a device in New York finds the same next prayer', () => {
    const now = new Date('2026-06-21T12:30:00-04:00'); // 19:30 in Karbala
    expect(t.nextPrayer(now).label).toBe('المغرب (ذهاب الحمرة)');
  });
});

function nextAt(key: string, method: JafariPrayerMethod, now: Date) {
  const city = PrayerCity.byKey(key);
  // `day` must be the city's date at `now`, since `cityNextPrayer` derives the previous day from
  // it. The name hides the fixture helper `day` inside this function.
  const day = cityDayOf(city, now);
  return cityNextPrayer(city, method, day, JafariPrayerCalculator.calculate(city, day, method), now);
}

// The listed day alone would skip what is left of the night: at 23:02Z the 22nd's first time is
// its fajr at 00:03Z, though the 21st's isha is due at 23:05Z.
describeInDeviceZones('the next prayer just after the city midnight', () => {
  it.each([
    // 00:02 BST on 22 June: the 21st's isha is still three minutes off.
    ['london', 'tehran', '2026-06-21T23:02:00Z', 'العشاء', '2026-06-21T23:05:00.000Z'],
    // Isha gone, and the 21st's midnight (22:28) long before it: the 22nd's own fajr.
    ['london', 'tehran', '2026-06-21T23:06:00Z', 'الفجر', '2026-06-22T00:03:00.000Z'],
    // Still the 21st in London: the listed day's isha, as before.
    ['london', 'tehran', '2026-06-21T22:10:00Z', 'العشاء', '2026-06-21T23:05:00.000Z'],
    // 00:03 on 1 July in Beirut: the legal midnight of 30 June is still ahead.
    ['beirut', 'leva_qom', '2026-06-30T21:03:00Z', 'منتصف الليل الشرعي', '2026-06-30T21:05:00.000Z'],
    ['beirut', 'leva_qom', '2026-06-30T21:06:00Z', 'الفجر', '2026-07-01T01:01:00.000Z'],
  ])('%s (%s) at %s: %s at %s', (key, method, now, label, time) => {
    const next = nextAt(key, JafariPrayerMethod.fromKey(method), new Date(now));
    expect(next.label).toBe(label);
    // The exact instant tells the 22nd's own fajr (00:03) from the 21st's moved by a day (00:02).
    expect(next.time.toISOString()).toBe(time);
  });
});

describe('a city without summer time', () => {
  it('Karbala finds on every night of 2026 what the listed day alone gives', () => {
    const karbala = PrayerCity.byKey('karbala');
    for (let d = 0; d < 365; d++) {
      // `Date.UTC` carries day numbers past the end of a month, so `d` = 31 gives 1 February.
      const start = Date.UTC(2026, 0, 1 + d) - 3 * 3_600_000; // 00:00 in Karbala
      // The early minutes are where a leftover time from the previous night would show; 23:59
      // tests the far end of the day.
      for (const minutes of [0, 1, 30, 90, 23 * 60 + 59]) {
        for (const method of [tehran, levaQom]) {
          const now = new Date(start + minutes * 60_000);
          const day = cityDayOf(karbala, now);
          const times = JafariPrayerCalculator.calculate(karbala, day, method);
          expect(cityNextPrayer(karbala, method, day, times, now)).toEqual(times.nextPrayer(now));
        }
      }
    }
  });
});

describe("a city's clock", () => {
  // Around the turn of a day and of a year on the city's clock, and at an hour whose minute is not round.
  const instants = ['2026-12-31T20:59:59Z', '2026-12-31T21:00:00Z', '2027-03-15T09:07:30Z', '2027-06-30T23:30:00Z'];
  // An independent reference: Karbala's zone, among others, is read by plain offset arithmetic in
  // the calculator, so a wrong offset shows up against this formatter.
  const byZone = (zone: string) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

  it.each(prayerCities.map((c) => [c.key, c] as const))('%s reads the same date and time as its zone', (_, city) => {
    for (const iso of instants) {
      const instant = new Date(iso);
      // Separators all share the type 'literal' and collapse into one unused entry.
      const parts = Object.fromEntries(byZone(city.timeZone).formatToParts(instant).map((p) => [p.type, p.value]));
      expect(cityDayOf(city, instant)).toEqual({ year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) });
      // The `h23` cycle matters at 21:00Z on 31 December, which is 00:00 in Baghdad and must not
      // read 24:00.
      expect(formatCityTime(city, instant)).toBe(`${parts.hour}:${parts.minute}`);
    }
  });
});
