/*
 * Exercises the tab shell as a whole: system back, the state each tab keeps, and the ban screen
 * that takes the shell's place. Each test opens its own shell and closes its context, so exit
 * requests and errors start fresh. Tests that push pages or set a ban open the shell with its
 * probe. Where something must not happen, such as a request to leave, the test first waits for a
 * visible result of the same step and then checks the count.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { EXIT_HINT, TabShellPage } from '../pages/tab_shell_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const BAN_TITLE = 'تم إيقاف هذا الحساب من قِبل الإدارة';

describe('system back on the tab level', () => {
  test('from tab 3 back goes to tab 0, without the exit hint', async () => {
    const shell = await TabShellPage.open(browser);
    await shell.tapTab('المكتبة');
    expect(await shell.selectedTab()).toBe('المكتبة');
    await shell.back();
    await expect.poll(() => shell.selectedTab()).toBe('الرئيسية');
    expect(await shell.location()).toBe('/home');
    // The hint belongs to tab 0 alone; the back that leads there must not count as the first of
    // the two presses.
    expect(await shell.exitHint.count()).toBe(0);
    expect(shell.exitRequests).toBe(0);
    expect(shell.errors).toEqual([]);
    await shell.context.close();
  });

  test('on tab 0 one back shows the exit hint and a second within 2 seconds asks the platform to leave', async () => {
    const shell = await TabShellPage.open(browser);
    await shell.back();
    await shell.exitHint.waitFor();
    // The first press only shows the hint; the request to leave must come from the second.
    expect(shell.exitRequests).toBe(0);
    await shell.waitMs(1000);
    await shell.back();
    await expect.poll(() => shell.exitRequests).toBe(1);
    expect(shell.errors).toEqual([]);
    await shell.context.close();
  });

  test('two presses 2.5 seconds apart show the hint twice and do not leave', async () => {
    const shell = await TabShellPage.open(browser);
    await shell.back();
    await shell.exitHint.waitFor();
    // The mark stays on this one element, so a toast without it must be a different one, even
    // though the text is the same.
    await shell.exitHint.evaluate((el) => el.setAttribute('data-mark', 'first'));
    // 2500 ms is past the 2-second window, so the next back counts as a first press again.
    await shell.waitMs(2500);
    await shell.back();
    // A new toast, not the first one still showing.
    await shell.page.locator(`[data-sovra="toast"]:not(:has([data-mark]))`).getByText(EXIT_HINT).waitFor();
    expect(shell.exitRequests).toBe(0);
    expect(await shell.location()).toBe('/home');
    await shell.context.close();
  });
});

describe('tabs', () => {
  test('a tab keeps its pushed page and scroll position across tab switches; tapping it again goes to its root', async () => {
    const shell = await TabShellPage.open(browser, { probe: true });
    await shell.tapTab('الأدعية');
    await shell.pushTallPage('DuaDetail');
    // The mark is set on the live element and is not part of what the app draws; a screen built
    // anew would come back without it.
    await shell.screen('DuaDetail').evaluate((el) => el.setAttribute('data-mark', 'kept'));
    const scrolled = await shell.scrollScreen('DuaDetail', 300);
    // Reaching the full 300 shows the page is tall enough to scroll; otherwise the later
    // comparison could pass with 0.
    expect(scrolled).toBe(300);

    await shell.tapTab('المكتبة');
    // The pushed page cannot be found while another tab is shown, so finding it later shows that
    // it was brought back.
    expect(await shell.screen('DuaDetail').count()).toBe(0);
    await shell.tapTab('الأدعية');
    await shell.screen('DuaDetail').waitFor();
    expect(await shell.screen('DuaDetail').getAttribute('data-mark')).toBe('kept');
    expect(await shell.screenScrollTop('DuaDetail')).toBe(scrolled);
    expect(await shell.location()).toBe('/duas');

    await shell.tapTab('الأدعية');
    // The location is /duas both with the pushed page and without it, so only the missing screen
    // shows that the tab went to its root.
    await expect.poll(() => shell.screen('DuaDetail').count()).toBe(0);
    expect(await shell.location()).toBe('/duas');
    expect(shell.errors).toEqual([]);
    await shell.context.close();
  });

  test('the tab labels follow the English text set', async () => {
    const shell = await TabShellPage.open(browser, { settings: { locale: 'en' } });
    await expect.poll(() => shell.selectedTab()).toBe('Home');
    await shell.tapTab('Quran');
    expect(await shell.location()).toBe('/quran');
    // The buttons are compared as a list, so the order of the tabs is checked along with their
    // labels.
    expect(await shell.navigationBar.getByRole('button').allInnerTexts()).toEqual(['Home', 'Quran', 'Duas', 'Library', 'More']);
    await shell.context.close();
  });
});

describe('the ban screen', () => {
  test('a ban replaces the whole shell; back does nothing there; a re-check answered clear brings the tabs back', async () => {
    const shell = await TabShellPage.open(browser, { probe: true });
    await shell.ban('');
    await shell.page.getByRole('heading', { name: BAN_TITLE }).waitFor();
    await shell.page.getByText('تم تقييد وصول هذا الجهاز إلى التطبيق من قِبل مالك التطبيق.').waitFor();
    expect(await shell.navigationBar.count()).toBe(0);

    // Two presses 500 ms apart would ask to leave on tab 0; here they must neither show the hint
    // nor ask.
    await shell.back();
    await shell.waitMs(500);
    await shell.back();
    expect(await shell.page.getByRole('heading', { name: BAN_TITLE }).isVisible()).toBe(true);
    expect(await shell.exitHint.count()).toBe(0);
    expect(shell.exitRequests).toBe(0);

    const recheck = shell.page.getByRole('button', { name: 'إعادة التحقق' });
    await recheck.click();
    // The last report is the one this press sent. The ban still stands at this point, so the
    // screen has to stay.
    expect((await shell.reports()).at(-1)).toEqual({ activity: 'محاولة دخول', listening: false, screen: '/home' });
    expect(await shell.banScreen.isVisible()).toBe(true);

    // The ban is lifted before the second press, so that this check is the one answered clear.
    await shell.liftBan();
    await recheck.click();
    await shell.navigationBar.waitFor();
    expect((await shell.reports()).at(-1)).toEqual({ activity: 'محاولة دخول', listening: false, screen: '/home' });
    expect(await shell.banScreen.count()).toBe(0);
    await shell.context.close();
  });

  test('a ban that arrives under an open full-screen page replaces the shell beneath it', async () => {
    const shell = await TabShellPage.open(browser, { probe: true });
    await shell.tapTab('القرآن');
    await shell.push('/quran/player');
    await expect.poll(() => shell.location()).toBe('/quran/player');
    await shell.ban('مخالفة شروط الاستخدام');
    // The ban screen is drawn beneath the player and cannot be seen yet; the default wait is for a
    // visible element and would time out here.
    await shell.banScreen.waitFor({ state: 'attached' });
    expect(await shell.banScreen.isVisible()).toBe(false);
    expect(await shell.location()).toBe('/quran/player');

    // Back closes the player and uncovers the ban screen, which shows the reason given with the
    // ban after its label.
    await shell.back();
    await shell.page.getByRole('heading', { name: BAN_TITLE }).waitFor();
    await shell.page.getByText('السبب: مخالفة شروط الاستخدام', { exact: true }).waitFor();
    expect(await shell.navigationBar.count()).toBe(0);
    expect(shell.errors).toEqual([]);
    await shell.context.close();
  });
});
