import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { silentFrames } from '../../test_support/mp3_frames';
import { proxyRoutes, recitationEndpoints } from '../../test_support/recitation_stand_ins';
import { StandInServer, useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { LibraryPage } from '../pages/library_page';

// 500 frames of 24 ms: a stream of 12 s, served with Range as a file server does.
const stream = () => ({ headers: { 'content-type': 'audio/mpeg' }, body: silentFrames(500) });
const server = useStandIn(new StandInServer());
let browser: Browser;

const STATION = 'إذاعة التلاوات المختارة';
const DEAD_STATION = 'إذاعة لا تبث';
/**
 * These fields fill the catalogue and also form the expected clipboard text, so editing one here
 * needs no change in the reader test.
 */
const book = { id: 1, title_ar: 'كتاب الاختبار', author_ar: 'مؤلف الاختبار', summary_ar: 'ملخص قصير', content_ar: 'نص قصير للقراءة.' };
/**
 * Has no `audio_url` of its own: `open()` adds it, because the server's address is read only when
 * a test runs.
 */
const lecture = { id: 12, title_ar: 'محاضرة الاختبار', speaker_ar: 'متحدث', duration_label: '00:12', summary_ar: 'ملخص' };

beforeAll(async () => {
  // No route answers `/radio/dead.mp3`, which is what makes the second station dead. The
  // directory's answer is a function, so `rootUrl` is read per request, not at registration.
  server.routes({
    'GET /radio/live.mp3': stream(),
    'GET /lectures/12.mp3': stream(),
    'GET /api/v3/radios': () => ({
      json: {
        radios: [
          { id: 1, name: STATION, url: `${server.rootUrl}/radio/live.mp3` },
          { id: 2, name: DEAD_STATION, url: `${server.rootUrl}/radio/dead.mp3` },
          { id: 3, name: 'بلا عنوان' },
        ],
      },
    }),
    ...proxyRoutes(() => ({ audio_url: `${server.rootUrl}/radio/live.mp3`, timestamps: [] })),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});

const open = () =>
  LibraryPage.open(browser, {
    endpoints: { radioDirectory: `${server.rootUrl}/api/v3/radios`, audioProxy: recitationEndpoints(server.rootUrl).audioProxy },
    catalogues: { books: { items: [book] }, lectures: { items: [{ ...lecture, audio_url: `${server.rootUrl}/lectures/12.mp3` }] } },
  });

describe('radio', () => {
  test('a station plays, says so and is marked in gold; a second tap stops it and clears the mark', async () => {
    const library = await open();
    await library.row(STATION).waitFor();
    // The directory lists three stations, but the third has no `url` and gets no row. The wait
    // above matters, since `count()` reads at once and would see 0 on a list not yet drawn.
    expect(await library.rows().count()).toBe(2);
    await library.row(STATION).click();
    await library.toasts().filter({ hasText: `جاري تشغيل: ${STATION}` }).waitFor();
    await expect.poll(() => library.sounding(), { timeout: 5000 }).toBeGreaterThan(0.3);
    expect(await library.playingRows().count()).toBe(1);
    expect(await library.row(STATION).innerText()).toContain('يعمل الآن • بث قرآني مباشر');

    await library.row(STATION).getByRole('button', { name: 'إيقاف', exact: true }).click();
    // The sound must drop to exactly 0, not merely below the 0.3 that counted as playing; only
    // then is the mark expected to be gone.
    await expect.poll(() => library.sounding()).toBe(0);
    expect(await library.playingRows().count()).toBe(0);
    expect(server.requestsTo('/api/v3/radios', 'GET')[0]!.query.get('language')).toBe('ar');
  });

  test('a playing recitation is paused before the station plays', async () => {
    const library = await open();
    await library.tabBar('القرآن').click();
    await library.page.getByRole('radio', { name: 'استماع' }).click();
    // The list of the mode left behind fades out beside the new one for a moment: tap the listening row.
    await library.page.locator('[data-surah="1"]').filter({ hasText: 'استماع' }).click();
    await library.page.waitForURL(/\/quran\/player$/);
    await library.page.goBack();
    await library.tabBar('المكتبة').click();
    // Proves the recitation is really playing. Without this wait, the "تشغيل" button looked for
    // after the station's tap could also mean that it had never started.
    await library.miniPlayerButton('إيقاف مؤقت').waitFor();

    await library.row(STATION).click();
    // The button turning back to "تشغيل" shows the recitation paused, while the single marked row
    // below shows that the station took over.
    await library.miniPlayerButton('تشغيل').waitFor();
    await library.toasts().filter({ hasText: `جاري تشغيل: ${STATION}` }).waitFor();
    expect(await library.playingRows().count()).toBe(1);
  });

  // The failed loads are also reported as page errors, and the hook in `app_page.ts` fails a test
  // for any error left over. The test therefore drops just those entries, splicing in place
  // because the array itself is shared; any other error still fails it.
  test('a dead station shows the failure toast and loses its mark', async () => {
    const library = await open();
    await library.row(DEAD_STATION).click();
    await library.toasts().filter({ hasText: 'تعذّر تشغيل البث الصوتي حالياً، تحقق من اتصال الإنترنت' }).waitFor();
    expect(await library.playingRows().count()).toBe(0);
    // Tried twice, unchanged: the address is on no stream host of the directory.
    expect(server.requestsTo('/radio/dead.mp3', 'GET').length).toBeGreaterThanOrEqual(2);
    // The element's own report of the failed loads.
    library.errors.splice(0, library.errors.length, ...library.errors.filter((e) => !e.startsWith('Failed to load resource')));
  });

  test('without the directory the radio tab says it needs the internet', async () => {
    // Has to come before `open()`, so that the directory is already out of reach when the page
    // first asks for it.
    server.setOffline(true);
    const library = await open();
    await library.emptyState('تحتاج الإذاعات المباشرة لاتصال بالإنترنت').waitFor();
    library.errors.splice(0, library.errors.length, ...library.errors.filter((e) => !e.startsWith('Failed to load resource')));
  });
});

describe('books and lectures from the catalogues', () => {
  test('the reader stays on "/library", goes down to 16 in three taps and copies title, author and text', async () => {
    const library = await open();
    await library.allowClipboard();
    await library.tab('الكتب المقروءة');
    await library.bookCards().filter({ hasText: 'التراث الإسلامي' }).filter({ hasText: book.summary_ar }).waitFor();
    await library.bookCards().first().getByRole('button', { name: 'قراءة', exact: true }).click();
    await library.reader().waitFor();
    // The path is unchanged with the reader in view, so opening a book is not a navigation.
    expect(library.path()).toBe('/library');
    expect(await library.readerFontSize()).toBe(22);
    // Each tap takes off 2: 22, 20, 18, 16.
    for (let i = 0; i < 3; i++) await library.readerButton('تصغير الخط').click();
    expect(await library.readerFontSize()).toBe(16);
    // A fourth tap at 16 changes nothing, which pins 16 as the smallest size.
    await library.readerButton('تصغير الخط').click();
    expect(await library.readerFontSize()).toBe(16);
    await library.readerButton('نسخ النص').click();
    await library.toasts().filter({ hasText: 'تم نسخ نص الكتاب إلى الحافظة' }).waitFor();
    expect(await library.clipboardText()).toBe(`${book.title_ar}\n${book.author_ar}\n\n${book.content_ar}`);
  });

  test('a lecture plays from its address and shows "إيقاف" while it plays', async () => {
    const library = await open();
    await library.tab('المحاضرات والتدبر');
    const row = library.row(lecture.title_ar);
    await row.getByRole('button', { name: 'استماع', exact: true }).click();
    await library.toasts().filter({ hasText: `جاري تشغيل: ${lecture.title_ar}` }).waitFor();
    await expect.poll(() => library.sounding(), { timeout: 5000 }).toBeGreaterThan(0.3);
    // Speaker and duration label come straight from the catalogue entry, joined by a bullet.
    expect(await row.innerText()).toContain('متحدث • 00:12');
    await row.getByRole('button', { name: 'إيقاف', exact: true }).waitFor();
    // Changing tabs keeps the stream.
    await library.tab('مواقع موثوقة');
    // Gives a stop caused by the tab change time to take effect; read at once, the level could
    // still be that of a stream about to end.
    await library.page.waitForTimeout(300);
    expect(await library.sounding()).toBeGreaterThan(0.3);
  });
});

test('a trusted site is copied, not opened, and the toast names its address', async () => {
  const library = await open();
  await library.allowClipboard();
  await library.tab('مواقع موثوقة');
  const sites = library.screen().locator('[data-sovra="trusted-site"]');
  expect(await sites.count()).toBe(5);
  await sites.nth(1).getByRole('button', { name: 'نسخ الرابط', exact: true }).click();
  // The address is taken from the clipboard instead of being written out here, so the list of
  // sites can change; the toast must then name that same address.
  const address = await library.clipboardText();
  // `new URL` throws on anything but an absolute address, so an empty or partial copy fails here
  // too.
  expect(new URL(address).protocol).toBe('https:');
  await library.toasts().filter({ hasText: `تم نسخ الرابط الرسمي: ${address}` }).waitFor();
  // A link opened in a new tab would make this 2.
  expect(library.context.pages()).toHaveLength(1);
});
