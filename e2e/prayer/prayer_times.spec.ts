/*
 * Opens the prayer times screen at a chosen instant and compares its summary, row times, gold row
 * and method buttons with exact expected texts. The tests share one browser, launched before the
 * first and closed after the last, and each opens its own screen. The expected values belong to
 * one combination of instant, city and method, so changing any of these means working the times
 * out again.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { PrayerTimesPage } from '../pages/prayer_times_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// 23:50 in Karbala, 21:50 on a London phone: Karbala's last time of the day has passed.
const NIGHT = new Date('2026-06-21T20:50:00Z');

describe('the prayer times screen', () => {
  test('on a London phone late at night, Karbala shows tomorrow fajr with the time left and the fajr row in gold', async () => {
    const screen = await PrayerTimesPage.open(browser, { now: NIGHT });
    expect(await screen.summary()).toEqual([
      'كربلاء المقدسة • 5 محرم 1448 هـ',
      'الصلاة القادمة: الفجر',
      '03:17  (المتبقي 3 س 27 د)',
    ]);
    expect(await screen.goldRows()).toEqual(['fajr']);
    expect(await screen.rowTime('midnight')).toBe('23:26');
    expect(await screen.methodPressed('طهران (17.7°)')).toBe('true');
  });

  test.each([
    // 00:02 on 22 June in London: the 21st's isha is three minutes off.
    ['2026-06-21T23:02:00Z', 'العشاء', '00:05  (المتبقي 0 س 3 د)', 'isha'],
    // The night the clocks go forward: fajr a day on reads 04:50, the 28th's own fajr read 03:50.
    ['2026-03-28T23:30:00Z', 'الفجر', '04:50  (المتبقي 4 س 20 د)', 'fajr'],
  ])('London at %s: the summary and the marked row read %s at the same time', async (now, label, remaining, row) => {
    // In the March case London reads 23:30 and fajr 04:50, which is 5 h 20 min on the clock face.
    // One hour is skipped in between, so 4 h 20 min remain.
    const screen = await PrayerTimesPage.open(browser, { now: new Date(now), settings: { prayer_city: 'london' } });
    // The summary below is compared from a single reading, so London must be on screen first.
    await expect.poll(() => screen.cityShown()).toBe('لندن');
    expect((await screen.summary()).slice(1)).toEqual([`الصلاة القادمة: ${label}`, remaining]);
    expect(await screen.goldRows()).toEqual([row]);
    // The first five characters are the clock time, "00:05" or "04:50", so the summary and its row
    // must agree.
    expect(await screen.rowTime(row)).toBe(remaining.slice(0, 5));
  });

  test('London, once chosen, is shown on its summer clock and is still chosen after a reload', async () => {
    const screen = await PrayerTimesPage.open(browser, { now: NIGHT });
    await screen.chooseCity('لندن');
    // NIGHT is 21:50 in London, which leaves the four minutes expected below.
    await expect.poll(() => screen.rowTime('maghrib')).toBe('21:54');
    expect((await screen.summary())[1]).toBe('الصلاة القادمة: المغرب (ذهاب الحمرة)');
    expect((await screen.summary())[2]).toBe('21:54  (المتبقي 0 س 4 د)');

    await screen.reload();
    await screen.title.waitFor();
    await expect.poll(() => screen.cityShown()).toBe('لندن');
    expect(await screen.rowTime('fajr')).toBe('01:02');
    expect(await screen.rowTime('isha')).toBe('00:05');
  });

  test('the Leva method moves fajr and maghrib, and pressing the chosen segment again keeps it chosen', async () => {
    const screen = await PrayerTimesPage.open(browser, { now: NIGHT });
    await screen.chooseMethod('ليوا/قم (16°)');
    await expect.poll(() => screen.rowTime('fajr')).toBe('03:28');
    expect(await screen.rowTime('maghrib')).toBe('19:32');
    // A second press must not switch the method off.
    await screen.chooseMethod('ليوا/قم (16°)');
    expect(await screen.methodPressed('ليوا/قم (16°)')).toBe('true');
    expect(await screen.methodPressed('طهران (17.7°)')).toBe('false');
  });
});
