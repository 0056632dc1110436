/*
 * Opens the app with no stored preferences passed and checks the language, direction and typeface
 * of its first page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from '../helpers/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('root page', () => {
  test('opens in Arabic, right to left, in the PlexArabic face', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.getByRole('heading', { name: 'سوفرا الدمارل' }).waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    const loaded = await page.evaluate(async () => {
      // Waiting for ready keeps check() from being asked while a face is still loading. The Arabic
      // sample makes it look at faces that cover those letters.
      await document.fonts.ready;
      return document.fonts.check('16px PlexArabic', 'سوفرا');
    });
    expect(loaded).toBe(true);
    // A locator's evaluate accepts a single match, so a second heading on this page would fail
    // here.
    const family = await page.getByRole('heading').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('PlexArabic');
    expect(errors).toEqual([]);
    await context.close();
  });
});
