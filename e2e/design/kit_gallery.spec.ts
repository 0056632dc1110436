/*
 * Runs the design kit's gallery page through its themes, languages and widths, and checks how
 * toasts, snack bars, sheets, buttons and headers behave. Each test opens and closes its own
 * gallery on a shared browser. Tests about display time install a fake clock before the page loads
 * and then move it forward, so they need not wait out the seconds.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { KitGalleryPage, type KitLocale, type KitMode } from '../pages/kit_gallery_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const MODES: KitMode[] = ['light', 'dark', 'night_reading'];
const LOCALES: KitLocale[] = ['ar', 'en'];
/**
 * Three modes, two languages and two widths give 12 cases, starting with light, ar, 390 and then
 * light, ar, 320.
 */
const CASES = MODES.flatMap((mode) => LOCALES.flatMap((locale) => [390, 320].map((width) => ({ mode, locale, width }))));

describe('design kit gallery', () => {
  test.each(CASES)('no text overflows in $mode, $locale, $width px wide', async ({ mode, locale, width }) => {
    const gallery = await KitGalleryPage.open(browser, { mode, locale, width });
    expect(await gallery.overflows()).toEqual([]);
    expect(gallery.errors).toEqual([]);
    await gallery.close();
  });

  test('a toast shown while another shows leaves one toast, with the second text, gone after four seconds', async () => {
    const gallery = await KitGalleryPage.open(browser, {
      mode: 'light',
      locale: 'ar',
      // Installed before the page's own scripts run, so the timers they set follow the fake clock.
      beforeLoad: (page) => page.clock.install(),
    });
    // The button shows two toasts, one right after the other.
    await gallery.tap('إظهار رسالة');
    await gallery.toasts().first().waitFor();
    // The second toast replaces the first instead of queueing behind it, so only its text is
    // found.
    expect(await gallery.toasts().allInnerTexts()).toEqual(['سجّل دخولك بحسابك لحفظ القراء المفضلين ومزامنتهم']);

    // The two steps enclose the four seconds: after 3800 ms the toast must still show, after 4200
    // ms it must be gone. Little real time may pass in between, as the installed clock keeps
    // running.
    await gallery.page.clock.fastForward(3800);
    expect(await gallery.toasts().count()).toBe(1);
    await gallery.page.clock.fastForward(400);
    await gallery.toasts().first().waitFor({ state: 'detached' });
    await gallery.close();
  });

  test('two quick snack bars show one after the other, four seconds each', async () => {
    const gallery = await KitGalleryPage.open(browser, { mode: 'light', locale: 'ar', beforeLoad: (page) => page.clock.install() });
    await gallery.tap('إظهار شريطين');
    await gallery.snackBars().first().waitFor();
    expect(await gallery.messages()).toEqual(['تم تحميل السورة للاستماع بدون إنترنت']);
    // A plain bar has no icon of its own.
    expect(await gallery.snackBars().locator('svg').count()).toBe(0);

    // Unlike toasts, snack bars queue: just before four seconds the first is still alone on
    // screen, and the second appears only after it has gone.
    await gallery.page.clock.fastForward(3800);
    expect(await gallery.messages()).toEqual(['تم تحميل السورة للاستماع بدون إنترنت']);
    await gallery.page.clock.fastForward(400);
    await gallery.snackBars().filter({ hasText: 'تعذّر التحميل' }).waitFor();
    expect(await gallery.messages()).toEqual(['تعذّر التحميل: انتهت مهلة الاتصال بخادم التلاوات بعد عدة محاولات']);
    // The second bar's time counts from its own appearance, so it needs a full four seconds more;
    // 4200 ms covers them.
    await gallery.page.clock.fastForward(4200);
    await gallery.snackBars().first().waitFor({ state: 'detached' });
    expect(gallery.errors).toEqual([]);
    await gallery.close();
  });

  test('a toast hides the snack bar on screen, and the waiting bar follows the toast', async () => {
    const gallery = await KitGalleryPage.open(browser, { mode: 'dark', locale: 'en', beforeLoad: (page) => page.clock.install() });
    await gallery.tap('Show two snack bars');
    await gallery.snackBars().first().waitFor();
    await gallery.tap('Show a toast');
    await gallery.toasts().first().waitFor();
    // The bar on screen leaves early, without the clock being moved, because the toast takes its
    // place.
    await gallery.snackBars().first().waitFor({ state: 'detached' });
    expect(await gallery.messages()).toEqual(['toast: Sign in with your account to keep your favourite reciters in sync']);

    await gallery.page.clock.fastForward(4200);
    await gallery.snackBars().first().waitFor();
    // The bar that was waiting comes next; the one the toast pushed out does not return.
    expect(await gallery.messages()).toEqual(['Download failed: the recitation server did not answer after several attempts']);
    await gallery.close();
  });

  test('a sheet settles with the value it was closed with, and with nothing when dismissed', async () => {
    const gallery = await KitGalleryPage.open(browser, { mode: 'dark', locale: 'ar' });
    await gallery.tap('فتح اللوحة');
    await gallery.sheet().getByRole('heading', { name: 'إعدادات الهزاز والمسبحة' }).waitFor();
    // Dismissing with the keyboard closes the sheet without a value, which the gallery reports in
    // a toast.
    await gallery.page.keyboard.press('Escape');
    await gallery.toasts().filter({ hasText: 'أُغلقت اللوحة دون اختيار' }).waitFor();
    // The closing sheet must be gone before it is opened again, or the next lookups could find the
    // old one.
    await gallery.sheet().waitFor({ state: 'detached' });

    await gallery.tap('فتح اللوحة');
    // Tapping a strength only selects it; the sheet closes with that value when the done button is
    // tapped.
    await gallery.sheet().getByRole('button', { name: 'قوي' }).click();
    await gallery.sheet().getByRole('button', { name: 'تم' }).click();
    await gallery.toasts().filter({ hasText: 'تم الاختيار: قوي' }).waitFor();
    await gallery.sheet().waitFor({ state: 'detached' });
    expect(gallery.errors).toEqual([]);
    await gallery.close();
  });

  test('in the light theme the status-bar strip fades in with the scroll and the bar follows the page colour', async () => {
    const gallery = await KitGalleryPage.open(browser, { mode: 'light', locale: 'en' });
    // Null stands for no strip at all, which is expected at the top of the page.
    expect(await gallery.stripFill()).toBeNull();
    await gallery.scrollTo(83);
    // At 83 px the strip has half of the 0.9 opacity it shows at 400 px, so this catches it in the
    // middle of the fade.
    expect(await gallery.stripFill()).toBe('rgba(248, 245, 238, 0.45)');
    // The same colour as the strip, written in hex: F8, F5 and EE are 248, 245 and 238.
    expect(await gallery.themeColor()).toBe('#F8F5EE');
    await gallery.scrollTo(400);
    expect(await gallery.stripFill()).toBe('rgba(248, 245, 238, 0.9)');
    // Scrolling back has to undo both changes; 10 px is near enough to the top for the strip to
    // vanish.
    await gallery.scrollTo(10);
    expect(await gallery.stripFill()).toBeNull();
    expect(await gallery.themeColor()).toBe('#0F5E4A');
    await gallery.close();
  });

  test('primary buttons without a handler or while loading are dimmed and disabled', async () => {
    const gallery = await KitGalleryPage.open(browser, { mode: 'night_reading', locale: 'en' });
    const looks = await gallery.page.locator('[data-sovra="primary-button"]').evaluateAll((buttons) =>
      buttons.map((b) => [b.textContent, (b as HTMLButtonElement).disabled, getComputedStyle(b).opacity]),
    );
    // Only the first four buttons are compared, in page order: two usable ones, one loading and
    // one without a handler.
    expect(looks.slice(0, 4)).toEqual([
      ['Save preferences', false, '1'],
      ['Update now', false, '1'],
      ['Loading...', true, '0.55'],
      ['Not available right now', true, '0.55'],
    ]);
    await gallery.close();
  });

  test('a header with nothing to go back to keeps an empty back slot, and three tiles have two dividers', async () => {
    const gallery = await KitGalleryPage.open(browser, { mode: 'light', locale: 'ar' });
    // The slot keeps its 44 px although it holds no button, so the header's layout does not depend
    // on there being a way back.
    expect(await gallery.page.locator('[data-sovra="back-slot"]').evaluate((el) => el.getBoundingClientRect().width)).toBe(44);
    expect(await gallery.page.getByRole('button', { name: 'رجوع' }).count()).toBe(0);
    // Dividers stand between tiles only, so three tiles need two and none follows the last.
    expect(await gallery.page.locator('[data-kit="SovraTileGroup"] hr').count()).toBe(2);
    await gallery.close();
  });
});

