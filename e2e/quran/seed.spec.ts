/*
 * Checks that the shipped Quran text is written to the browser's database on first use and kept
 * after a reload, by comparing query results, reads of the seed asset and database changes on both
 * sides of the reload.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, launchBrowser } from '../helpers/app';
import { QuranProbePage } from '../pages/quran_probe_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the Quran text in the browser', () => {
  test('the first Quran queries of a new install seed the shipped text once; after a reload nothing is seeded again', async () => {
    // A profile of its own: OPFS starts empty, as on a new install.
    const context = await browser.newContext({ viewport: PHONE, locale: 'ar' });
    const probe = await QuranProbePage.open(context);

    // Both pages are asked for in one call, before anything is seeded; the answers come back in
    // the order asked, 42 before 1.
    const [page42, page1] = await probe.pages([42, 1]);
    expect(page42.map((a) => a.ref)).toEqual(['2:253', '2:254', '2:255', '2:256']);
    expect(page42[0].surah).toBe('البقرة');
    expect(page1.map((a) => a.ref)).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']);
    expect(await probe.seedAssetReads()).toBe(1);
    expect(await probe.counts()).toEqual({ surahs: 114, ayahs: 6236 });
    // Writing 6236 ayahs and 114 surahs takes more than 6236 row changes.
    expect(await probe.totalChanges()).toBeGreaterThan(6236);

    await probe.reload();
    const [again] = await probe.pages([42]);
    expect(again).toEqual(page42);
    expect(await probe.seedAssetReads()).toBe(0);
    expect(await probe.totalChanges()).toBe(0);
    await context.close();
  });
});
