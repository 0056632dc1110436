/*
 * Checks the geometry from a city to the Kaaba, then the angle arithmetic that turns a compass
 * reading into a hint. Headings wrap at 360, so most angle rows sit on either side of north or at
 * a half turn, where plain subtraction would go the long way round.
 */
import { describe, expect, it } from 'vitest';
import { PrayerCity } from './jafari_prayer_calculator';
import {
  computeKaabaDistanceKm,
  computeQiblaDegrees,
  isAligned,
  nearestEquivalentAngle,
  normalizeHeading,
  signedDeltaDeg,
  turnHint,
} from './qibla';

describe('bearing and distance to the Kaaba', () => {
  it.each([
    ['karbala', 199.47, 1311.9],
    ['najaf', 201.91, 1258.2],
    ['london', 118.99, 4793.8],
  ])('%s: %d° and %d km', (key, bearing, km) => {
    const { latitude, longitude } = PrayerCity.byKey(key);
    // Two digits here allow an error under 0.005°, and one digit below allows under 0.05 km.
    expect(computeQiblaDegrees(latitude, longitude)).toBeCloseTo(bearing, 2);
    expect(computeKaabaDistanceKm(latitude, longitude)).toBeCloseTo(km, 1);
  });

  it('Karbala shows as 199.5° and 1312 km', () => {
    const { latitude, longitude } = PrayerCity.byKey('karbala');
    expect(computeQiblaDegrees(latitude, longitude).toFixed(1)).toBe('199.5');
    expect(Math.round(computeKaabaDistanceKm(latitude, longitude))).toBe(1312);
  });
});

describe('headings and the turn to the qibla', () => {
  it.each([
    [370, 10],
    [-10, 350],
    [720, 0],
  ])('a reading of %d is heading %d', (reading, heading) => {
    expect(normalizeHeading(reading)).toBe(heading);
  });

  // For qibla 10 at heading 350, 10 − 350 + 540 is 200, and taking off 180 leaves a turn of 20. A
  // half turn wraps to 0 and so becomes −180.
  it.each([
    [10, 350, 20, 'أدر الهاتف 20° نحو اليمين'],
    [350, 10, -20, 'أدر الهاتف 20° نحو اليسار'],
    [180, 0, -180, 'أدر الهاتف 180° نحو اليسار'], // a half turn is always to the left
    [0, 180, -180, 'أدر الهاتف 180° نحو اليسار'],
    [199.47, 0, -160.53, 'أدر الهاتف 161° نحو اليسار'],
    [100, 95, 5, 'أنت الآن باتجاه القبلة المشرفة ✓'],
    [100, 105, -5, 'أنت الآن باتجاه القبلة المشرفة ✓'],
  ])('qibla %d at heading %d: turn %d, "%s"', (qibla, heading, delta, hint) => {
    const d = signedDeltaDeg(qibla, heading);
    expect(d).toBeCloseTo(delta, 9);
    expect(turnHint(d)).toBe(hint);
  });

  it('the band is ±5° inclusive', () => {
    expect([5, -5, 4.99, 5.01, -5.01].map(isAligned)).toEqual([true, true, true, false, false]);
  });

  // The result is deliberately not wrapped into 0 to 360: going from 350 to 10 adds 20 and gives
  // 370.
  it.each([
    [350, 10, 370],
    [10, 350, -10],
    [720, 5, 725],
    [90, 90, 90],
  ])('a dial at %d turning to %d goes to %d, the short way', (from, to, expected) => {
    expect(nearestEquivalentAngle(from, to)).toBe(expected);
  });
});
