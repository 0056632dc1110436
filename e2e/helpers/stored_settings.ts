import type { BrowserContext } from 'playwright-core';
import { baseUrl } from './app';
import { SqliteProbePage } from '../pages/sqlite_probe_page';
import { AppPreferences } from '../../src/core/providers/app_preferences';
import { START_COPY_KEY, startCopyOf } from '../../src/core/providers/start_preferences';

export interface StoreSettingsOptions {
  /**
   * The start's synchronous copy of the preferences: written from the stored values, as the app leaves it
   * whenever they change (the default), or cleared, as after storage was cleared or before the app kept one.
   */
  readonly copy?: 'write' | 'clear';
}

/**
 * Gives a profile stored settings as an earlier run of the app would have left them: the app creates its
 * database once, then the probe page writes the values and the start's copy of the preferences. Only one page
 * may hold the database at a time, so both pages are closed again before the test opens the app.
 */
export async function storeSettings(
  context: BrowserContext,
  settings: Record<string, string>,
  { copy = 'write' }: StoreSettingsOptions = {},
): Promise<void> {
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
  const rows = await probe.select<{ key: string; value: string }>('SELECT "key", "value" FROM "app_settings"');
  const text = JSON.stringify(startCopyOf(AppPreferences.fromSettings(new Map(rows.map((r) => [r.key, r.value])))));
  await probe.page.evaluate(
    ([key, value]) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
    [START_COPY_KEY, copy === 'write' ? text : null] as const,
  );
  await probe.page.close();
}
