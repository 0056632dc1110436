/*
 * Checks the Quran search from the index page's header button to its results, which are named by
 * keys such as surah:2 and ayah:55:1. Two of the tests open the index with its probe, which lets
 * them hold back an answer or list the searches asked for. After typing, a test waits for the
 * results to settle, or for the notice that there are none, before it reads the list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { QuranIndexPage } from '../pages/quran_index_page';
import { QuranSearchPage } from '../pages/quran_search_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The probe has to be chosen here, since it is passed on when the index page is opened.
 */
async function openSearch({ probe = false } = {}) {
  const index = await QuranIndexPage.open(browser, { probe });
  await index.tapHeaderButton('البحث في القرآن');
  const search = new QuranSearchPage(index.page);
  await search.title.waitFor();
  return { index, search };
}

describe('the Quran search', () => {
  test('it opens with the help and the field focused; a surah is found by its name without the final taa marbuta', async () => {
    const { index, search } = await openSearch();
    expect(await index.location()).toBe('/quran/search');
    await search.helpText.waitFor();
    expect(await search.field.evaluate((el) => el === document.activeElement)).toBe(true);

    // The text ends in a plain haa where the surah's name has a taa marbuta, so a match needs the
    // two letters treated as equal.
    await search.type('البقره');
    await search.settled();
    expect((await search.headers())[0]).toBe('السور (1)');
    expect((await search.drawnResults())[0]).toBe('surah:2');

    await search.clear();
    await search.helpText.waitFor();
    expect(await search.drawnResults()).toEqual([]);
    expect(index.errors).toEqual([]);
    await index.context.close();
  });

  test('"الرحمن" lists 55:1 among the ayahs in mushaf order; a tap opens the reader on its page, and back returns to the results', async () => {
    const { index, search } = await openSearch();
    await search.type('الرحمن');
    await search.settled();
    expect(await search.headers()).toEqual(['السور (1)', 'الآيات (48)']);
    // The scroll returns the result keys it met on the way, so the order can be checked from the
    // top although ayah 55:1 lies further down.
    const seen = await search.scrollToResult('ayah:55:1');
    expect(seen[0]).toBe('surah:55');
    // Mushaf order means by surah and then by ayah: 1:1, 1:3, 2:163.
    expect(seen.slice(1, 4)).toEqual(['ayah:1:1', 'ayah:1:3', 'ayah:2:163']);

    await search.result('ayah:55:1').click();
    await expect.poll(() => index.location()).toBe('/quran/read/531');
    await index.back();
    await search.title.waitFor();
    // The text and the result are both checked, as a search page built anew on return could have
    // lost either.
    expect(await search.field.inputValue()).toBe('الرحمن');
    expect(await search.result('ayah:55:1').count()).toBe(1);
    await index.context.close();
  });

  test('typing quickly shows only the answer for the final text, even when an earlier answer arrives last', async () => {
    const { index, search } = await openSearch({ probe: true });
    // The answer for the first letter alone matches many surahs; it is held back until after the last one.
    await index.holdSearch('ا');
    // The hold is set before typing starts, so the answer for the first letter cannot slip through
    // ahead of it.
    await search.type('البقره');
    await search.settled();
    expect((await search.drawnResults())[0]).toBe('surah:2');
    await index.releaseSearch('ا');
    // The released answer is now the latest to arrive, yet the header and first result must still
    // belong to the full word.
    expect((await search.headers())[0]).toBe('السور (1)');
    expect((await search.drawnResults())[0]).toBe('surah:2');
    await index.context.close();
  });

  test('blanks alone keep the help and search for nothing; a text that matches nothing says so', async () => {
    const { index, search } = await openSearch({ probe: true });
    await search.type('   ');
    // Every change of the text searches at once, so by the time the field shows the blanks, a search for
    // them would have been asked for.
    expect(await search.field.inputValue()).toBe('   ');
    expect(await index.searches()).toEqual([]);
    expect(await search.helpText.isVisible()).toBe(true);
    // A real text after the blanks shows that the field does search, and that an empty list then
    // comes with its own notice.
    await search.type('zzqq');
    await search.noResults.waitFor();
    expect(await search.drawnResults()).toEqual([]);
    await index.context.close();
  });
});
