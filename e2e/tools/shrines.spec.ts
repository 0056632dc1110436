import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { ShrinesPage } from '../pages/tools_pages';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('three quick copies show three snack bars one after the other, and the clipboard holds the last link', async () => {
  const shrines = await ShrinesPage.open(browser);
  await shrines.allowClipboard();
  const buttons = shrines.copyButtons();
  expect(await buttons.count()).toBe(4);
  for (const i of [0, 1, 2]) await buttons.nth(i).click();
  const link = await shrines.clipboardText();
  expect(new URL(link).searchParams.get('q')).toBe('33.3799,44.3378');

  // One bar at a time, in the order of the taps; a tap on a bar dismisses it, so the next need not wait its
  // four seconds.
  for (const q of ['32.6164,44.0324', '31.9957,44.3145', '33.3799,44.3378']) {
    const bar = shrines.snackBars().filter({ hasText: `q=${q}` });
    await bar.waitFor();
    expect(await shrines.snackBars().count()).toBe(1);
    expect(await bar.innerText()).toBe(`تم نسخ موقع العتبة: ${link.replace(/q=.*$/, `q=${q}`)}`);
    await bar.click();
  }
  expect(await shrines.snackBars().locator('svg').count()).toBe(0);
});
