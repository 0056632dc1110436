import type { BrowserContext, Page } from 'playwright-core';
import { appRouteTable } from '../../src/core/router/app_router';
import { baseUrl } from './app';
import { storeSettings } from './stored_settings';

// Every path of the route table, so that a screen added later is held to the same rules.
const PARAMS: Record<string, string> = { page: '2', id: '1' };
const concrete = (path: string) => path.replace(/:(\w+)/g, (_, name: string) => PARAMS[name] ?? '1');

/** Every path of the route table but onboarding, which a returning user never sees. */
export const EVERY_ROUTE = [...(appRouteTable.shell?.branches ?? []), ...appRouteTable.routes]
  .map((r) => concrete(r.path))
  .filter((path) => path !== '/onboarding');

export const THEMES = ['light', 'dark', 'night_reading'] as const;
export const LOCALES = ['ar', 'en'] as const;

/**
 * Waits until the screen is drawn with its data: its code loaded (a page whose screen is still loading
 * shows a plain placeholder), the database open and no progress indicator left.
 */
export async function settled(page: Page): Promise<void> {
  await page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
  await page
    .locator('[data-loading-screen]:not([inert] *)')
    .first()
    .waitFor({ state: 'detached', timeout: 8_000 });
  await page
    .waitForFunction(() => document.querySelectorAll('[role="progressbar"], [data-state="loading"]').length === 0, null, {
      timeout: 8_000,
    })
    .catch(() => {});
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Moves the running app to `path` as an address typed into the same page would. */
export async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForFunction((to) => location.pathname === to, path);
  await settled(page);
}

/**
 * Shows every screen to `check` in a profile that stored `locale` and `theme`: onboarding first, then the
 * reader (handed to `atReader` too), then every route of the tour in the same running app.
 */
export async function tourEveryScreen(
  context: BrowserContext,
  { locale, theme }: { locale: string; theme: string },
  check: (page: Page, path: string) => Promise<void>,
  atReader: (page: Page) => Promise<void> = async () => {},
): Promise<void> {
  const first = await openOnboarding(context, locale, theme);
  await check(first, '/onboarding');
  await first.close();

  const page = await openSeededReader(context);
  await atReader(page);
  for (const path of EVERY_ROUTE) {
    await visit(page, path);
    await check(page, path);
  }
}

/** Onboarding, opened in a profile that stored `locale` and `theme`, before any other screen. */
async function openOnboarding(context: BrowserContext, locale: string, theme: string): Promise<Page> {
  await storeSettings(context, { locale, theme_mode: theme });
  const page = await context.newPage();
  await page.goto(baseUrl('/onboarding'));
  await page.locator('[data-pager]').waitFor();
  await settled(page);
  return page;
}

/**
 * The app of a returning user, opened on the reader: its first visit copies the Quran text into the
 * database, so that every later screen finds it there and the last-read place is page 2.
 */
async function openSeededReader(context: BrowserContext): Promise<Page> {
  await storeSettings(context, { onboarding_completed: 'true' });
  const page = await context.newPage();
  await page.goto(baseUrl('/quran/read/2'));
  await page.locator('[data-mushaf-page="2"][data-state="ready"]').waitFor();
  return page;
}
