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

describe("the database engine's download", () => {
  /** When the page first showed a heading (wall clock), and whether it preloads the engine's file. */
  function drawnAndPreloaded(app: NavigationPage) {
    return app.page.evaluate(() => ({
      drawn: performance.timeOrigin + ((window as unknown as { __sovraHeadingAt?: number }).__sovraHeadingAt ?? Infinity),
      preloaded: document.querySelector('link[rel="preload"][href$=".wasm"]') !== null,
    }));
  }

  test('a first visit asks for it only once its first screen is drawn; a returning start preloads it with the page', async () => {
    // The worker asks for it, so the page's own timeline does not list it: the request is seen from here.
    const asked: number[] = [];
    const app = await NavigationPage.open(browser, '/', {
      beforeLoad: async (context) => {
        context.on('request', (request) => {
          if (/\/sqlite3-[^/]*\.wasm$/.test(request.url())) asked.push(Date.now());
        });
        await context.addInitScript(() => {
          const watch = () => {
            if (document.querySelector('h1, h2')) (window as unknown as { __sovraHeadingAt?: number }).__sovraHeadingAt = performance.now();
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        });
      },
    });
    await app.screen('سوفرا الدمارل').waitFor();
    await app.page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
    const first = await drawnAndPreloaded(app);
    expect(first.preloaded).toBe(false);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked[0]!).toBeGreaterThanOrEqual(first.drawn);

    await app.page.reload();
    await app.page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
    expect((await drawnAndPreloaded(app)).preloaded).toBe(true);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
