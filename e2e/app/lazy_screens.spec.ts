/*
 * These tests record the loading screens drawn while a screen's code is still being fetched. The
 * watcher goes in as beforeLoad, ahead of the app, and a ScreenLoadingPage made on the same page
 * then reads the record.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { NavigationPage } from '../pages/navigation_page';
import { ScreenLoadingPage } from '../pages/screen_loading_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('screens whose code loads when first shown', () => {
  test('a cold start on "/quran/read/42" opens the reader on page 42, loading only on the page\'s own colour', async () => {
    const app = await NavigationPage.open(browser, '/quran/read/42', { beforeLoad: ScreenLoadingPage.watch });
    const loading = new ScreenLoadingPage(app.page);
    await app.page.locator('[data-reader="pager"] [aria-current="page"] > [data-mushaf-page="42"][data-state="ready"]').waitFor();
    expect(app.location()).toBe('/quran/read/42');
    const background = await loading.screenBackground();
    // An empty list passes too: a start quick enough to show no loading screen is fine.
    for (const colour of await loading.loadingScreens()) expect(colour).toBe(background);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('a tab not opened before shows at once: its code was loaded after the first screen', async () => {
    const app = await NavigationPage.open(browser, '/home', { onboarded: true, beforeLoad: ScreenLoadingPage.watch });
    const loading = new ScreenLoadingPage(app.page);
    await app.homeScreen().waitFor();
    // Without this wait the tap could come before the library's code, and a loading screen would
    // then be expected.
    await loading.waitForScreenCode(['quran_screen', 'duas_screen', 'library_screen', 'more_screen']);
    // The record runs from the start of the page, so the count before the tap marks where the
    // tap's own entries begin.
    const before = (await loading.loadingScreens()).length;
    await app.tapTab('المكتبة');
    await app.screen('المكتبة').waitFor();
    expect((await loading.loadingScreens()).slice(before)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
