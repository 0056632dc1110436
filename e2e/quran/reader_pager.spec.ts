import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, newPhoneContext } from '../helpers/app';
import { ReaderPage } from '../pages/reader_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A number in Arabic-Indic digits, written out so the expectation does not lean on the app's helper. */
const arabicIndic = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));

/** A mouse pressed in the middle of `target` and drawn sideways by `distance` px (positive to the right). */
async function mouseDrag(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 - distance / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (distance * i) / 10, y);
  await page.mouse.up();
}

test.each([
  ['with reduced motion', false],
  ['with motion', true],
])('%s, a mouse drag and the arrow keys turn the page the way the text runs, and the drag opens no ayah', async (_, motion) => {
  const context = await newPhoneContext(browser, { motion });
  const reader = await ReaderPage.open(browser, '/quran/read/10', { context });
  await reader.shows(10);

  // In Arabic the next page lies to the left: drawing the mouse to the right brings it in.
  await mouseDrag(reader.page, reader.pager, 240);
  await reader.shows(11);
  await expect.poll(() => reader.atRest()).toBe(true);
  expect(await reader.page.locator('[role="dialog"]').count()).toBe(0);

  await reader.pager.focus();
  await reader.page.keyboard.press('ArrowLeft');
  await reader.shows(12);
  await reader.page.keyboard.press('ArrowRight');
  await reader.shows(11);
  await expect.poll(() => reader.atRest()).toBe(true);
  expect(await reader.title.innerText()).toBe('البقرة');
  expect(reader.errors).toEqual([]);
  await context.close();
});

test('two presses of the next-page button within one frame leave the reader on the page its pager shows', async () => {
  const context = await newPhoneContext(browser, { motion: true });
  const reader = await ReaderPage.open(browser, '/quran/read/10', { context });
  await reader.shows(10);
  await reader.button('الصفحة التالية').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // At rest, the page the reader holds as current is the one in view.
  await expect.poll(() => reader.atRest()).toBe(true);
  const shown = Number(await reader.currentPage.getAttribute('data-mushaf-page'));
  expect(shown).toBeGreaterThan(10);
  expect(await reader.place.innerText()).toContain(`صفحة ${arabicIndic(shown)} `);
  expect(reader.errors).toEqual([]);
  await context.close();
});
