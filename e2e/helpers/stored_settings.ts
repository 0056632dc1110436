import type { BrowserContext } from 'playwright-core';
import { baseUrl } from './app';
import { SqliteProbePage } from '../pages/sqlite_probe_page';

/**
 * Gives a profile stored settings as an earlier run of the app would have left them: the app creates its
 * database once, then the probe page writes the values. Only one page may hold the database at a time, so
 * both pages are closed again before the test opens the app.
 */
export async function storeSettings(context: BrowserContext, settings: Record<string, string>): Promise<void> {
  const first = await context.newPage();
  await first.goto(baseUrl('/'));
  await first.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
  await first.close();
  const probe = await SqliteProbePage.open(context);
  if ((await probe.status()) !== 'open') throw new Error('The probe page could not open the database');
  for (const [key, value] of Object.entries(settings)) {
    await probe.execute('INSERT INTO "app_settings" ("key", "value") VALUES (?, ?) ON CONFLICT("key") DO UPDATE SET "value" = ?', [
      key,
      value,
      value,
    ]);
  }
  await probe.page.close();
}
