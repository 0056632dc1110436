/*
 * Checks the app's first screens while its database gives no answer. One helper silences the
 * database before the app loads, and another reads the page's language, direction, colours and
 * start screen in a single call. The tests compare that reading in three cases: a first visit, a
 * return with a copy of the settings, and a return under the service worker without the copy. Time
 * runs on an installed clock, so a wait of seconds can be stopped or skipped through.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp } from '../helpers/app';
import { untilWorkerControls, workerContext } from '../helpers/app_worker';
import { storeSettings } from '../helpers/stored_settings';
import { NavigationPage } from '../pages/navigation_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The database worker is made and never answers: the stored preferences never arrive. Also notes the page's
 * time when the app begins a 4 s wait for them, if it does: the installed clock also runs on by itself, and
 * on a busy machine the first frames can come more than a second after that.
 */
async function databaseNeverOpens(context: BrowserContext): Promise<void> {
  await context.clock.install();
  await context.addInitScript(() => {
    const page = window as unknown as { setTimeout: typeof setTimeout; Worker: unknown; __sovraWaitBegan?: number };
    // Stands in for every `Worker` the page constructs. Its methods are empty, so a caller gets
    // neither an answer nor an error event. The service worker is not made through this class and
    // keeps running.
    page.Worker = class {
      postMessage() {}
      addEventListener() {}
      removeEventListener() {}
      terminate() {}
    };
    const schedule = page.setTimeout;
    page.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // Only the first timer of exactly 4000 ms is noted. Each timer, this one included, is still
      // passed on, so the wait can run out.
      if (ms === 4000 && page.__sovraWaitBegan === undefined) page.__sovraWaitBegan = Date.now();
      return schedule(handler, ms, ...rest);
    }) as typeof setTimeout;
  });
}

function look(page: Page) {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    background: getComputedStyle(document.body).backgroundColor,
    database: document.documentElement.dataset.database ?? null,
    startScreen: document.getElementById('start-screen') !== null,
    waited: (window as unknown as { __sovraWaitBegan?: number }).__sovraWaitBegan !== undefined,
  }));
}

test('a first visit draws the onboarding with the defaults at once, without waiting for the database', async () => {
  const app = await NavigationPage.open(browser, '/', { beforeLoad: databaseNeverOpens });
  await app.screen('سوفرا الدمارل').waitFor();
  expect(await look(app.page)).toEqual({
    lang: 'ar',
    dir: 'rtl',
    background: 'rgb(248, 245, 238)',
    database: null,
    startScreen: false,
    waited: false,
  });
  await app.page.context().close();
});

test("a returning start draws its first screen from the copy at once, and keeps the copy's look while the database never opens", async () => {
  const app = await NavigationPage.open(browser, '/', {
    onboarded: true,
    settings: { locale: 'en', theme_mode: 'dark' },
    beforeLoad: databaseNeverOpens,
  });
  await app.homeScreen().waitFor();
  const english = { lang: 'en', dir: 'ltr', background: 'rgb(7, 19, 17)', database: null, startScreen: false, waited: false };
  expect(await look(app.page)).toEqual(english);
  expect(app.location()).toBe('/home');
  // Six seconds go past the 4 s wait, so a late fall back to the defaults would show in the second
  // look.
  await app.page.clock.runFor(6_000);
  expect(await look(app.page)).toEqual(english);
  expect(app.location()).toBe('/home');
  await app.page.context().close();
});

test('no copy under the service worker: the start screen stays through the wait, then the pages are drawn with the defaults', async () => {
  const context = await workerContext(browser);
  try {
    const first = await openApp(browser, '/', { context });
    await untilWorkerControls(first.page);
    await first.page.close();
    // The stored settings say English and dark while the copy is cleared. Arabic on the light
    // background further down therefore proves that the defaults were used, not these values.
    await storeSettings(context, { onboarding_completed: 'true', locale: 'en', theme_mode: 'dark' }, { copy: 'clear' });
    // Init scripts reach only pages loaded later: the first visit had a working database, the next
    // page has none.
    await databaseNeverOpens(context);
    const { page } = await openApp(browser, '/', { context });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Its wait of 4 s begun, and no page drawn 3.9 s into it: only the start screen, in the default look.
    const began = await page
      .waitForFunction(() => (window as unknown as { __sovraWaitBegan?: number }).__sovraWaitBegan)
      .then((handle) => handle.jsonValue() as Promise<number>);
    // Stops the clock 100 ms before the wait ends, so the checks below cannot be overtaken by the
    // fallback on a slow machine.
    await page.clock.pauseAt(began + 3_900);
    expect(await page.getByRole('heading').count()).toBe(0);
    expect(await look(page)).toMatchObject({ lang: 'ar', dir: 'rtl', startScreen: true });

    await page.clock.resume();
    // 3,900 + 200 = 4,100 ms, just past the 4,000 ms at which the wait ends.
    await page.clock.runFor(200);
    await page.getByRole('heading', { name: 'سوفرا الدمارل', exact: true }).waitFor();
    expect(await look(page)).toEqual({
      lang: 'ar',
      dir: 'rtl',
      background: 'rgb(248, 245, 238)',
      database: null,
      startScreen: false,
      waited: true,
    });
  } finally {
    await context.close();
  }
});
