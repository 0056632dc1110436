/*
 * Opens the reader at page 5 with each stored language in a fresh app context, then polls until
 * the document language and the place of the current page have both settled.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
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

// The stored language arrives after the first paint; the page in view must follow the new direction.
test.each(['ar', 'en'])('the reader shows its current page on screen in %s', async (locale) => {
  const app = await NavigationPage.open(browser, '/quran/read/5', { onboarded: true, settings: { locale } });
  const current = app.page.locator('[data-reader="pager"] [aria-current="page"] > [data-mushaf-page="5"][data-state="ready"]');
  await current.waitFor();
  await expect.poll(() => app.page.evaluate(() => document.documentElement.lang)).toBe(locale);
  // A missing box counts as -1, so the poll goes on until the page has a layout; rounding accepts
  // an offset such as 0.3.
  await expect.poll(async () => Math.round((await current.boundingBox())?.x ?? -1)).toBe(0);
  await app.context.close();
});
