/*
 * Checks the reciter sheet that opens from the reader: its order, and that its rows fit a narrow
 * phone. `openSheet` stores the settings in a new context, opens the reader in it and puts the
 * reader on the shared `opened` list. After each test that list is emptied, each reader's errors
 * are checked and its context is closed.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { REGIONAL_RECITERS } from '../../src/core/constants/app_config';
import { launchBrowser, newPhoneContext } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { ReaderPage } from '../pages/reader_page';

let browser: Browser;
const opened: ReaderPage[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  // `splice(0)` empties the list before the checks run, so a reader that fails here is not checked
  // again after the next test.
  for (const reader of opened.splice(0)) {
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  }
});
afterAll(async () => {
  await browser?.close();
});

async function openSheet(settings: Record<string, string>, width = 390) {
  const context = await newPhoneContext(browser);
  // A page that came with the context is closed first, so that it is not open while the settings
  // are written.
  await context.pages()[0]?.close();
  // The caller's settings are spread last and win over the onboarding default.
  await storeSettings(context, { onboarding_completed: 'true', ...settings });
  const reader = await ReaderPage.open(browser, '/quran/read/1', { context });
  opened.push(reader);
  await reader.page.setViewportSize({ width, height: 780 });
  await reader.page.locator('[data-reader="reciter"]').click();
  // Only buttons that contain a paragraph count as rows, which leaves out plain buttons in the
  // dialog.
  const rows = reader.page.getByRole('dialog').getByRole('button').filter({ has: reader.page.locator('p') });
  await rows.first().waitFor();
  return { reader, rows };
}

describe("the reader's reciter sheet", () => {
  test('lists the twelve seeded reciters in stored order, the regional ones last', async () => {
    const { rows } = await openSheet({ locale: 'ar', theme_mode: 'light' });
    expect(await rows.count()).toBe(12);
    const names = await rows.locator('> div > p:first-child').allInnerTexts();
    expect(names.slice(6)).toEqual(REGIONAL_RECITERS.map((r) => r.nameAr));
  });

  test.each([
    ['ar', 'dark', 320],
    ['en', 'night_reading', 320],
  ])('in %s with the %s theme at %i px, every row fits the width', async (locale, theme, width) => {
    const { reader, rows } = await openSheet({ locale, theme_mode: theme }, width);
    expect(await rows.count()).toBe(12);
    // Zero when nothing sticks out; content 330 px wide in a 320 px view would give 10.
    const overflow = await reader.page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
  });
});
