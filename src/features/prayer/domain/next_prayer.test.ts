import { describe, expect, it } from 'vitest';
import { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { describeInDeviceZones } from '../../../../test_support/device_zone';
import { cityDayOf, JafariPrayerCalculator, PrayerCity } from './jafari_prayer_calculator';
import { cityNextPrayer } from './next_prayer';

const { tehran, levaQom } = JafariPrayerMethod;

function nextAt(key: string, method: JafariPrayerMethod, now: Date) {
  const city = PrayerCity.byKey(key);
  const day = cityDayOf(city, now);
  return cityNextPrayer(city, method, day, JafariPrayerCalculator.calculate(city, day, method), now);
}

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
    expect(next.time.toISOString()).toBe(time);
  });
});

describe('a city without summer time', () => {
  it('Karbala finds on every night of 2026 what the listed day alone gives', () => {
    const karbala = PrayerCity.byKey('karbala');
    for (let d = 0; d < 365; d++) {
      const start = Date.UTC(2026, 0, 1 + d) - 3 * 3_600_000; // 00:00 in Karbala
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
