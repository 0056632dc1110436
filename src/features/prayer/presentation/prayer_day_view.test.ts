/*
 * Pins the Arabic texts and the highlighted row that a city, a method and a moment produce.
 * Moments are given in UTC and the expectations are on the city's clock, so the results must not
 * depend on the zone of the device.
 */
import { describe, expect, it } from 'vitest';
import { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { describeInDeviceZones } from '../../../../test_support/device_zone';
import { PrayerCity } from '../domain/jafari_prayer_calculator';
import { prayerDayView, remainingText } from './prayer_day_view';

describe('remainingText', () => {
  // One millisecond short of an hour still reads 59 minutes, and 207.5 minutes become 207, which
  // is 3 hours 27.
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
    // 20:50 UTC is 23:50 in Karbala, so 03:17 is 3 hours 27 minutes away, across the change of
    // date.
    const view = prayerDayView(PrayerCity.byKey('karbala'), JafariPrayerMethod.tehran, new Date('2026-06-21T20:50:00Z'));
    expect(view.placeLine).toBe('كربلاء المقدسة • 5 محرم 1448 هـ');
    expect(view.nextLine).toBe('الصلاة القادمة: الفجر');
    expect(view.remainingLine).toBe('03:17  (المتبقي 3 س 27 د)');
    expect(view.rows.filter((r) => r.next).map((r) => r.key)).toEqual(['fajr']);
  });

  it('shows London on its summer clock, with the Hijri date of the London day', () => {
    // 23:30 UTC is 00:30 on 22 June in London.
    const view = prayerDayView(PrayerCity.byKey('london'), JafariPrayerMethod.tehran, new Date('2026-06-21T23:30:00Z'));
    // Both this moment and the Karbala one fall on 21 June in UTC, yet London is already on the
    // next Hijri date.
    expect(view.placeLine).toBe('لندن • 6 محرم 1448 هـ');
    expect(view.rows.find((r) => r.key === 'maghrib')!.time).toBe('21:55'); // 22 June's, a minute on from the 21st
    expect(view.nextLine).toBe('الصلاة القادمة: الفجر');
  });

  it('never marks sunset, even between sunset and maghrib', () => {
    const view = prayerDayView(PrayerCity.byKey('karbala'), JafariPrayerMethod.tehran, new Date('2026-06-21T16:20:00Z'));
    expect(view.rows.filter((r) => r.next).map((r) => r.key)).toEqual(['maghrib']);
  });
});
