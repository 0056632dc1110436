/*
 * Drives the full player, the mini player and the reader's play button in a browser against a
 * local server that replaces the recitation services. Each test opens the app with its endpoints
 * pointed at that server, starts a recitation or a preview, and compares what the screen shows
 * with the requests the server recorded. Some tests cut the server off or make one file fail, to
 * see how the app reports it and recovers. The server and the browser are shared by the whole
 * file, and the server is reset before each test.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { silentFrames } from '../../test_support/mp3_frames';
import { playerScreensEndpoints, playerScreensStandIn } from '../../test_support/player_screens_stand_in';
import { archiveRoutes, recitationEndpoints } from '../../test_support/recitation_stand_ins';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { PlayerScreensPage } from '../pages/player_screens_page';

/** Al-Fatiha in the per-ayah archive, for its seeded reciter (id 5): 40 frames of 24 ms an ayah. */
const ARCHIVE_RECITER_ID = '5';
const ARCHIVE_FOLDER = 'Parhizgar_48kbps';
/**
 * The name is surah and ayah, three digits each: ayah 3 gives 001003.mp3. The fixed zeros fit only
 * ayahs of one digit, enough for the seven used here.
 */
const ayahFile = (ayah: number) => `/data/${ARCHIVE_FOLDER}/00100${ayah}.mp3`;
/**
 * The player's usual routes plus an archive folder of seven silent files, each 40 × 24 ms = 0.96 s
 * long, so a test can pass through several ayahs in a few seconds.
 */
const server = useStandIn(
  playerScreensStandIn().routes(
    archiveRoutes({ [ARCHIVE_FOLDER]: Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((k) => [`00100${k}.mp3`, silentFrames(40)])) }),
  ),
);
const FIRST_RECITER = 'عبد الباسط عبد الصمد (مرتّل)';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The tests count requests from zero, and some leave the server offline; without the reset, one
// test's state would reach the next.
beforeEach(() => server.reset());
afterAll(async () => {
  await browser?.close();
});

const open = (path: string) => PlayerScreensPage.open(browser, path, { endpoints: playerScreensEndpoints(server.rootUrl) });

describe('the player and the mini player', () => {
  test('listening to Al-Fatiha opens the player on its first ayah, plays from the stand-in, and the mini player follows on the tab', async () => {
    const app = await open('/quran');
    // The preview comes first so that the recitation has something to replace; it is looked for
    // again once the recitation is closed.
    await app.playSample('سورة يس', 'سوفرا الدمرل');
    await app.listenToSurah(1);

    await expect.poll(() => app.location()).toBe('/quran/player');
    await app.player.waitFor();
    await expect.poll(() => app.playerPart('medallion').innerText()).toContain('سورة ١');
    expect(await app.playerPart('surah').innerText()).toBe('الفاتحة');
    await expect.poll(() => app.playerPart('ayah-label').innerText()).toMatch(/الآية ١ من ٧\s*• ص ١/);
    expect(await app.playerPart('source').innerText()).toBe('بث مباشر عالي الجودة');
    await expect.poll(() => server.requestsTo('/media/silent_surah.mp3').length).toBeGreaterThan(0);
    // Index 0 is the first request recorded, so the surah asked for at the very start is the one
    // checked.
    expect(server.requestsTo('/proxy')[0]!.query.get('surah_id')).toBe('1');
    // At least two seconds in: the position has to move on from 00:00, which a loaded but silent
    // player would also show.
    await expect.poll(() => app.playerPart('position').innerText(), { timeout: 8000 }).toMatch(/^00:0[2-9]$/);

    await app.button('رجوع').click();
    await app.miniPlayer.waitFor();
    expect(await app.miniPlayer.innerText()).toContain('الفاتحة');
    // The reciter's name contains parentheses, which a pattern would read as a group, so each gets
    // a backslash. Any ayah from 1 to 7 will do, because the recitation goes on while the test
    // looks.
    await expect.poll(() => app.miniPlayer.locator('[data-sovra="mini-player-subtitle"]').innerText()).toMatch(
      new RegExp(`^${FIRST_RECITER.replace(/[()]/g, '\\$&')} • الآية [1-7]$`),
    );

    // Closing the recitation brings back the preview it had hidden.
    await app.miniPlayerButton('إغلاق').click();
    await expect.poll(() => app.miniPlayer.innerText()).toContain('سورة يس');
    await app.miniPlayerButton('إغلاق').click();
    await app.miniPlayer.waitFor({ state: 'detached' });
  });

  test('a preview plays nothing: its button only flips, and a tap on it opens a player with nothing started', async () => {
    const app = await open('/home');
    await app.playSample('سورة يس', 'سوفرا الدمرل');
    await app.miniPlayerButton('إيقاف مؤقت').click();
    await app.miniPlayerButton('تشغيل').waitFor();
    await app.miniPlayer.locator('[data-sovra="mini-player-subtitle"]').click();
    await app.player.waitFor();
    expect(await app.playerPart('surah').innerText()).toBe('اختر سورة للتلاوة');
    expect(await app.playerPart('reciter').innerText()).toContain('اختر المقرئ');
    expect(await app.playerPart('ayah-label').count()).toBe(0);
    expect([await app.playerPart('position').innerText(), await app.playerPart('duration').innerText()]).toEqual(['00:00', '00:00']);
    // No request for a recitation was made, neither by the flipped button nor by opening the
    // player.
    expect(server.requestsTo('/proxy')).toHaveLength(0);
  });

  test('with the stand-in stopped, the player tells the user and keeps the surah and its ayah', async () => {
    const app = await open('/quran');
    // Cut only after the app is open, so that starting the recitation is what meets the failure.
    server.setOffline(true);
    await app.listenToSurah(1);
    await app.playerPart('error').waitFor();
    expect(await app.playerPart('error').innerText()).toBe('تعذّر تشغيل التلاوة حالياً، تأكد من الاتصال بالإنترنت.');
    expect(await app.playerPart('surah').innerText()).toBe('الفاتحة');
    expect(await app.playerPart('ayah-label').innerText()).toContain('الآية ١ من ٧');
    // The full player tells it in its error line alone.
    expect(await app.toast.count()).toBe(0);
    // The browser reports each cut connection.
    app.errors.splice(0);
  });

  test('with the stand-in stopped, a recitation started in the reader is told as a toast there', async () => {
    const app = await open('/quran/read/1');
    server.setOffline(true);
    await app.button('تشغيل تلاوة الصفحة').click();
    await app.toast.waitFor({ timeout: 10_000 });
    expect(await app.toast.innerText()).toContain('تعذّر تشغيل التلاوة حالياً، تأكد من الاتصال بالإنترنت.');
    expect(await app.location()).toBe('/quran/read/1');
    // Empties the array in place, dropping the errors that the cut connections caused on purpose.
    app.errors.splice(0);
  });

  test('an ayah file the archive cannot give stops the recitation with the failure text and play enabled; once it is there, play plays it and goes on', async () => {
    // Opened without the shared `open`, because this test needs the per-ayah archive among its
    // endpoints and a reciter who is served from it. The later `ayahArchive` key wins over one of
    // that name in the spread.
    const app = await PlayerScreensPage.open(browser, '/quran', {
      endpoints: { ...playerScreensEndpoints(server.rootUrl), ayahArchive: recitationEndpoints(server.rootUrl).ayahArchive },
      settings: { last_reciter_id: ARCHIVE_RECITER_ID },
    });
    // Only ayah 3 fails. Ayahs 1 and 2 play first, about two seconds of sound, which is why the
    // error gets a longer timeout below.
    server.fault(ayahFile(3), { kind: 'reply', reply: { status: 404, body: 'Not found' } });
    await app.listenToSurah(1);
    await app.playerPart('error').waitFor({ timeout: 10_000 });
    expect(await app.playerPart('error').innerText()).toBe('تعذّر تشغيل التلاوة حالياً، تأكد من الاتصال بالإنترنت.');
    expect(await app.playerPart('ayah-label').innerText()).toContain('الآية ٣ من ٧');
    const play = app.button('تشغيل');
    expect(await play.isEnabled()).toBe(true);
    expect(server.requestsTo(ayahFile(2)).length).toBeGreaterThan(0);
    // The browser reports the refused file.
    app.errors.splice(0);

    server.clearFaults();
    // Ayah 3 was already asked for when it failed, so the count is taken before the retry and must
    // grow after it.
    const tried = server.requestsTo(ayahFile(3)).length;
    await play.click();
    await app.playerPart('error').waitFor({ state: 'detached' });
    // Ayah 4 shows that play did more than repeat the failed file: the recitation went on to the
    // next one.
    await expect.poll(() => app.playerPart('ayah-label').innerText(), { timeout: 10_000 }).toContain('الآية ٤ من ٧');
    expect(server.requestsTo(ayahFile(3)).length).toBeGreaterThan(tried);
  });

  test('the speed, sleep and surah sheets: the dock shows each choice and the pickers mark it', async () => {
    const app = await open('/quran');
    await app.listenToSurah(1);
    await app.player.waitFor();
    // The order matters: the indexes passed to `dockAction` and read from `dockLabels()` follow
    // it, with 2 for speed, 3 for sleep and 4 for download.
    await expect.poll(() => app.dockLabels()).toEqual(['تلقائي', 'تكرار', '1.0x', 'نوم', 'تحميل']);

    await app.dockAction(2).click();
    await app.sheet.getByRole('button', { name: '1.25x' }).click();
    await expect.poll(async () => (await app.dockLabels())[2]).toBe('1.25x');
    // The sheet is opened a second time, since the mark on the chosen speed can only be read in an
    // open picker.
    await app.dockAction(2).click();
    expect(await app.sheet.getByRole('button', { name: '1.25x' }).getAttribute('aria-pressed')).toBe('true');
    expect(await app.sheet.getByRole('button', { name: '1.0x' }).getAttribute('aria-pressed')).toBe('false');
    await app.closeSheet();

    await app.dockAction(3).click();
    await app.sheet.getByText('التوقف عند نهاية السورة الحالية').click();
    await expect.poll(async () => (await app.dockLabels())[3]).toBe('نهاية');
    await app.dockAction(3).click();
    await app.sheet.getByText('بعد 45 دقيقة').click();
    // The 45 minutes count down at once, so the label is matched as 44:50 to 44:59 and not as one
    // exact second.
    await expect.poll(async () => (await app.dockLabels())[3]).toMatch(/^44:5\d$/);

    await app.button('قائمة السور').click();
    let rows = await app.pickerRows();
    expect(await app.sheet.getByText('اختر سورة (114)').count()).toBe(1);
    expect(rows.current).toBe(0);
    // Rows count from zero: index 1 is the second surah, and the picker must report the same index
    // as current when it is reopened.
    await app.sheet.locator('[data-sovra="picker-row"]').nth(1).click();
    await app.sheet.waitFor({ state: 'detached' });
    await expect.poll(() => app.playerPart('surah').innerText()).toBe('البقرة');
    await app.button('قائمة السور').click();
    rows = await app.pickerRows();
    expect(rows.current).toBe(1);
  });

  test("the reader's play button on page 1 starts Al-Fatiha, and the highlight follows the stand-in's timings", async () => {
    const app = await open('/quran/read/1');
    await app.button('تشغيل تلاوة الصفحة').click();
    // Keeps only the highlighted elements that are visible, so a mark on something hidden does not
    // count.
    const recited = app.page.locator('[data-recited]').filter({ visible: true });
    await expect.poll(() => recited.first().getAttribute('data-ayah-key'), { timeout: 8000 }).toBe('1:1');
    // The list may still be empty when polling begins; `?.` then gives undefined and the poll
    // tries again.
    await expect.poll(() => server.requestsTo('/proxy')[0]?.query.get('surah_id')).toBe('1');
    // The stand-in's ayahs are four seconds long.
    await expect.poll(() => recited.first().getAttribute('data-ayah-key'), { timeout: 10_000 }).toBe('1:2');
  });

  test("the dock's download saves the surah with the snack bar, and the ayah opens the reader at its page", async () => {
    const app = await open('/quran');
    await app.listenToSurah(1);
    await app.playerPart('ayah-text').waitFor();
    await app.dockAction(4).click();
    await app.snackBar.waitFor();
    expect(await app.snackBar.innerText()).toBe('تم تحميل السورة للاستماع بدون إنترنت');
    // The label is polled, as it may change a moment after the snack bar; the two reads below do
    // not retry and rely on this wait.
    await expect.poll(async () => (await app.dockLabels())[4]).toBe('محمّل');
    expect(await app.dockAction(4).getAttribute('data-active')).toBe('true');
    expect(await app.playerPart('source').innerText()).toBe('تشغيل محلي • Offline');

    await app.playerPart('ayah-text').click();
    await expect.poll(() => app.location()).toBe('/quran/read/1');
  });
});
