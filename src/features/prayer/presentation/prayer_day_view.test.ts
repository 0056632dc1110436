/*
 * Checks the exact texts that prayerDayView and remainingText give for fixed moments, mostly
 * around midnight and the clock changes, where the city's day, the next prayer and the listed
 * times can come from different dates. Moments are written in UTC, so the input does not depend on
 * the machine's own zone. The expected strings tie the parts together: the clock time and the time
 * left in the summary must agree with the single marked row.
 */
import { describe, expect, it } from 'vitest';
import { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { describeInDeviceZones } from '../../../../test_support/device_zone';
import { PrayerCity } from '../domain/jafari_prayer_calculator';
import { prayerDayView, remainingText } from './prayer_day_view';

const { tehran } = JafariPrayerMethod;

describe('remainingText', () => {
  // The first case is one millisecond short of an hour and must stay at 59 minutes. The second is
  // 125 minutes, giving 2 and 5 without a leading zero; the third is 207 and a half, cut to 207,
  // giving 3 and 27.
  it.each([
    [59 * 60_000 + 59_999, '0 س 59 د'],
    [(2 * 60 + 5) * 60_000, '2 س 5 د'],
    [(3 * 60 + 27) * 60_000 + 30_000, '3 س 27 د'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });
});

describeInDeviceZones('prayerDayView', () => {
  it('after midnight prayer in Karbala names tomorrow fajr at today fajr time, gold on the fajr row', () => {
    // 20:50 UTC is 23:50 in Karbala, so 3 hours 27 minutes lead to 03:17 on the next day.
    const view = prayerDayView(PrayerCity.byKey('karbala'), JafariPrayerMethod.tehran, new Date('2026-06-21T20:50:00Z'));
    expect(view.placeLine).toBe('كربلاء المقدسة • 5 محرم 1448 هـ');
    expect(view.nextLine).toBe('الصلاة القادمة: الفجر');
    expect(view.remainingLine).toBe('03:17  (المتبقي 3 س 27 د)');
    expect(view.rows.filter((r) => r.next).map((r) => r.key)).toEqual(['fajr']);
  });

  it('shows London on its summer clock, with the Hijri date of the London day', () => {
    // 23:30 UTC is 00:30 on 22 June in London.
    const view = prayerDayView(PrayerCity.byKey('london'), JafariPrayerMethod.tehran, new Date('2026-06-21T23:30:00Z'));
    // The day is the city's own: the 22nd has begun in London, hence 6 Muharram, where the Karbala
    // case, still on the 21st, reads the 5th.
    expect(view.placeLine).toBe('لندن • 6 محرم 1448 هـ');
    expect(view.rows.find((r) => r.key === 'maghrib')!.time).toBe('21:55'); // 22 June's, a minute on from the 21st
    expect(view.nextLine).toBe('الصلاة القادمة: الفجر');
  });

  // The time left is counted between instants, not between clock readings. On 28 March London
  // reads 23:30 and fajr 04:50, which looks like 5 hours 20, but the hour skipped in between
  // leaves 4 hours 20. In October Beirut's clock has already gone back, so 21:30 UTC reads 23:30
  // there.
  it.each([
    // After London's midnight in June: the previous day's isha, then the new day's fajr.
    ['london', 'tehran', '2026-06-21T23:02:00Z', 'العشاء', '00:05  (المتبقي 0 س 3 د)', 'isha'],
    ['london', 'tehran', '2026-06-21T23:06:00Z', 'الفجر', '01:03  (المتبقي 0 س 57 د)', 'fajr'],
    ['london', 'tehran', '2026-06-21T22:10:00Z', 'العشاء', '00:05  (المتبقي 0 س 55 د)', 'isha'],
    ['beirut', 'leva_qom', '2026-06-30T21:03:00Z', 'منتصف الليل الشرعي', '00:05  (المتبقي 0 س 2 د)', 'midnight'],
    ['beirut', 'leva_qom', '2026-06-30T21:06:00Z', 'الفجر', '04:01  (المتبقي 3 س 55 د)', 'fajr'],
    // The nights the clocks change: fajr a day on reads an hour off the listed day's fajr.
    ['london', 'tehran', '2026-03-28T23:30:00Z', 'الفجر', '04:50  (المتبقي 4 س 20 د)', 'fajr'],
    ['beirut', 'tehran', '2026-03-28T21:50:00Z', 'الفجر', '05:08  (المتبقي 4 س 18 د)', 'fajr'],
    ['beirut', 'tehran', '2026-10-24T21:30:00Z', 'الفجر', '04:28  (المتبقي 4 س 58 د)', 'fajr'],
  ])('%s (%s) at %s names %s, %s, and only the %s row is marked, with that time', (key, method, now, label, remaining, row) => {
    const view = prayerDayView(PrayerCity.byKey(key), JafariPrayerMethod.fromKey(method), new Date(now));
    expect(view.nextLine).toBe(`الصلاة القادمة: ${label}`);
    expect(view.remainingLine).toBe(remaining);
    // Comparing the whole list fails on no marked row as well as on two.
    expect(view.rows.filter((r) => r.next).map((r) => r.key)).toEqual([row]);
    // The first five characters of the summary are its clock time, such as 00:05. The lookup
    // cannot come back empty here, since the check above has already found one marked row.
    expect(view.rows.find((r) => r.next)!.time).toBe(remaining.slice(0, 5));
  });

  it('the rows not marked keep the listed day times', () => {
    // 00:02 on 22 June in London: isha is the 21st's, the midnight row the 22nd's own.
    const view = prayerDayView(PrayerCity.byKey('london'), tehran, new Date('2026-06-21T23:02:00Z'));
    // The times stand in the order of PRAYER_ROWS, not of the clock: the marked isha at 00:05
    // comes sixth, between 21:55 and 23:29, because it belongs to the night before.
    expect(view.rows.map((r) => r.time).join(' ')).toBe('01:03 04:43 13:03 21:22 21:55 00:05 23:29');
    // London, 28 March: the fajr of the 28th read 03:50, before the clocks moved.
    const march = prayerDayView(PrayerCity.byKey('london'), tehran, new Date('2026-03-28T12:00:00Z'));
    // At noon fajr is past and not the next prayer, so its row keeps that day's own time; once
    // marked, late that evening, it reads 04:50.
    expect(march.rows.find((r) => r.key === 'fajr')!.time).toBe('03:50');
  });

  it('never marks sunset, even between sunset and maghrib', () => {
    const view = prayerDayView(PrayerCity.byKey('karbala'), JafariPrayerMethod.tehran, new Date('2026-06-21T16:20:00Z'));
    // 16:20 UTC is 19:20 in Karbala; the mark goes straight to maghrib, as sunset is a listed time
    // but not a prayer to wait for.
    expect(view.rows.filter((r) => r.next).map((r) => r.key)).toEqual(['maghrib']);
  });
});
