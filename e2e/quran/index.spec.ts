import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { playingProxyEndpoints, playingProxyRoutes } from '../../test_support/playback_stand_ins';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { QuranIndexPage } from '../pages/quran_index_page';

// Surahs started here play from the stand-in proxy; the maker's service answers the activity reports that
// playing sends, and offers no update.
const server: MakerStandIn = useStandIn(new MakerStandIn(undefined, playingProxyRoutes(() => server.rootUrl)));
server.serveTelemetry(null).manifest = { latest_build_number: 13, latest_app_version: '1.6.1', apk_download_url: '' };
const playing = () => ({ makerService: server.rootUrl, ...playingProxyEndpoints(server.rootUrl) });
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const NO_LAST_READ = 'المصحف العثماني والتجويد والاستماع المتزامن';

describe('the Quran index', () => {
  test('a fresh install shows no last-read line and continues at page 1; after reading page 42 the subtitle names that place', async () => {
    const index = await QuranIndexPage.open(browser);
    await index.list.waitFor();
    expect(await index.subtitle()).toBe(NO_LAST_READ);
    await index.tapHeaderButton('متابعة القراءة');
    await expect.poll(() => index.location()).toBe('/quran/read/1');
    await index.back();

    // The juz tab leads to the page where juz 3 begins; the reader stores it as the last-read place.
    await index.tapTab('الأجزاء');
    await index.tapRowWithText('الجزء 3');
    await expect.poll(() => index.location()).toBe('/quran/read/42');
    await index.back();
    await expect.poll(() => index.subtitle()).toBe('آخر موضع: البقرة • الآية 253 (ص 42)');
    await index.tapHeaderButton('متابعة القراءة');
    await expect.poll(() => index.location()).toBe('/quran/read/42');
    expect(index.errors).toEqual([]);
    await index.context.close();
  });

  test('exactly surahs 32, 41, 53 and 96 carry the obligatory-prostration tag, among all 114 rows', async () => {
    const index = await QuranIndexPage.open(browser);
    const rows = await index.allSurahRows();
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(rows.filter((r) => r.tagged).map((r) => r.id)).toEqual([32, 41, 53, 96]);
    await index.context.close();
  });

  test('the long lists draw only the rows near the view', async () => {
    const index = await QuranIndexPage.open(browser);
    await index.surahRow(1).waitFor();
    expect(await index.drawnRows().count()).toBeLessThan(25);
    await index.tapTab('الصفحات');
    await index.list.filter({ has: index.page.getByText('صفحة 1', { exact: true }) }).waitFor();
    expect(await index.list.getAttribute('data-row-count')).toBe('604');
    expect(await index.drawnRows().count()).toBeLessThan(25);
    // Deep in the list the rows there are drawn, and the first ones are not.
    await index.scroller.evaluate((el) => (el.scrollTop = 74 * 400));
    await index.list.getByText('صفحة 400', { exact: true }).waitFor();
    expect(await index.list.getByText('صفحة 1', { exact: true }).count()).toBe(0);
    await index.context.close();
  });

  test('in listen mode a surah tap starts its recitation and opens the player; a juz tap starts nothing', async () => {
    const index = await QuranIndexPage.open(browser, { probe: true, endpoints: playing() });
    await index.selectMode('استماع');
    await index.surahRow(2).click();
    await expect.poll(() => index.location()).toBe('/quran/player');
    // The tap does not wait for the start (its first reads go to the database), so the page may come first.
    await expect.poll(() => index.startedSurahs()).toEqual([2]);
    await index.back();

    await index.tapTab('الأجزاء');
    await index.tapRowWithText('الجزء 1');
    await expect.poll(() => index.location()).toBe('/quran/read/1');
    expect(await index.startedSurahs()).toEqual([2]);
    expect(index.errors).toEqual([]);
    await index.context.close();
  });

  test('in read-and-listen mode a surah tap plays it and opens the reader at its first page; in read mode nothing plays', async () => {
    const index = await QuranIndexPage.open(browser, { probe: true, endpoints: playing() });
    await index.selectMode('الاثنين معاً');
    await index.surahRow(2).click();
    await expect.poll(() => index.location()).toBe('/quran/read/2');
    // The tap does not wait for the start (its first reads go to the database), so the page may come first.
    await expect.poll(() => index.startedSurahs()).toEqual([2]);
    await index.back();

    await index.selectMode('قراءة');
    await index.surahRow(3).click();
    await expect.poll(() => index.location()).toBe('/quran/read/50');
    expect(await index.startedSurahs()).toEqual([2]);
    await index.context.close();
  });

  test('in English the mode buttons and the prostration tag follow the text set', async () => {
    const index = await QuranIndexPage.open(browser, { settings: { locale: 'en' } });
    // The stored language applies once the preferences have loaded.
    await expect.poll(() => index.page.getByRole('radio').allInnerTexts()).toEqual(['Read', 'Listen', 'Read & Listen']);
    const row = await index.scrollToRowWithText('السجدة');
    await row.getByText("Obligatory Sajdah (Aza'im)", { exact: true }).waitFor();
    await index.context.close();
  });
});
