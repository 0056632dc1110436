/*
 * Starts the app in a fresh browser context, waits until it reports its database as ready, and
 * then inspects the stored file from a separate probe page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from '../helpers/app';
import { SqliteProbePage } from '../pages/sqlite_probe_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the database at start-up', () => {
  test('a first start creates and seeds the file in the browser, without console errors', async () => {
    const { context, page, errors } = await openApp(browser);
    // Waits for the attribute to be present, whether or not the element counts as visible.
    await page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
    // The app's page is closed before the probe opens the database, but the context stays open
    // because it holds the stored file.
    await page.close();

    const probe = await SqliteProbePage.open(context);
    expect(await probe.status()).toBe('open');
    expect(await probe.select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await probe.select('SELECT count(*) AS n FROM "reciters"')).toEqual([{ n: 12 }]);
    expect(await probe.select('SELECT "value" FROM "app_settings" WHERE "key" = ?', ['locale'])).toEqual([{ value: 'ar' }]);
    await context.close();
  });
});
