/*
 * Checks the Gregorian to Hijri conversion against the runtime's own civil Islamic calendar over
 * two centuries, then against fixed formatted dates. The last group passes `Date` objects instead
 * of calendar days, so its results also depend on how the device's clock is read.
 */
import { describe, expect, it } from 'vitest';
import { describeInDeviceZones } from '../../../../test_support/device_zone';
import { HijriDate } from './hijri_date';

describe('HijriDate.fromGregorian', () => {
  it('agrees with the civil Islamic calendar of Intl on every day from 1900 to 2100', () => {
    const reference = new Intl.DateTimeFormat('en-u-ca-islamic-civil', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const mismatches: string[] = [];
    // Stepping in UTC, where no day is lengthened or shortened by summer time, lands on each date
    // once, both ends included.
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31); t += 86_400_000) {
      const date = new Date(t);
      const parts = Object.fromEntries(reference.formatToParts(date).map((p) => [p.type, p.value]));
      const h = HijriDate.fromGregorian({
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
      });
      // `parseInt` keeps the leading digits of the year part and drops any era text after them.
      const expected = `${parts.day}/${parts.month}/${parseInt(parts.year!, 10)}`;
      if (`${h.day}/${h.month}/${h.year}` !== expected) mismatches.push(`${date.toISOString().slice(0, 10)}: ${expected}`);
    }
    // Mismatches are gathered over the whole range, and a failure prints at most five of them.
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it.each([
    [{ year: 2000, month: 1, day: 1 }, '24 رمضان 1420 هـ'],
    [{ year: 2024, month: 3, day: 11 }, '1 رمضان 1445 هـ'],
    [{ year: 2026, month: 12, day: 16 }, '6 رجب 1448 هـ'],
    [{ year: 2026, month: 6, day: 21 }, '5 محرم 1448 هـ'],
  ])('%j is %s', (day, text) => {
    expect(HijriDate.fromGregorian(day).formattedAr).toBe(text);
  });
});

describeInDeviceZones('HijriDate.fromGregorian of a device date', () => {
  it('takes the day on the device clock and ignores the time of day', () => {
    expect(HijriDate.fromGregorian(new Date(2024, 2, 11, 0, 0)).formattedAr).toBe('1 رمضان 1445 هـ');
    expect(HijriDate.fromGregorian(new Date(2024, 2, 11, 23, 59)).formattedAr).toBe('1 رمضان 1445 هـ');
    expect(HijriDate.fromGregorian(new Date(2024, 2, 12, 0, 0)).formattedAr).toBe('2 رمضان 1445 هـ');
  });
});
