/*
 * Checks, in a phone-sized browser, that mixed Arabic and Latin text keeps its right-to-left order
 * while the app is set to English. One test walks the routes and asks the browser which direction
 * it resolved for each mixed line; the other measures where words of one label and field were
 * drawn. Both take a fresh context from the shared browser, which is launched once and closed
 * after the last test.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { baseUrl, launchBrowser, PHONE } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { EVERY_ROUTE, settled, visit } from '../helpers/route_tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function englishPage() {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ar', hasTouch: true, reducedMotion: 'reduce' });
  // The browser's own locale stays Arabic; English comes from this stored setting, which is put in
  // the context before its page exists.
  await storeSettings(context, { locale: 'en', onboarding_completed: 'true' });
  return { context, page: await context.newPage() };
}

/** The horizontal centre, as laid out, of the first `token` in the element's own text. */
function centreOf(el: Locator, token: string): Promise<number> {
  // The callback runs in the page and cannot see `token`, so it is passed in as `wanted`. A range
  // around just those characters gives the word's own box: left 200 and width 40 give 220. A token
  // split across two text nodes is not found and throws.
  return el.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const at = n.data.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + wanted.length);
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    }
    throw new Error(`"${wanted}" not in "${root.textContent}"`);
  }, token);
}

test('in the English layout every line that begins in Arabic and holds a Latin word reads from the right', async () => {
  const { context, page } = await englishPage();
  // The reader's first visit copies the Quran text into the database; every later screen finds it there.
  await page.goto(baseUrl('/quran/read/2'));
  await page.locator('[data-mushaf-page="2"][data-state="ready"]').waitFor();
  const faults: string[] = [];
  for (const path of EVERY_ROUTE) {
    await visit(page, path);
    const found = await page.evaluate(() => {
      const lines: string[] = [];
      for (const el of document.body.querySelectorAll('*')) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        // Only direct text nodes count, so a parent is not blamed for a line its child holds.
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('');
        // Digits and Latin punctuation are skipped: "12 سورة Al" starts at "س" and is checked,
        // while "Al سورة" starts at "A" and is passed over.
        const firstStrong = own.match(/[A-Za-z\u0600-\u06FF]/)?.[0] ?? '';
        if (!/[\u0600-\u06FF]/.test(firstStrong) || !/[A-Za-z]{2,}/.test(own)) continue;
        if (!el.matches(':dir(rtl)')) lines.push(`${el.tagName.toLowerCase()} "${own.trim().slice(0, 50)}"`);
      }
      return lines;
    });
    // Faults are gathered over the whole tour, so one failure names every route affected.
    faults.push(...found.map((line) => `${path}: ${line}`));
  }
  await context.close();
  expect(faults).toEqual([]);
}, 120_000);

test("the prayer screen's city field reads from the right in English: its label's Arabic right of \"Offline\", the city at the right edge", async () => {
  const { context, page } = await englishPage();
  await page.goto(baseUrl('/more/prayer'));
  await settled(page);
  const label = page.locator('.MuiInputLabel-root', { hasText: 'المدينة (حساب محلي Offline)' });
  const [offline, city, local] = [await centreOf(label, 'Offline'), await centreOf(label, 'المدينة'), await centreOf(label, 'حساب محلي')];
  // From right to left: المدينة, (حساب محلي, Offline).
  expect(city).toBeGreaterThan(local);
  expect(local).toBeGreaterThan(offline);
  const combobox = page.getByRole('combobox');
  const field = (await combobox.boundingBox())!;
  // Both stand in the field's right half.
  for (const centre of [city, await centreOf(combobox, 'كربلاء المقدسة')]) expect(centre).toBeGreaterThan(field.x + field.width / 2);
  await context.close();
});
