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

/** Whether the page has fetched the Quran text's seed asset. */
function seedFetched(app: NavigationPage): Promise<boolean> {
  return app.page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /\/quran_uthmani-[^/]*\.bin$/.test(e.name)),
  );
}

describe('the Quran text on a first start', () => {
  test('a first start fetches it once its first screen is up, before any Quran screen; a returning start does not', async () => {
    const app = await NavigationPage.open(browser, '/');
    await app.screen('سوفرا الدمارل').waitFor();
    // The first screen does not share the network with it: the database, which asks for it, starts after.
    await expect.poll(() => seedFetched(app), { timeout: 10_000 }).toBe(true);
    await app.page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });

    await app.page.reload();
    await app.page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
    await app.screen('سوفرا الدمارل').waitFor();
    // The returning start has had every chance to ask for it: the database is open and the tabs have loaded.
    await app.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/more_screen-/.test(e.name)));
    expect(await seedFetched(app)).toBe(false);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
