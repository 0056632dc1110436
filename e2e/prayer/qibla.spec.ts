/*
 * Tests the qibla screen in its manual and sensor modes with orientation events supplied by the
 * test. The first test moves from no compass to a live heading, the second steps the slider and
 * counts vibrations. The needle angle is the qibla bearing minus the phone's heading, so the
 * expected angles are derived from one bearing.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { QiblaPage } from '../pages/qibla_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const NOW = new Date('2026-06-21T12:00:00Z');
/**
 * The screen rounds this to 199.5°. Comparisons with zero decimal digits accept a difference below
 * 0.5°.
 */
const KARBALA_QIBLA = 199.47;

describe('the qibla screen', () => {
  test('without a compass it works by hand; a live heading then offers the sensor, and the needle follows it', async () => {
    const screen = await QiblaPage.open(browser, { now: NOW });
    expect(await screen.stat('زاوية القبلة')).toBe('199.5°');
    expect(await screen.stat('البعد عن الكعبة')).toBe('1312 كم');
    await expect.poll(() => screen.stat('حالة المستشعر')).toBe('يدوي');
    await screen.page.getByRole('heading', { name: 'لا يوجد مستشعر بوصلة — تدوير يدوي' }).waitFor();
    expect(await screen.needleAngle()).toBeCloseTo(KARBALA_QIBLA, 0);

    // An event without a heading must not count as a working compass, so the way back to the
    // sensor stays absent.
    await screen.orientation(null);
    expect(await screen.toggle('العودة إلى المستشعر الحي').count()).toBe(0);
    // The top edge points at 100°: alpha runs the other way round.
    await screen.orientation(260);
    await screen.toggle('العودة إلى المستشعر الحي').waitFor();
    // A live heading only offers the sensor; the screen stays manual until the user chooses it.
    expect(await screen.stat('حالة المستشعر')).toBe('يدوي');
    await screen.page.getByRole('heading', { name: 'معاينة التدوير اليدوي' }).waitFor();

    await screen.toggle('العودة إلى المستشعر الحي').click();
    await expect.poll(() => screen.stat('حالة المستشعر')).toBe('مباشر');
    expect(await screen.needleAngle()).toBeCloseTo(KARBALA_QIBLA - 100, 0);
    expect(await screen.slider.count()).toBe(0);
    // 199.47 − 100 leaves 99.47°, shown as 99° to the right.
    await expect.poll(() => screen.banner.innerText()).toBe('أدر الهاتف 99° نحو اليمين');

    // Alpha 355 means a heading of 5°, so the needle should stand near 194.47°.
    await screen.orientation(360 - 5);
    await expect.poll(() => screen.needleAngle()).toBeCloseTo(KARBALA_QIBLA - 5, 0);
    await screen.toggle('معاينة التدوير اليدوي').waitFor();
  });

  test('moving the slider across the qibla pulses once per entry into line, and a change of city counts too', async () => {
    const screen = await QiblaPage.open(browser, { now: NOW });
    await screen.pressOnSlider('PageUp', 19); // 190°: still 9.5° off
    expect(await screen.vibrations(70)).toBe(0);
    await screen.pressOnSlider('PageUp'); // 200°
    await expect.poll(() => screen.banner.innerText()).toBe('أنت الآن باتجاه القبلة المشرفة ✓');
    expect(await screen.vibrations(70)).toBe(1);
    // Three small steps reach 200.3°, still in line, so the count must stay at 1.
    await screen.pressOnSlider('ArrowUp', 3); // inside the band all along
    expect(await screen.vibrations(70)).toBe(1);
    await screen.pressOnSlider('PageUp'); // 210.3°: out
    await screen.pressOnSlider('PageDown'); // 200.3°: in again
    await expect.poll(() => screen.vibrations(70)).toBe(2);

    await screen.tapCity('النجف الأشرف'); // 201.9°: still in line, no pulse
    await screen.tapCity('لندن'); // 119°: out of line
    await expect.poll(() => screen.stat('زاوية القبلة')).toBe('119.0°');
    // The slider still stands at 200.3°, 0.8° from Karbala's bearing, so the city change alone
    // brings the phone back into line and causes the third pulse.
    await screen.tapCity('كربلاء المقدسة');
    await expect.poll(() => screen.vibrations(70)).toBe(3);
    expect(await screen.page.locator('[data-sovra="manual-heading"]').innerText()).toBe('200°');
  });
});
