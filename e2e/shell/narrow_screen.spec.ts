/*
 * Checks on a 320-wide touch screen that neither the tab bar, its labels nor the page is wider
 * than the room it has, once per language.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.each(['ar', 'en'])('the tab bar fits a 320-wide screen in %s', async (locale) => {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 }, hasTouch: true });
  // The settings are stored before the first page opens, so the app starts past onboarding and in
  // the tested language.
  await storeSettings(context, { onboarding_completed: 'true', locale });
  const page = await context.newPage();
  await page.goto(baseUrl('/home'));
  const bar = page.locator('.MuiBottomNavigation-root');
  await bar.waitFor();
  // An element's scrollWidth exceeds its clientWidth when its content overflows. Labels get one
  // pixel of slack, because both values are rounded to whole pixels.
  const widths = await bar.evaluate((el) => ({
    bar: el.clientWidth,
    content: el.scrollWidth,
    page: document.documentElement.scrollWidth,
    labelsFit: [...el.querySelectorAll('.MuiBottomNavigationAction-label')].every(
      (label) => (label as HTMLElement).scrollWidth <= (label as HTMLElement).clientWidth + 1,
    ),
  }));
  expect(widths.content).toBeLessThanOrEqual(widths.bar);
  expect(widths.page).toBeLessThanOrEqual(320);
  expect(widths.labelsFit).toBe(true);
  await context.close();
});
