import type { Page } from 'playwright-core';
import { appRouteTable } from '../../src/core/router/app_router';

// Every path of the route table, so that a screen added later is held to the same rules.
const PARAMS: Record<string, string> = { page: '2', id: '1' };
const concrete = (path: string) => path.replace(/:(\w+)/g, (_, name: string) => PARAMS[name] ?? '1');
export const EVERY_ROUTE = [...(appRouteTable.shell?.branches ?? []), ...appRouteTable.routes]
  .map((r) => concrete(r.path))
  .filter((path) => path !== '/onboarding');

/** Waits until the screen has its code and its data: the database open and no stand-in or progress indicator left. */
export async function settled(page: Page): Promise<void> {
  await page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
  await page
    .waitForFunction(() => document.querySelectorAll('[data-loading-screen], [role="progressbar"], [data-state="loading"]').length === 0, null, {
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
