import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { NavigationPage } from '../pages/navigation_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The database engine's wasm is asked for and never answered: the stored preferences never arrive. */
async function databaseNeverOpens(context: BrowserContext): Promise<void> {
  await context.route('**/*.wasm', () => {});
  await context.clock.install();
  // Notes the page's time when the app begins its 4 s wait: the installed clock also runs on by itself, and on a
  // busy machine the first frames can come more than a second after that.
  await context.addInitScript(() => {
    const page = window as unknown as { setTimeout: typeof setTimeout; __sovraWaitBegan?: number };
    const schedule = page.setTimeout;
    page.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === 4000 && page.__sovraWaitBegan === undefined) page.__sovraWaitBegan = Date.now();
      return schedule(handler, ms, ...rest);
    }) as typeof setTimeout;
  });
}

test('stored preferences that never arrive: after the wait the pages are drawn with the defaults', async () => {
  const app = await NavigationPage.open(browser, '/', {
    onboarded: true,
    settings: { locale: 'en', theme_mode: 'dark' },
    beforeLoad: databaseNeverOpens,
  });
  const onboarding = app.screen('سوفرا الدمارل');
  // Its wait of 4 s begun, and no page drawn 3.9 s into it.
  const began = await app.page
    .waitForFunction(() => (window as unknown as { __sovraWaitBegan?: number }).__sovraWaitBegan)
    .then((handle) => handle.jsonValue() as Promise<number>);
  await app.page.clock.pauseAt(began + 3_900);
  expect(await app.page.getByRole('heading').count()).toBe(0);

  await app.page.clock.resume();
  await app.page.clock.runFor(200);
  await onboarding.waitFor();
  expect(
    await app.page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      background: getComputedStyle(document.body).backgroundColor,
      database: document.documentElement.dataset.database ?? null,
    })),
  ).toEqual({ lang: 'ar', dir: 'rtl', background: 'rgb(248, 245, 238)', database: null });
});
