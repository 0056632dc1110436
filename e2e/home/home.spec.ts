/*
 * Drives the home screen in a real browser and checks what a user sees there: the prayer card, the
 * copy and share buttons, the listening row and the greeting. One browser is launched for the
 * whole run of these tests, and each test opens its own HubPage on it, with options for the clock,
 * time zone, width, stored settings or a refused clipboard. The tests then act through that page
 * object and compare the texts, times and copied strings it reads back.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DailyAyahCatalog } from '../../src/core/catalog/daily_ayah_catalog';
import { HijriDate } from '../../src/features/prayer/domain/hijri_date';
import { launchBrowser } from '../helpers/app';
import { HubPage, type HubOptions } from '../pages/hub_pages';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The `?.` matters when the launch failed: `browser` is then still undefined, and a second error
// from here would only cloud the first.
afterAll(async () => {
  await browser?.close();
});

// 22:30 in Karbala on 21 June: isha (20:30) has passed, the legal midnight (23:26) has not.
const AFTER_ISHA = new Date('2026-06-21T19:30:00Z');
/**
 * Listed in the order of the cells, which `toEqual` checks too. The expected midnight fits them:
 * from 19:35 to 03:17 is 7 h 42 min, and half of that after 19:35 is 23:26.
 */
const TEHRAN_CELLS = ['fajr=03:17', 'sunrise=04:57', 'dhuhr=12:06', 'maghrib=19:35', 'isha=20:30'];

function openHome(options: HubOptions = {}): Promise<HubPage> {
  return HubPage.open(browser, '/home', options);
}

describe('the home prayer card', () => {
  test('a fresh install shows the next prayer for Karbala by the Tehran method, with the five cells', async () => {
    const home = await openHome();
    await home.prayerCard.waitFor();
    const next = await home.nextPrayer();
    expect(next.label).toMatch(/^الصلاة القادمة: /);
    expect(next.caption).toBe('كربلاء المقدسة • المذهب الجعفري (طهران)');
    // This test sets no clock, so it compares only the names and their order: "fajr=03:17" is cut
    // to "fajr" before the comparison.
    expect((await home.prayerCells()).times.map((t) => t.split('=')[0])).toEqual(['fajr', 'sunrise', 'dhuhr', 'maghrib', 'isha']);
  });

  // At 19:30 UTC a phone in Baghdad reads 22:30 and one in London 20:30, yet both must show the
  // same Karbala times: the phone's own zone may not shift them.
  test.each(['Asia/Baghdad', 'Europe/London'])(
    'between isha and the legal midnight, a phone in %s shows the legal midnight next and no lit cell',
    async (timeZone) => {
      const home = await openHome({ now: AFTER_ISHA, timeZone });
      await home.prayerCard.waitFor();
      expect(await home.nextPrayer()).toEqual({
        label: 'الصلاة القادمة: منتصف الليل الشرعي',
        time: '23:26',
        caption: 'كربلاء المقدسة • المذهب الجعفري (طهران)',
      });
      expect(await home.prayerCells()).toEqual({ times: TEHRAN_CELLS, lit: [] });
    },
  );

  test('choosing Leva/Qom on More changes the caption and the times on the way back home', async () => {
    const home = await openHome({ now: AFTER_ISHA });
    await home.prayerCard.waitFor();
    await home.page.getByRole('button', { name: 'المزيد', exact: true }).click();
    await home.pill('مؤسسة ليوا — قم المقدسة (١٦° / ٤°)').click();
    await expect.poll(() => home.pressedPills('طريقة حساب مواقيت الصلاة الجعفرية')).toEqual(['مؤسسة ليوا — قم المقدسة (١٦° / ٤°)']);
    await home.page.getByRole('button', { name: 'الرئيسية', exact: true }).click();
    await expect.poll(async () => (await home.nextPrayer()).caption).toBe('كربلاء المقدسة • المذهب الجعفري (ليوا قم)');
    // Four minutes after the 23:26 that the Tehran method gives at the same instant, so the times
    // themselves have changed and not just the caption.
    expect((await home.nextPrayer()).time).toBe('23:30');
  });
});

describe('the home copies and the listening row', () => {
  test('"قراءة" with nothing read opens page 1 once: one back is home again', async () => {
    const home = await openHome();
    await home.button('قراءة').click();
    await home.page.locator('[data-reader="pager"] [aria-current="page"] > [data-mushaf-page="1"]').waitFor();
    // Had the button added two history entries for the reader, this single step back would not
    // reach home and the wait for the prayer card would time out.
    await home.page.goBack();
    await home.prayerCard.waitFor();
    expect(new URL(home.page.url()).pathname).toBe('/home');
  });

  // The expected verse comes from the app's own catalogue, for the same instant the copy tests
  // below pass as `now`. Change one and the other must follow.
  const verse = DailyAyahCatalog.forDate(new Date('2026-06-21T09:00:00Z'));

  test('"نسخ الآية" copies the verse with its reference, then confirms', async () => {
    const home = await openHome({ now: new Date('2026-06-21T09:00:00Z') });
    await home.button('نسخ الآية').click();
    await home.toast('تم نسخ الآية الكريمة إلى الحافظة').waitFor();
    expect(await home.copied()).toEqual([`${verse.text} (${verse.reference})`]);
  });

  test('a refused clipboard shows the failure toast instead of the confirmation', async () => {
    const home = await openHome({ refuseClipboard: true });
    await home.button('نسخ الآية').click();
    const toast = home.toast('تعذّر النسخ إلى الحافظة');
    await toast.waitFor();
    expect(await toast.getAttribute('data-tone')).toBe('error');
    expect(await home.toast('تم نسخ الآية الكريمة إلى الحافظة').count()).toBe(0);
  });

  test('the share card copies its three lines and closes before the toast shows on home', async () => {
    const home = await openHome({ now: new Date('2026-06-21T09:00:00Z') });
    // A tap in the first moments, before the stored data has answered, can be lost on a loaded machine.
    await home.page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
    await home.button('مشاركة كبطاقة مزخرفة').click();
    const dialog = home.page.locator('[data-sovra="share-card"]');
    await dialog.waitFor();
    await home.button('نسخ البطاقة المزخرفة').click();
    await home.toast('تم نسخ البطاقة المزخرفة للمشاركة').waitFor();
    // `count()` answers at once without waiting, so a dialog still open when the toast appears
    // fails here.
    expect(await dialog.count()).toBe(0);
    expect(await home.copied()).toEqual([`✨ ${verse.text} ✨\n— ${verse.reference}\n(تطبيق سوفرا الدمارل)`]);
  });

  test('the play button shows the sample preview when the remembered surah does not exist', async () => {
    // The Quran has 114 surahs, so 200 is a well-formed number that names none of them.
    const home = await openHome({ settings: { last_audio_surah_id: '200' } });
    await home.button('تشغيل التلاوة فوراً').click();
    const title = home.miniPlayer('سورة الفاتحة — تلاوة تجريبية');
    await title.waitFor();
    expect(await title.locator('..').innerText()).toContain('سوفرا الدمارل');
  });

  test('with nothing remembered, the play button starts Al-Fatiha rather than the sample', async () => {
    const home = await openHome();
    await home.button('تشغيل التلاوة فوراً').click();
    await home.page.getByText('الفاتحة', { exact: true }).first().waitFor();
    expect(await home.miniPlayer('سورة الفاتحة — تلاوة تجريبية').count()).toBe(0);
    // The recitation's own sources are not served here; what their failures log is not this test's matter.
    home.errors.splice(0);
  });
});

describe('the greeting', () => {
  // A month of two words, among the longest dates, and 25 Rajab 1448, once cut inside its year at 390 px.
  const DATES = [new Date('2026-11-22T09:00:00Z'), new Date('2027-01-04T09:00:00Z')];

  // Two widths, two locales and two dates make eight cases. The date is expected in its Arabic
  // form in the English ones as well.
  test.each([390, 320].flatMap((width) => ['ar', 'en'].flatMap((locale) => DATES.map((now) => ({ width, locale, now })))))(
    'at $width px in $locale the date is shown whole after the name, which alone gives way ($now)',
    async ({ width, locale, now }) => {
      const home = await openHome({ width, now, settings: { locale } });
      const date = HijriDate.fromGregorian(now).formattedAr;
      const seen = await home.heroLineSeen();
      expect(seen.endsWith(` • ${date}`), seen).toBe(true);
      // Takes the date and the three characters of " • " off the end, then a closing "…" if there
      // is one. What is left must be the beginning of the full name, so "زائر سو…" passes as "زائر
      // سو", while a name cut at its front or changed fails.
      expect('زائر سوفرا الدمارل'.startsWith(seen.slice(0, seen.length - date.length - 3).replace(/…$/, '')), seen).toBe(true);
      expect(home.errors).toEqual([]);
    },
  );

  test('at 320 px in English the app name is whole beside its streak pill, or the pill drops under it', async () => {
    const home = await openHome({ width: 320, height: 640, settings: { locale: 'en' } });
    await home.page.locator('[data-sovra="streak"]').waitFor();
    expect(await home.appTitleCut()).toBe(false);
  });
});
