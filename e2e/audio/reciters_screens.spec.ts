import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { playingProxyRoutes } from '../../test_support/playback_stand_ins';
import { playerScreensEndpoints, playerScreensStandIn } from '../../test_support/player_screens_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { PlayerScreensPage } from '../pages/player_screens_page';

const server = useStandIn(playerScreensStandIn());
const FIRST_RECITER = 'عبد الباسط عبد الصمد (مرتّل)';
/**
 * In the order the screen shows them, since the regional pill's result is compared with this list
 * item by item.
 */
const REGIONAL = ['عامر الكاظمي', 'رافع العامري', 'أسامة الكربلائي', 'ميثم التمار', 'حيدر الكاظمي', 'مصطفى السوداني'];
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => server.reset());
afterAll(async () => {
  await browser?.close();
});

const open = (path: string, options: Parameters<typeof PlayerScreensPage.open>[2] = {}) =>
  PlayerScreensPage.open(browser, path, {
    ...options,
    endpoints: playerScreensEndpoints(server.rootUrl),
  });

describe('the reciters screen', () => {
  test('the twelve seeded reciters in their two sections; search, the regional pill and the heart while signed out', async () => {
    const app = await open('/quran/reciters');
    await app.reciterCards().first().waitFor();
    // The numbers in the two headings, 6 and 6, have to add up to the twelve cards counted below.
    expect(await app.sectionHeader('قراء العراق').innerText()).toBe('قراء العراق (6)');
    expect(await app.sectionHeader('المقرئون الكلاسيكيون').innerText()).toBe('المقرئون الكلاسيكيون (6)');
    expect(await app.reciterCards().count()).toBe(12);

    // Typed without the hamza and with a different last letter than the stored name, so a match
    // shows that the search treats such spellings as equal.
    await app.search('اسامه');
    await expect.poll(() => app.reciterNames()).toEqual(['أسامة الكربلائي']);
    // The search is cleared first; otherwise the pill would filter an already narrowed list and
    // show one name instead of six.
    await app.search('');
    await app.button('قراء العراق').click();
    await expect.poll(() => app.reciterNames()).toEqual(REGIONAL);
    expect(await app.sectionHeader('المقرئون الكلاسيكيون').count()).toBe(0);

    // While signed out the heart saves nothing: it shows the toast and leads to the profile page,
    // where the user can sign in.
    await app.reciterCards().first().getByRole('button', { name: 'إضافة للمفضلة' }).click();
    await app.toast.waitFor();
    expect(await app.toast.innerText()).toBe('سجّل دخولك بحسابك لحفظ القراء المفضلين ومزامنتهم');
    await expect.poll(() => app.location()).toBe('/profile');
  });
});

describe('the reciters screen signed in', () => {
  test('a heart keeps a favourite for its pill, and the default button marks the card with a toast', async () => {
    const app = await open('/profile');
    // A local e-mail account, as the profile screen's sign-in sheet makes it.
    await app.button('تسجيل الدخول / إنشاء حساب').click();
    const sheet = app.sheet;
    await sheet.getByLabel('البريد الإلكتروني').fill('reader@example.org');
    await sheet.getByLabel('كلمة المرور').fill('secret-123');
    await sheet.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // Changing only the hash moves to the screen inside the running page, without a reload after
    // the sign-in.
    await app.page.evaluate(() => (window.location.hash = '#/quran/reciters'));

    // Found by text at each use, so the same locator still fits after the pill has shortened the
    // list.
    const karbalaei = app.reciterCards().filter({ hasText: 'أسامة الكربلائي' });
    await karbalaei.getByRole('button', { name: 'إضافة للمفضلة' }).click();
    // The button's name turns from add to remove once the favourite is taken up; without this wait
    // the pill could be tapped too early.
    await karbalaei.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
    await app.button('المفضلة ♥').click();
    await expect.poll(() => app.reciterNames()).toEqual(['أسامة الكربلائي']);

    await karbalaei.getByRole('button', { name: 'اعتماد كمقرئ افتراضي' }).click();
    await expect.poll(() => app.toast.innerText()).toBe('تم تعيين «أسامة الكربلائي» مقرئاً افتراضياً');
    await karbalaei.getByText('الافتراضي', { exact: true }).waitFor();
    // Setting the default leaves the user on the list, unlike the heart while signed out.
    expect(await app.location()).toBe('/quran/reciters');
  });
});

describe('a reciter surahs', () => {
  test('a route id that is not a number shows reciter 1; a download is kept, plays offline, and is deleted again', async () => {
    const app = await open('/quran/reciters/abc');
    await app.page.getByRole('heading', { level: 1, name: FIRST_RECITER }).waitFor();
    await expect.poll(() => app.surahSubtitle(1).innerText()).toBe('7 آية • بث مباشر');

    const download = app.surahRow(1).getByRole('button', { name: 'تحميل للاستماع Offline' });
    // Two taps in quick succession; the request count below shows whether the second one started
    // another download.
    await download.dblclick();
    await app.snackBar.waitFor();
    expect(await app.snackBar.innerText()).toBe('تم تحميل السورة للاستماع بدون إنترنت');
    await expect.poll(() => app.surahSubtitle(1).innerText()).toBe('محمّل Offline • 7 آية');
    // One download however often tapped.
    expect(server.requestsTo('/media/silent_surah.mp3')).toHaveLength(1);

    // A reload drops what the page held in memory, so the subtitle that follows has to come from
    // what was stored.
    await app.reload();
    await expect.poll(() => app.surahSubtitle(1).innerText()).toBe('محمّل Offline • 7 آية');

    // With the server gone only the saved file can supply the sound, and the position moving past
    // 00:02 proves that it does.
    server.setOffline(true);
    await app.surahRow(1).getByRole('button', { name: 'تشغيل' }).click();
    await app.player.waitFor();
    await expect.poll(() => app.playerPart('source').innerText()).toBe('تشغيل محلي • Offline');
    await expect.poll(() => app.playerPart('position').innerText(), { timeout: 8000 }).toMatch(/^00:0[2-9]$/);
    expect(await app.playerPart('error').count()).toBe(0);

    await app.button('رجوع').click();
    await app.surahRow(1).getByRole('button', { name: 'حذف الملف المحمّل' }).click();
    // After the deletion the row offers streaming again, with the same subtitle as before the
    // download.
    await expect.poll(() => app.surahSubtitle(1).innerText()).toBe('7 آية • بث مباشر');
    // The browser reports each heartbeat cut while the stand-in was stopped.
    app.errors.splice(0);
  });

  test('a reciter that may not be streamed fails its download with the not-licensed text', async () => {
    // The SQL changes the licence status of reciter 2 only, the one whose page is opened here.
    const app = await open('/quran/reciters/2', {
      sql: [['UPDATE "reciters" SET "license_status" = ? WHERE "id" = ?', ['pending_contact', 2]]],
    });
    await app.surahRow(1).getByRole('button', { name: 'تحميل للاستماع Offline' }).click();
    await app.snackBar.waitFor();
    // The last dot in the pattern stands for any character, so some explanation has to follow the
    // exception's name.
    expect(await app.snackBar.innerText()).toMatch(/^تعذّر التحميل: ReciterNotLicensedException: ./);
    await app.surahRow(1).getByRole('button', { name: 'تحميل للاستماع Offline' }).waitFor();
    // The refusal comes before any network call, so the proxy must not have been asked.
    expect(server.requestsTo('/proxy')).toHaveLength(0);
  });

  test("a proxy's long answer after a failed download is shown as text, three lines of it at most", async () => {
    // The tags test for escaping, and the 17 characters repeated 200 times give 3,400, far more
    // than three lines can hold.
    const body = `<b>bad gateway</b> ${'upstream trouble '.repeat(200)}`;
    server.route('GET', '/proxy', { status: 502, body });
    const app = await open('/quran/reciters/1');
    await app.surahRow(1).getByRole('button', { name: 'تحميل للاستماع Offline' }).click();
    await app.snackBar.waitFor();
    const message = app.snackBar.locator('.MuiSnackbarContent-message span[dir="auto"]');
    // `textContent` returns the whole text even where the display cuts it off, so the full body
    // can be compared here and the visible height separately below.
    expect(await message.textContent()).toBe(`تعذّر التحميل: HttpException: Proxy HTTP 502: ${body}`);
    // A `b` element inside the bar would mean that the answer had been parsed as markup.
    expect(await app.snackBar.locator('b').count()).toBe(0);
    const { height, lineHeight } = await message.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }));
    // The extra pixel allows for rounding: with a line height of 20 px the limit is 61 px.
    expect(height).toBeLessThanOrEqual(3 * lineHeight + 1);
    // The 502 answer was set on the shared server, so the working proxy routes are put back.
    server.routes(playingProxyRoutes(() => server.rootUrl));
    // Checks and empties the list in one step: exactly one error is expected, and none is left
    // over for a later check.
    expect(app.errors.splice(0)).toEqual(['Failed to load resource: the server responded with a status of 502 (Bad Gateway)']);
  });
});
