/*
 * Checks what going back does when the app starts on a page that lies on top of a tab. A table of
 * addresses runs through one shared check, first on a direct start and then after a reload; the
 * check presses the in-app arrow to reach the tab, then goes back once more. Two further tests
 * cover the admin page's own button and the order in which page and tab are drawn. All tests share
 * one browser, and each opens the app in it anew.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { NavigationPage } from '../pages/navigation_page';
import { EXIT_HINT } from '../pages/tab_shell_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A pushed page opened directly or after a reload: back shows the tab beneath it, and back again stays in the app. */
async function checkBackFrom(app: NavigationPage, tabPath: string, tabLabel: string): Promise<void> {
  // `isVisible()` and `count()` below answer at once without retrying, so the page's title has to
  // be there first.
  await app.page.getByRole('heading', { level: 1 }).first().waitFor();
  await expect(app.navigationBar.isVisible()).resolves.toBe(false);
  await expect(app.backArrow.count()).resolves.toBe(1);
  await app.backArrow.click();
  await app.navigationBar.waitFor();
  expect(app.location()).toBe(tabPath);
  expect(await app.selectedTab()).toBe(tabLabel);

  // The arrow has already used one step: /more/qibla stands at /more by now, and this step leads
  // to /home.
  await app.back();
  // From another tab, system back goes to the first one; on the first one, it warns before leaving.
  if (tabPath === '/home') await app.page.getByText(EXIT_HINT, { exact: true }).waitFor();
  else await app.homeScreen().waitFor();
  expect(app.location()).toBe('/home');
  expect(app.inApp()).toBe(true);
}

describe('a start on a pushed page', () => {
  // Address, tab beneath it and that tab's label, in the order the `%s` marks take them. The
  // address alone does not give the tab: /admin belongs to /more, /profile to /home.
  test.each([
    ['/more/prayer', '/more', 'المزيد'],
    ['/more/qibla', '/more', 'المزيد'],
    ['/more/calendar', '/more', 'المزيد'],
    ['/more/tasbih', '/more', 'المزيد'],
    ['/more/shrines', '/more', 'المزيد'],
    ['/more/ahkam', '/more', 'المزيد'],
    ['/more/about', '/more', 'المزيد'],
    ['/more/notifications', '/more', 'المزيد'],
    ['/admin', '/more', 'المزيد'],
    ['/notifications', '/home', 'الرئيسية'],
    ['/profile', '/home', 'الرئيسية'],
    ['/quran/reciters', '/quran', 'القرآن'],
    ['/quran/reciters/3', '/quran', 'القرآن'],
    ['/quran/read/7', '/quran', 'القرآن'],
    ['/quran/search', '/quran', 'القرآن'],
    ['/quran/player', '/quran', 'القرآن'],
  ])('%s, opened directly and after a reload, goes back to the %s tab (%s) and stays in the app', async (location, tabPath, tabLabel) => {
    const app = await NavigationPage.open(browser, '/home', { onboarded: true });
    await app.arriveAt(location);
    await checkBackFrom(app, tabPath, tabLabel);

    // The first check ended at /home, so the pushed page is reached afresh before it is reloaded.
    await app.arriveAt(location);
    await app.page.getByRole('heading', { level: 1 }).first().waitFor();
    await app.page.reload();
    expect(app.location()).toBe(location);
    await checkBackFrom(app, tabPath, tabLabel);
  });

  test('the admin page`s own "العودة" leads to the More tab', async () => {
    const app = await NavigationPage.open(browser, '/home', { onboarded: true });
    await app.arriveAt('/admin');
    await app.page.getByRole('button', { name: 'العودة', exact: true }).click();
    await app.navigationBar.waitFor();
    expect(app.location()).toBe('/more');
    expect(await app.selectedTab()).toBe('المزيد');
  });

  test('the tab beneath is drawn only after the pushed page is on screen, and is there before back is pressed', async () => {
    const app = await NavigationPage.open(browser, '/home', { onboarded: true });
    // Whether home was already in the document when the profile's title first appeared.
    await app.page.addInitScript(() => {
      const seen: boolean[] = [];
      Object.assign(window, { homeWithProfile: seen });
      const observer = new MutationObserver(() => {
        if (!document.querySelector('h1')) return;
        seen.push(document.querySelector('[data-screen="home"]') !== null);
        // Stopping at the first title leaves exactly one entry, however often the document changes
        // afterwards.
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await app.arriveAt('/profile');
    await app.page.getByRole('heading', { level: 1, name: 'الملف الشخصي والتفضيلات' }).waitFor();
    // One entry, false: the title came while home was missing. An empty list would mean that no
    // title was seen, [true] that home was there by then.
    expect(await app.page.evaluate(() => (window as unknown as { homeWithProfile: boolean[] }).homeWithProfile)).toEqual([false]);
    await app.page.locator('[data-screen="home"]').waitFor({ state: 'attached' });
  });
});
