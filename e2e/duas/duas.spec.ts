/*
 * Checks the list of duas and the page of a single dua: search, categories, favourites, text size,
 * copying, the counter and the keyboard. Expected texts and ids come from the app's own catalogue
 * modules, so the tests follow a change of wording there. Each test opens the page anew in one
 * shared browser, and most steps wait for a visible result before reading values that do not
 * retry.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { DuasPage } from '../pages/duas_page';
import { WeekdaySpiritualProgram } from '../../src/core/catalog/weekday_spiritual_program';
import { weekdayDuaItems } from '../../src/features/duas/data/weekday_duas_catalog';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const friday = WeekdaySpiritualProgram.forWeekday(5);
/**
 * Arabic vowel signs and Quranic marks, and also U+0640, the stroke that stretches a word. The `g`
 * flag is needed to remove them all and not just the first.
 */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

test('the list shows the catalogue in file order, and a phrase typed without its marks finds its dua', async () => {
  const duas = await DuasPage.open(browser);
  expect(await duas.listedIds()).toEqual(weekdayDuaItems().map((d) => d.id));
  // Six words from the middle of Friday's vocalised text, typed bare.
  const phrase = friday.duaText.split(' ').slice(4, 10).join(' ').replace(MARKS, '');
  // Makes sure that stripping changed the phrase; had it carried no marks, the search below would
  // prove nothing about them.
  expect(phrase).not.toBe(friday.duaText.split(' ').slice(4, 10).join(' '));
  await duas.search(phrase);
  expect(await duas.listedIds()).toEqual(['weekday_friday']);
  await duas.search('لا يوجد هذا النص');
  await duas.emptyState().waitFor();
  expect(await duas.searchHint().count()).toBe(1);
  // No ziyarah ships yet: its pill says that nothing has been added there, with no hint to search, typed text or not.
  await duas.pill('زيارات');
  await duas.emptyCategory().waitFor();
  await duas.search('');
  await duas.emptyCategory().waitFor();
  expect([await duas.emptyState().count(), await duas.searchHint().count()]).toEqual([0, 0]);
  await duas.pill('أسبوعية');
  expect(await duas.cards().count()).toBe(7);
});

test('a heart survives a reload under "المفضلة", and a second tap takes it off', async () => {
  const duas = await DuasPage.open(browser);
  await duas.pill('المفضلة');
  await duas.emptyState().waitFor();
  await duas.pill('الكل');
  await duas.heart('weekday_monday').click();
  // The heart has to show as pressed before the reload, or the page could be left before the tap
  // took effect.
  await duas.page.locator('[data-dua-id="weekday_monday"] [aria-pressed="true"]').waitFor();
  await duas.reload();
  await duas.pill('المفضلة');
  await duas.page.waitForFunction(() => document.querySelectorAll('[data-sovra="dua-card"]').length === 1);
  expect(await duas.listedIds()).toEqual(['weekday_monday']);
  await duas.heart('weekday_monday').click();
  await duas.emptyState().waitFor();
});

test('the dua page stays on "/duas": the text grows to 36 in seven taps, copy gives title, text and source, and back returns with the last-dua card', async () => {
  const duas = await DuasPage.open(browser);
  // The test reads the clipboard back after the copy button is used, so access is granted
  // beforehand.
  await duas.allowClipboard();
  await duas.card('weekday_friday').click();
  await duas.detail().waitFor();
  expect(duas.path()).toBe('/duas');
  expect(await duas.textFontSize()).toBe(23);
  for (let i = 0; i < 7; i++) await duas.detailButton('تكبير الخط').click();
  expect(await duas.textFontSize()).toBe(36);
  await duas.detailButton('نسخ').click();
  await duas.toasts().filter({ hasText: 'تم نسخ النص للمشاركة' }).waitFor();
  expect(await duas.clipboardText()).toBe(`${friday.duaTitle}\n\n${friday.duaText}\n\nالمصدر: برنامج أيام الأسبوع في التطبيق`);

  // Found by a pattern, because the button's name contains the count and changes with each tap; a
  // locator searches anew every time it is used.
  const counter = duas.detail().getByRole('button', { name: /عدّاد التكرار والذكر/ });
  await counter.click();
  await counter.click();
  expect(await counter.innerText()).toContain('عدّاد التكرار والذكر: 2 (اضغط للزيادة — ١٠٠ مرة)');

  await duas.detailButton('رجوع').click();
  await duas.detail().waitFor({ state: 'detached' });
  await duas.lastDuaCard().filter({ hasText: friday.duaTitle }).waitFor();
  // A lone vowel sign counts as typed text, so the last-dua card goes, yet all seven duas stay
  // listed: the sign by itself filters nothing out.
  await duas.search('\u064E');
  expect(await duas.lastDuaCard().count()).toBe(0);
  expect(await duas.cards().count()).toBe(7);
});

test("a dua card's own button, named by its title, opens the dua from the keyboard; its heart is a button of its own that opens nothing", async () => {
  const duas = await DuasPage.open(browser);
  const card = duas.card('weekday_friday');
  await duas.heart('weekday_friday').click();
  await card.locator('[aria-pressed="true"]').waitFor();
  // Read only after the heart shows as pressed, so the tap has been handled and would have opened
  // the dua by now.
  expect(await duas.detail().count()).toBe(0);
  // The heart is not inside the card's button, so a screen reader reaches it alone.
  const own = card.getByRole('button', { name: friday.duaTitle, exact: true });
  expect(await own.locator('button, [role="button"]').count()).toBe(0);
  // Focus and Enter, with no pointer, show that the card's button works from the keyboard.
  await own.focus();
  await duas.page.keyboard.press('Enter');
  await duas.detail().waitFor();
});
