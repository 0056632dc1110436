/*
 * Checks that the browser database keeps its data across reloads, reports SQL errors, and admits
 * one tab at a time. Most steps go through the probe page, which runs SQL directly, while the
 * locking tests also open the real app in the same browser context. Tabs share storage only within
 * one context, so that sharing is what makes them compete for the database. One browser serves all
 * the tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { PHONE, launchBrowser, openApp } from '../helpers/app';
import { SqliteProbePage } from '../pages/sqlite_probe_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

// Each test has a profile of its own, so OPFS starts empty.
async function freshContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, locale: 'ar' });
}

const NOTICE_AR = 'التطبيق مفتوح بالفعل في علامة تبويب أو نافذة أخرى';
const NOTICE_EN = 'The app is already open in another tab or window';

describe('the browser database on OPFS', () => {
  test('a row written through the browser driver is read back after the page reloads', async () => {
    const context = await freshContext();
    const probe = await SqliteProbePage.open(context);
    expect(await probe.status()).toBe('open');
    await probe.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, page INTEGER)');
    // The values are bound, not pasted into the SQL, so the quotes in the Arabic text need no
    // escaping. In a new table the first row gets id 1.
    const written = await probe.execute('INSERT INTO notes (body, page) VALUES (?, ?)', ["قال: 'بسم الله'", 604]);
    expect(written).toEqual({ changes: 1, lastInsertRowid: 1 });

    await probe.reload();
    // The reload ended the old connection, so this waits for the new page's first answer before
    // reading.
    expect(await probe.status()).toBe('open');
    expect(await probe.select('SELECT id, body, page FROM notes')).toEqual([{ id: 1, body: "قال: 'بسم الله'", page: 604 }]);
    await context.close();
  });

  test('a failed statement reaches the caller as an SQLite error and leaves the connection usable', async () => {
    const context = await freshContext();
    const probe = await SqliteProbePage.open(context);
    await probe.execute('CREATE TABLE tags (name TEXT NOT NULL UNIQUE)');
    await probe.execute('INSERT INTO tags VALUES (?)', ['gold']);
    await expect(probe.execute('INSERT INTO tags VALUES (?)', ['gold'])).rejects.toThrow(/UNIQUE constraint failed: tags.name/);
    // The rejected insert must leave neither a second row nor a broken connection: the count stays
    // at 1.
    expect(await probe.select('SELECT count(*) AS n FROM tags')).toEqual([{ n: 1 }]);
    await context.close();
  });

  test('a second tab of the app says in plain words that the app is open elsewhere, and the first keeps working', async () => {
    const context = await freshContext();
    const first = await SqliteProbePage.open(context);
    expect(await first.status()).toBe('open');
    await first.execute('CREATE TABLE visits (n INTEGER)');

    // Passing the first tab's context is essential; a new context would have its own storage and
    // no conflict.
    const { page: second } = await openApp(browser, '/', { context });
    const notice = second.getByRole('alert');
    await notice.waitFor();
    const text = await notice.innerText();
    expect(text).toContain(NOTICE_AR);
    expect(text).toContain(NOTICE_EN);

    await first.execute('INSERT INTO visits VALUES (?)', [1]);
    expect(await first.select('SELECT n FROM visits')).toEqual([{ n: 1 }]);

    // Once the first tab is gone, the notice's reload button brings the app up.
    await first.page.close();
    await second.getByRole('button', { name: /Reload/ }).click();
    // `attached` asks only that the element with this attribute exists, whatever its visibility.
    await second.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
    expect(await second.getByRole('alert').count()).toBe(0);
    await context.close();
  });

  test('a normal start opens the database without console errors', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.locator('html[data-database="ready"]').waitFor({ state: 'attached' });
    // Gives late requests time to finish, so that errors they cause are in the list before it is
    // compared.
    await page.waitForLoadState('networkidle');
    // A probe tab in the same profile is refused only if the app really holds the database.
    const probe = await SqliteProbePage.open(context);
    expect(await probe.status()).toMatch(/^unavailable: DatabaseUnavailableError/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
