/*
 * These tests seed stored preferences through NavigationPage.open, then read the document itself
 * to see whether language, direction, title and colours follow. They share one browser, and a test
 * closes its app's context at its end. The values are read inside the page once a screen is
 * visible, and polled where the frame may settle later than the screen does.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { NavigationPage } from '../pages/navigation_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function documentFrame(app: NavigationPage) {
  // The callback runs in the page, so it can use page globals only and must return plain data. The
  // background is a computed colour, which is why the tests compare it with an "rgb(...)" string
  // and not with hex.
  return app.page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.title,
    background: getComputedStyle(document.body).backgroundColor,
  }));
}

describe('the app frame follows the stored preferences', () => {
  test('a new install is Arabic, right to left, on the light palette', async () => {
    const app = await NavigationPage.open(browser);
    await app.screen('سوفرا الدمارل').waitFor();
    expect(await documentFrame(app)).toEqual({
      lang: 'ar',
      dir: 'rtl',
      title: 'سوفرا الدمارل',
      background: 'rgb(248, 245, 238)',
    });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('English turns the document to left to right with the English title', async () => {
    const app = await NavigationPage.open(browser, '/', { onboarded: true, settings: { locale: 'en' } });
    await app.homeScreen().waitFor();
    // A visible home screen does not prove that the document's attributes have changed yet, so the
    // frame is read again until it matches.
    await expect.poll(() => documentFrame(app)).toMatchObject({ lang: 'en', dir: 'ltr', title: 'Sovra Al-Dumarel' });
    await app.context.close();
  });

  test.each([
    ['dark', 'rgb(7, 19, 17)'],
    ['night_reading', 'rgb(13, 15, 16)'],
  ])('the %s theme paints the page in its own background', async (mode, background) => {
    const app = await NavigationPage.open(browser, '/', { onboarded: true, settings: { theme_mode: mode } });
    await app.homeScreen().waitFor();
    await expect.poll(async () => (await documentFrame(app)).background).toBe(background);
    await app.context.close();
  });

  test('the system dark mode does not change a light app', async () => {
    const app = await NavigationPage.open(browser, '/', { onboarded: true });
    // The scheme is emulated on a running app, and the reload makes the app start up with it in
    // force.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.reload();
    await app.homeScreen().waitFor();
    expect((await documentFrame(app)).background).toBe('rgb(248, 245, 238)');
    await app.context.close();
  });

  test('after onboarding, a reload stays on the home tab', async () => {
    const app = await NavigationPage.open(browser, '/onboarding', { onboarded: true });
    await app.homeScreen().waitFor();
    await app.page.reload();
    await app.homeScreen().waitFor();
    expect(app.location()).toBe('/home');
    await app.context.close();
  });
});

describe('the status bar', () => {
  // This returns the colour as written in the tag, so the tests expect hex here: '#F8F5EE' is the
  // same colour as rgb(248, 245, 238) above.
  const statusBarColor = (app: NavigationPage) =>
    app.page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

  // Every tab root now has a hero of its own, so the plain page is one pushed above the Quran tab.
  test('takes the hero colour over the Quran tab from the first frame, and the page colour on a plain page', async () => {
    const app = await NavigationPage.open(browser, '/quran', { onboarded: true });
    await app.page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
    await expect.poll(() => statusBarColor(app)).toBe('#0F5E4A');
    await app.push('/settings');
    await app.screen('الصفحة غير موجودة').waitFor();
    await expect.poll(() => statusBarColor(app)).toBe('#F8F5EE');
    await app.back();
    // Going back must restore the hero colour, which a colour set only when the tab is first built
    // would fail.
    await expect.poll(() => statusBarColor(app)).toBe('#0F5E4A');
    await app.context.close();
  });
});
