/*
 * Tests the Hijri calendar's two tabs: the year's occasions and the programme for each weekday.
 * Every test opens the screen at a fixed moment, because the date line, the highlighted month and
 * the preselected day all follow from it. Expected programme texts come from the app's own
 * catalogue, so these tests check which day is shown and copied, not the wording.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { HijriCalendarPage } from '../pages/hijri_calendar_page';
import { WeekdaySpiritualProgram } from '../../src/core/catalog/weekday_spiritual_program';
import { COPY_FAILED_MESSAGE } from '../../src/core/design/sovra_ui/clipboard_copy';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Sunday evening in London, 5 Muharram.
const SUNDAY = new Date('2026-06-21T20:50:00Z');
/**
 * The catalogue counts Saturday as 6 and Sunday as 7, unlike JavaScript's `getDay`, where Sunday
 * is 0.
 */
const saturday = WeekdaySpiritualProgram.forWeekday(6);
const sunday = WeekdaySpiritualProgram.forWeekday(7);

describe('the Hijri calendar', () => {
  test('lists the year of occasions in Hijri order with this month in gold', async () => {
    const screen = await HijriCalendarPage.open(browser, { now: SUNDAY });
    expect(await screen.subtitle()).toBe('يوم الأحد • 5 محرم 1448 هـ');
    // Keys are month/day: the date is 5 Muharram, month 1, so of the ten only `1/10` belongs to
    // this month.
    expect(await screen.occasions()).toEqual({
      all: ['1/10', '2/20', '7/13', '7/27', '8/15', '9/21', '9/23', '10/1', '12/9', '12/18'],
      thisMonth: ['1/10'],
    });
    // The card prints day before month, so key `1/10` reads 10/1 on screen.
    expect(await screen.occasionCard('1/10').innerText()).toContain('10 محرم (10/1 هـ)');
  });

  test('opens the weekday tab on today, shows another day on a tap, and copies its dua', async () => {
    const screen = await HijriCalendarPage.open(browser, { now: SUNDAY });
    await screen.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await screen.tapTab('أعمال وأدعية الأسبوع');
    expect(await screen.weekdayPills()).toEqual({
      labels: ['يوم السبت', 'يوم الأحد', 'يوم الاثنين', 'يوم الثلاثاء', 'يوم الأربعاء', 'يوم الخميس', 'يوم الجمعة'],
      selected: ['يوم الأحد'],
    });
    // The programme text is polled because it may be drawn after the pill changes; a single read
    // could catch the previous content.
    await expect.poll(() => screen.program.innerText()).toContain(sunday.duaTitle);

    await screen.tapWeekday('يوم السبت');
    await expect.poll(() => screen.program.innerText()).toContain(saturday.duaTitle);
    // Read once without polling, since the line above has already seen Saturday's programme
    // arrive.
    expect(await screen.program.innerText()).toContain(`الأعمال والزيارات المستحبة في ${saturday.dayName}:`);

    await screen.copyDua();
    await screen.toast(`تم نسخ ${saturday.duaTitle}`).waitFor();
    // The copied text is the title, one blank line, then the dua.
    expect(await screen.page.evaluate(() => navigator.clipboard.readText())).toBe(`${saturday.duaTitle}\n\n${saturday.duaText}`);
  });

  test('a refused clipboard write shows the failure, not the confirmation', async () => {
    const screen = await HijriCalendarPage.open(browser, { now: SUNDAY });
    await screen.tapTab('أعمال وأدعية الأسبوع');
    // Replaces the method in the loaded page only, so it must come after `open` and before the
    // copy; a reload would restore the real one.
    await screen.page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await screen.copyDua();
    await screen.toast(COPY_FAILED_MESSAGE).waitFor();
    expect(await screen.toast(COPY_FAILED_MESSAGE).getAttribute('data-tone')).toBe('error');
  });

  test('late on the Saturday before the clocks go forward, Sunday\'s pill shows Sunday\'s programme', async () => {
    // 23:30 GMT on 28 March 2026; a day of 24 hours later is already Monday 00:30 BST.
    const screen = await HijriCalendarPage.open(browser, { now: new Date('2026-03-28T23:30:00Z') });
    await screen.tapTab('أعمال وأدعية الأسبوع');
    // London is still on GMT at this moment, so the local day is Saturday, the starting point the
    // tap on Sunday needs.
    expect((await screen.weekdayPills()).selected).toEqual(['يوم السبت']);
    await screen.tapWeekday('يوم الأحد');
    await expect.poll(() => screen.program.innerText()).toContain(sunday.duaTitle);
  });
});
