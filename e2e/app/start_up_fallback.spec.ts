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
}

test('stored preferences that never arrive: after the wait the pages are drawn with the defaults', async () => {
  const app = await NavigationPage.open(browser, '/', {
    onboarded: true,
    settings: { locale: 'en', theme_mode: 'dark' },
    beforeLoad: databaseNeverOpens,
  });
  const onboarding = app.screen('سوفرا الدمارل');
  // Mounted (the overlay host is in), its wait of 4 s begun, and no page drawn yet.
  await app.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await app.page.clock.runFor(3_900);
  expect(await app.page.getByRole('heading').count()).toBe(0);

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
