/*
 * Exercises the Quran reader from end to end: its pages, paging, ayah sheet, editions and
 * recitation controls. Tests open readers through `open`, wait for a page with `shows`, act on it
 * like a user and compare what is drawn with the seed rows or with literal Arabic text. Where
 * storage matters, they reload or open a second reader in the same context. Each reader opened
 * this way is registered, and `afterEach` demands that its error list is empty before closing its
 * context, so a test that provokes browser errors has to remove them itself.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';
import { loadSeedRows, type SeedRows } from '../../test_support/quran_seed_rows';
import { launchBrowser, newPhoneContext } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { ReaderPage } from '../pages/reader_page';
import { playingProxyEndpoints, playingProxyRoutes, SILENT_AYAH_MS } from '../../test_support/playback_stand_ins';

// Arabic-Indic digits, written out so the expectations do not lean on the app's digit helper.
const D = ['\u0660', '\u0661', '\u0662', '\u0663', '\u0664', '\u0665', '\u0666', '\u0667', '\u0668', '\u0669'];
/**
 * U+FD3F comes first in the text and therefore stands at the right of the number in right-to-left
 * reading. For ayah 15 the argument is D[1] followed by D[5].
 */
const marker = (digits: string) => `\uFD3F${digits}\uFD3E`;
/**
 * Compared as a string with the computed style, so this is the translucent colour itself, not the
 * result of laying it over the card.
 */
const GOLD_HIGHLIGHT = 'rgba(212, 175, 55, 0.22)';

const server = useStandIn(new MakerStandIn());
let browser: Browser;
let rows: SeedRows;
const opened: ReaderPage[] = [];

/**
 * Opens a reader and registers it for the check and clean-up in `afterEach`; one opened directly
 * with `ReaderPage.open` would escape both.
 */
async function open(path: string, options: Parameters<typeof ReaderPage.open>[2] = {}): Promise<ReaderPage> {
  const reader = await ReaderPage.open(browser, path, options);
  opened.push(reader);
  return reader;
}

beforeAll(async () => {
  browser = await launchBrowser();
  rows = await loadSeedRows();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its readers, so the next test starts with none
  // even if an expectation here throws.
  for (const reader of opened.splice(0)) {
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  }
});
afterAll(async () => {
  await browser?.close();
});

describe('the mushaf pages', () => {
  test('page 1 is Al-Fatiha: its banner without a basmala box and seven markers, in the Quran font alone', async () => {
    const reader = await open('/quran/read/1');
    const page = await reader.shows(1);
    expect(await reader.title.innerText()).toBe('الفاتحة');
    expect(await reader.banners(page)).toEqual([{ surah: 1, basmala: false }]);
    // The slice holds the digits 1 to 7, one marker for each ayah of the surah, in reading order.
    expect(await reader.markers(page)).toEqual(D.slice(1, 8).map(marker));
    // The computed family only names the font that was asked for. The status of the face covering
    // the Arabic range shows that it was really loaded, and it is read after `fonts.ready` so that
    // loading has ended.
    const font = await page.locator('.ayah-text').first().evaluate(async (p) => {
      await document.fonts.ready;
      const arabicFace = [...document.fonts].find((f) => f.family === 'AmiriQuran' && f.unicodeRange.includes('U+600-6FF'));
      return { family: getComputedStyle(p).fontFamily, arabicFace: arabicFace?.status };
    });
    expect(font).toEqual({ family: 'AmiriQuran', arabicFace: 'loaded' });
    expect(await reader.button('الصفحة السابقة').isDisabled()).toBe(true);
  });

  test('page 604 opens each of its three surahs with a banner and a basmala; the jump dialog leads to At-Tawbah without one', async () => {
    const reader = await open('/quran/read/999');
    const last = await reader.shows(604);
    // Only the start of the line is checked here, as page 604 of 604 in Arabic-Indic digits; the
    // paging test below compares the whole line.
    expect(await reader.place.innerText()).toMatch(new RegExp(`^صفحة ${D[6]}${D[0]}${D[4]} من ${D[6]}${D[0]}${D[4]} `));
    expect(await reader.banners(last)).toEqual([
      { surah: 112, basmala: true },
      { surah: 113, basmala: true },
      { surah: 114, basmala: true },
    ]);
    expect(await reader.button('الصفحة التالية').isDisabled()).toBe(true);

    const jump = async (text: string | null) => {
      await reader.page.locator('[data-reader="page-pill"]').click();
      const dialog = reader.dialog('الانتقال السريع إلى صفحة');
      const field = dialog.getByLabel('رقم الصفحة (1 - 604)');
      // In JavaScript `\d` matches only 0 to 9, so the dialog must offer the current page in
      // Western digits although the header writes it in Arabic-Indic ones.
      expect(await field.inputValue()).toMatch(/^\d+$/);
      if (text === null) await dialog.getByRole('button', { name: 'إلغاء' }).click();
      else {
        await field.fill(text);
        await dialog.getByRole('button', { name: 'انتقال' }).click();
      }
      // The next jump taps the page pill again, so the dialog has to be gone first.
      await reader.overlaysClosed();
    };
    // The spaces around the number must be ignored: ' 187 ' leads to page 187.
    await jump(' 187 ');
    const tawbah = await reader.shows(187);
    expect(await reader.title.innerText()).toBe('التوبة');
    expect(await reader.banners(tawbah)).toEqual([{ surah: 9, basmala: false }]);
    // Looks at the whole page, so a basmala drawn outside the banner would be noticed too.
    expect(await tawbah.locator('[data-mushaf="basmala"]').count()).toBe(0);

    // Tried from a page in the middle, where staying put differs from being moved to either end.
    // After it, 605 is brought down to 604 and 0 is raised to 1, each from a page other than the
    // expected one.
    await jump('abc');
    await reader.shows(187);
    await jump('605');
    await reader.shows(604);
    await jump('0');
    await reader.shows(1);
  });

  test('page 416 warns of the prostration of 32:15, and the notice and the chip open the dialog that explains it', async () => {
    const reader = await open('/quran/read/416');
    const page = await reader.shows(416);
    const notice = page.locator('[data-mushaf="sajdah-notice"]');
    expect(await notice.innerText()).toBe('تنبيه: تحتوي هذه الصفحة على سجدة تلاوة واجبة (من العزائم الأربع) — السجدة آية 15');
    expect(await reader.entry(page, 32, 15).locator('.ayah-marker').innerText()).toBe(marker(`${D[1]}${D[5]}`));

    // Both ways in must lead to the same dialog. It is closed and awaited in each round, as it
    // would otherwise lie over the second opener.
    for (const opener of [notice, reader.card(page, 32, 15).getByRole('button', { name: 'سجدة واجبة (عزيمة)' })]) {
      await opener.click();
      const dialog = reader.dialog('تنبيه: سجدة واجبة (من العزائم الأربع)');
      expect(await dialog.innerText()).toContain(
        'الآية 15 من السجدة هي إحدى سجدات التلاوة الواجبة (العزائم الأربع: السجدة، فصلت، النجم، العلق) وفق المذهب الجعفري.',
      );
      await dialog.getByRole('button', { name: 'حسناً' }).click();
      await reader.overlaysClosed();
    }
  });
});

describe('paging', () => {
  test('a page number past the end opens the last page and stores it as the last-read position at once', async () => {
    const reader = await open('/quran/read/999', { probe: {} });
    await reader.shows(604);
    expect(await reader.place.innerText()).toBe(`صفحة ${D[6]}${D[0]}${D[4]} من ${D[6]}${D[0]}${D[4]} • الجزء ${D[3]}${D[0]} • الحزب ${D[2]}${D[4]}${D[0]}`);
    // The request for page 999 must not be remembered as such: the place kept is the first ayah of
    // page 604, which is 112:1.
    await expect.poll(() => reader.readerProbe((p) => p.lastRead()), { timeout: 5000 }).toEqual({
      surahNameAr: 'الإخلاص',
      ayahNumber: 1,
      page: 604,
    });
    // Not polled, unlike the expectation above: once the reader reports the place, it should
    // already be in storage.
    expect(await reader.storedLastRead()).toEqual({ reference: '112:1', page: 604 });
  });

  test('drawing the finger to the right brings in the next page (it lies to the left in Arabic), and back again', async () => {
    const reader = await open('/quran/read/1');
    await reader.shows(1);
    // A positive distance moves the finger to the right. That leads from page 1 to 2, and the
    // negative one leads back.
    await reader.swipe(240);
    await reader.shows(2);
    expect(await reader.title.innerText()).toBe('البقرة');
    await reader.swipe(-240);
    await reader.shows(1);
    await reader.button('الصفحة التالية').click();
    await reader.shows(2);
    // Only the pages next to the one shown are in the document.
    const drawn = () => reader.pager.locator('[data-mushaf-page]').evaluateAll((p) => p.map((e) => Number((e as HTMLElement).dataset.mushafPage)));
    // Page 2 is shown, so pages 1 and 3 are its neighbours. The comparison also fixes their order
    // in the document, and polling allows the pager time to finish the turn.
    await expect.poll(drawn).toEqual([1, 2, 3]);
  });

  test('a slow short drag springs back, a drag up scrolls the page, and neither turns it nor opens an ayah', async () => {
    const reader = await open('/quran/read/50');
    const page = await reader.shows(50);
    // A quarter of the 240 px used for the swipes that turn the page. The pager has to come to
    // rest before the page is checked, since it is still moving while it springs back.
    await reader.swipe(60, 20);
    await expect.poll(() => reader.atRest()).toBe(true);
    await reader.shows(50);

    await reader.dragUp(300);
    // Some way short of the 300 px drawn is enough; the point is that the page itself scrolled.
    await expect.poll(() => page.evaluate((p) => p.scrollTop)).toBeGreaterThan(100);
    await expect.poll(() => reader.atRest()).toBe(true);
    await reader.shows(50);
    // A sideways swipe must still turn the page after the vertical drag, so the earlier gesture
    // left nothing locked.
    await reader.swipe(240);
    await reader.shows(51);
    // Checked after all the drags, so that none of them can have been taken for a tap on an ayah.
    expect(await reader.page.locator('[role="dialog"]').count()).toBe(0);
  });

  test('the font size and night reading survive closing and reopening the reader; the layout does not', async () => {
    // Both readers share this context, because the settings are stored in it and a fresh one would
    // start without them.
    const context = await newPhoneContext(browser);
    let reader = await open('/quran/read/3', { context });
    await reader.shows(3);
    await reader.setFontSize(34);
    expect(await reader.quranFontSize()).toBe(34);
    await reader.page.locator('[data-reader="layout-pill"]').click();
    expect(await reader.page.locator('[data-reader="layout-pill"]').innerText()).toBe('مصحف متصل');
    await reader.button('وضع القراءة الليلي').click();
    await reader.button('الوضع النهاري').waitFor();

    await reader.button('رجوع').click();
    await reader.header.waitFor({ state: 'detached' });
    // Closes only the page; closing the context would discard the storage that the second reader
    // is meant to find.
    await reader.page.close();
    reader = await open('/quran/read/3', { context });
    await reader.shows(3);
    expect(await reader.quranFontSize()).toBe(34);
    // The label is back to separate ayahs after the switch to the continuous layout above, so that
    // choice was not stored.
    expect(await reader.page.locator('[data-reader="layout-pill"]').innerText()).toBe('آيات مفص\u0651لة');
    await reader.button('الوضع النهاري').waitFor();
    // Checks the colour really drawn, as the button's label alone would not show that the theme
    // was applied.
    expect(await reader.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(13, 15, 16)');
  });
});

test('night reading cross-fades the colours, where the stored theme at start-up did not', async () => {
  const context = await newPhoneContext(browser);
  await storeSettings(context, { theme_mode: 'dark' });
  // Each time the page is marked for a theme cross-fade.
  await context.addInitScript(() => {
    const fades: number[] = [];
    Object.assign(window, { themeFades: fades });
    // Init scripts run before the page's own scripts, so a fade at start-up would be seen as well.
    // The observer watches `document` with its subtree because the root element may not exist yet
    // at this moment.
    new MutationObserver(() => {
      // Removing the attribute calls the observer too; the condition counts only the times it is
      // found present.
      if (document.documentElement?.hasAttribute('data-theme-fade')) fades.push(performance.now());
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-theme-fade'] });
  });
  const reader = await open('/quran/read/3', { context });
  await reader.shows(3);
  const fades = () => reader.page.evaluate(() => (window as unknown as { themeFades: number[] }).themeFades.length);
  // A dark theme was stored beforehand, so start-up did have a theme to apply, and it must do so
  // without a fade. The tap below then has to add exactly one.
  expect(await fades()).toBe(0);
  await reader.button('وضع القراءة الليلي').click();
  await reader.button('الوضع النهاري').waitFor();
  expect(await fades()).toBe(1);
});

test('a tooltip shown over the layout switch does not catch its tap', async () => {
  const reader = await open('/quran/read/3');
  await reader.shows(3);
  await reader.button('إعدادات العرض والخط').hover();
  await reader.page.getByRole('tooltip', { name: 'إعدادات العرض والخط' }).waitFor();
  const pill = reader.page.locator('[data-reader="layout-pill"]');
  // Playwright clicks only when the pill itself would receive the tap at that point. A tooltip
  // that caught taps would hold the click up until the 5 seconds run out.
  await pill.click({ timeout: 5000 });
  expect(await pill.innerText()).toBe('مصحف متصل');
});

describe('the ayah sheet', () => {
  test('a bookmark, a gold highlight and a note made from the sheet are stored and shown again after a reload', async () => {
    const reader = await open('/quran/read/42');
    let page = await reader.shows(42);
    let sheet = await reader.openAyahSheet(page, 2, 255);
    // The title is isolated as right-to-left text; the marks that do so are invisible.
    const title = (await sheet.getByRole('heading').first().innerText()).replace(/[\u2066-\u2069]/g, '');
    expect(title).toBe('البقرة — الآية 255 (ص 42)');
    await sheet.getByRole('button', { name: 'حفظ كبوكمارك' }).click();
    await reader.overlaysClosed();
    // `and` requires both locators to match the same element, so the mark must be on the entry of
    // 2:255 and not merely somewhere on the page.
    await reader.entry(page, 2, 255).and(page.locator('[data-bookmarked]')).waitFor();

    sheet = await reader.openAyahSheet(page, 2, 255);
    await sheet.getByRole('button', { name: 'إزالة البوكمارك' }).waitFor();
    // The bookmark alone must not offer to delete a note.
    expect(await sheet.getByRole('button', { name: 'حذف الملاحظة' }).count()).toBe(0);
    await sheet.getByRole('radio', { name: 'ذهبي' }).click();
    // The surrounding spaces are there to be trimmed: both the card and the reopened field are
    // expected to hold the note without them.
    await sheet.getByLabel('ملاحظة شخصية على الآية').fill('  آية الكرسي  ');
    await sheet.getByRole('button', { name: 'حفظ التظليل والملاحظة' }).click();
    await reader.overlaysClosed();

    // The same checks run twice: first on the open page, then after a reload, when the marks can
    // only come from storage.
    for (const when of ['after saving', 'after a reload']) {
      if (when === 'after a reload') {
        await reader.reload();
        page = await reader.shows(42);
      }
      const entry = reader.entry(page, 2, 255);
      await entry.and(page.locator('[data-highlight="gold"][data-bookmarked]')).waitFor();
      expect(await entry.locator('[data-mark="note"]').innerText()).toBe('آية الكرسي');
      expect(await entry.locator('[data-mark="bookmark"]').count()).toBe(1);
      await expect.poll(() => reader.card(page, 2, 255).evaluate((c) => getComputedStyle(c).backgroundColor)).toBe(GOLD_HIGHLIGHT);
    }

    sheet = await reader.openAyahSheet(page, 2, 255);
    expect(await sheet.getByLabel('ملاحظة شخصية على الآية').inputValue()).toBe('آية الكرسي');
    expect(await sheet.getByRole('radio', { name: 'ذهبي' }).getAttribute('aria-checked')).toBe('true');
    await sheet.getByRole('button', { name: 'حذف الملاحظة' }).click();
    await reader.overlaysClosed();
    // Deleting the note takes the highlight with it, so the entry must lose its `data-highlight`
    // as well.
    await reader.entry(page, 2, 255).and(page.locator(':not([data-highlight])')).waitFor();
    expect(await reader.entry(page, 2, 255).locator('[data-mark="note"]').count()).toBe(0);
  });

  test('copy puts the Uthmani text and its reference on the clipboard, also from the simple edition', async () => {
    const context = await newPhoneContext(browser);
    // Reading the clipboard back at the end needs a permission that a fresh context does not have.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const reader = await open('/quran/read/42', { context });
    await reader.page.locator('[data-reader="edition-pill"]').click();
    await reader.dialog('اختر نوع المصحف وطريقة العرض').locator('[data-edition="quran-simple"]').click();
    await reader.overlaysClosed();
    const page = await reader.shows(42);
    const kursi = rows.ayah(2, 255).ayah;
    // Makes sure the simple text is what is drawn, so that the Uthmani text found on the clipboard
    // cannot have been taken from the card.
    expect(await reader.card(page, 2, 255).locator('.ayah-text').innerText()).toContain(kursi.textSimple);

    const sheet = await reader.openAyahSheet(page, 2, 255);
    await sheet.getByRole('button', { name: 'نسخ' }).click();
    await reader.overlaysClosed();
    expect(await reader.page.evaluate(() => navigator.clipboard.readText())).toBe(`${kursi.textUthmani} [البقرة: 255]`);
  });

  test('a refused copy keeps the sheet open and says so in a toast with the error icon', async () => {
    const context = await newPhoneContext(browser);
    // Replaced before the app's scripts run. The rejection has the form a browser gives when it
    // denies the permission.
    await context.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    const reader = await open('/quran/read/42', { context });
    const sheet = await reader.openAyahSheet(await reader.shows(42), 2, 255);
    await sheet.getByRole('button', { name: 'نسخ' }).click();
    const toast = reader.page.locator('[data-sovra="toast"]');
    await toast.filter({ hasText: 'تعذّر النسخ إلى الحافظة' }).waitFor();
    expect(await toast.getAttribute('data-tone')).toBe('error');
    expect(await toast.locator('svg').count()).toBe(1);
    expect(await sheet.isVisible()).toBe(true);
  });
});

describe('the online tafsir edition', () => {
  // Builds the answer of the tafsir service from the seed rows, with a text that names its ayah,
  // such as 112:1, so a box under the wrong ayah would show. Ayah 112:2 gets only spaces, to stand
  // for an ayah without tafsir.
  const ayahsOf604 = () =>
    rows.page(604).map((a) => ({
      surah: { number: a.surah.id },
      numberInSurah: a.ayah.ayahNumber,
      text: a.surah.id === 112 && a.ayah.ayahNumber === 2 ? '   ' : `تفسير ${a.surah.id}:${a.ayah.ayahNumber}`,
    }));

  test('draws the tafsir under each ayah that has one, asked of the public API; a failed page draws none and says nothing', async () => {
    server.route('GET', '/v1/page/604/ar.muyassar', () => ({ json: { code: 200, data: { ayahs: ayahsOf604() } } }));
    server.fault('/v1/page/603/ar.muyassar', { kind: 'reply', reply: { status: 503, body: 'busy' } });
    const reader = await open('/quran/read/604', { endpoints: { publicQuranApi: server.rootUrl } });
    await reader.shows(604);
    await reader.page.locator('[data-reader="edition-pill"]').click();
    await reader.dialog('اختر نوع المصحف وطريقة العرض').locator('[data-edition="ar.muyassar"]').click();
    await reader.overlaysClosed();
    const page = await reader.shows(604);
    const box = (s: number, a: number) => reader.entry(page, s, a).locator('.tafsir-box');
    await box(112, 1).waitFor();
    expect(await box(112, 1).innerText()).toBe('التفسير الميس\u0651ر: تفسير 112:1');
    expect(await box(114, 6).innerText()).toBe('التفسير الميس\u0651ر: تفسير 114:6');
    // The box of 112:1 came from the same answer and is already drawn, so a missing one here is
    // not simply late.
    expect(await box(112, 2).count()).toBe(0);
    expect(server.requestsTo('/v1/page/604/ar.muyassar')[0].headers.accept).toBe('application/json');

    await reader.swipe(-240);
    const before = await reader.shows(603);
    // Waits until the failing request has reached the server, because before that an absence of
    // boxes would prove nothing.
    await expect.poll(() => server.requestsTo('/v1/page/603/ar.muyassar').length).toBe(1);
    expect(await before.locator('.tafsir-box').count()).toBe(0);
    // The failed tafsir must not cost the page its ayahs: there is still one card for each seed
    // row of page 603.
    expect(await before.locator('.ayah-card').count()).toBe(rows.page(603).length);
    // The server is shared by the tests of this file, so the fault is taken away before the next
    // one.
    server.clearFaults();
    // The browser's own reports of the refused requests are all the failures leave behind.
    reader.errors.splice(0, reader.errors.length, ...reader.errors.filter((e) => !e.startsWith('Failed to load resource')));
  });
});

describe('the recitation controls', () => {
  test('the reader follows a recitation to its page and marks the recited ayah; the ayah buttons steer it', async () => {
    // The maker's service answers the activity reports that playing sends, and offers no update.
    server.routes(playingProxyRoutes(() => server.rootUrl));
    server.serveTelemetry(null).manifest = { latest_build_number: 13, latest_app_version: '1.6.1', apk_download_url: '' };
    const endpoints = { makerService: server.rootUrl, ...playingProxyEndpoints(server.rootUrl) };
    const reader = await open('/quran/read/3', { probe: {}, endpoints });
    await reader.shows(3);
    // With nothing being recited there is no ayah to move from and no player to open.
    expect(await reader.button('الآية التالية').isDisabled()).toBe(true);
    expect(await reader.button('فتح المشغ\u0651ل الكامل').count()).toBe(0);

    await reader.readerProbe((p) => p.selectReciter('القارئ التجريبي'));
    // Surah 1 is started while page 3 is shown, so the reader has to turn to page 1 by itself.
    await reader.readerProbe((p) => p.playSurah({ id: 1, nameAr: 'الفاتحة', ayahCount: 7, startPage: 1 }));
    const page = await reader.shows(1);
    const recited = page.locator('[data-recited]');
    // A locator that matches several elements makes this call fail, so it also proves that only
    // one ayah is marked as recited.
    expect(await recited.getAttribute('data-ayah-key')).toBe('1:1');
    expect(await recited.locator('.recited-label').innerText()).toBe(`ت\u064Fتلى الآن — الآية ${D[1]}`);
    expect(await reader.page.locator('[data-reader="reciter"] p').allInnerTexts()).toEqual(['القارئ التجريبي', `الفاتحة • الآية ${D[1]}`]);

    await reader.button('الآية التالية').click();
    await page.locator('[data-recited][data-ayah-key="1:2"]').waitFor();
    await reader.button('إيقاف التلاوة مؤقتاً').click();
    // The pause button gives way to the play button, which shows that the pause took effect before
    // the player is opened.
    await reader.button('تشغيل تلاوة الصفحة').waitFor();
    await reader.button('فتح المشغ\u0651ل الكامل').click();
    await expect.poll(() => reader.readerProbe((p) => p.location())).toBe('/quran/player');
    // The next-ayah button moved the recitation itself to ayah 2's start, and the pause held it there.
    const playback = await reader.readerProbe((p) => p.playback());
    expect(playback).toMatchObject({ isVisible: true, isPlaying: false, surahId: 1, activeAyahNumber: 2, errorMessage: null });
    // Ayah 2 begins after one silent ayah and ends after two. If an ayah lasted 1000 ms, the
    // position would have to be from 1000 up to, but not including, 2000; a value near 0 would
    // mean that only the mark had moved.
    expect(playback.position).toBeGreaterThanOrEqual(SILENT_AYAH_MS);
    expect(playback.position).toBeLessThan(2 * SILENT_AYAH_MS);
  });
});
