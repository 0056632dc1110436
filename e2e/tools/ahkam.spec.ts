/*
 * Drives the calculator and the rulings guide in a real browser, through the page object
 * AhkamPage. One browser serves all the tests, while each test opens its own page from it and sets
 * up its own clipboard and settings. Copy checks go from a click to the toast and only then to the
 * clipboard, because the write is asynchronous and an earlier read could see old content.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../helpers/app';
import { AhkamPage } from '../pages/tools_pages';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here, so the optional call keeps the teardown
  // from throwing a second error.
  await browser?.close();
});

describe('the khums calculator', () => {
  test('follows each amount as typed, copies the exact report, and keeps the amounts across the tabs', async () => {
    const ahkam = await AhkamPage.open(browser, { settings: { marja: 'other' } });
    await ahkam.allowClipboard();
    expect(await ahkam.subtitle()).toBe('مرجع تقليد آخر');
    await ahkam.fillAmounts('1000', '500', '250', '750');
    // The sample fits 1000 + 500 + 250 - 750 = 1000; a fifth of that is 200, split into two shares
    // of 100.
    expect(await ahkam.netLine()).toBe('صافي المبلغ الخاضع للخمس: 1000.00');
    expect(await ahkam.resultValues()).toEqual(['200.00', '100.00', '100.00']);

    await ahkam.button('نسخ التقرير').click();
    await ahkam.toasts().filter({ hasText: 'تم نسخ تقرير الخمس إلى الحافظة' }).waitFor();
    expect(await ahkam.clipboardText()).toBe(
      [
        'تقرير حساب الخمس الشرعي — تطبيق سوفرا الدمارل',
        '• المرجع: مرجع تقليد آخر',
        '• صافي الفائض الخاضع للخمس: 1000.00',
        '• إجمالي الخمس الواجب (20%): 200.00',
        '  - سهم الإمام (ع): 100.00',
        '  - سهم السادة: 100.00',
      ].join('\n'),
    );

    await ahkam.tapTab('المسائل الشرعية');
    // Waiting for an issue proves that the other tab was really shown before the amounts are read
    // again.
    await ahkam.issues().first().waitFor();
    await ahkam.tapTab('حاسبة الخمس (٢٠٪)');
    expect(await ahkam.amounts()).toEqual(['1000', '500', '250', '750']);
    await ahkam.button('تصفير الحقول').click();
    expect([await ahkam.amounts(), await ahkam.resultValues()]).toEqual([['', '', '', ''], ['0.00', '0.00', '0.00']]);
    // As a JavaScript number 1e400 overflows to Infinity. The page is expected to stop at 10^15
    // instead, so the fifth is 2 × 10^14 and each share 10^14.
    await ahkam.fillAmounts('1e400', '', '', '');
    expect(await ahkam.netLine()).toBe('صافي المبلغ الخاضع للخمس: 1000000000000000.00');
    expect(await ahkam.resultValues()).toEqual(['200000000000000.00', '100000000000000.00', '100000000000000.00']);
  });

  test('a marja pill changes the subtitle, and the choice is there after a reload', async () => {
    const ahkam = await AhkamPage.open(browser);
    const first = await ahkam.subtitle();
    const pills = ahkam.page.locator('[data-sovra="khums"] [data-sovra="pill"]');
    expect(await pills.count()).toBe(4);
    expect(await pills.nth(0).getAttribute('aria-pressed')).toBe('true');
    await pills.nth(2).click();
    // Polls until the text has changed; read too early, chosen would hold the old subtitle and the
    // check after the reload would compare the wrong one.
    await expect.poll(() => ahkam.subtitle()).not.toBe(first);
    const chosen = await ahkam.subtitle();
    await ahkam.reload();
    expect(await ahkam.subtitle()).toBe(chosen);
    expect(await pills.nth(2).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the rulings guide', () => {
  test('filters by category and copies an issue with its source', async () => {
    const ahkam = await AhkamPage.open(browser);
    await ahkam.allowClipboard();
    await ahkam.tapTab('المسائل الشرعية');
    expect(await ahkam.issues().count()).toBe(5);
    await ahkam.button('الصلاة').click();
    // count() answers at once without waiting, so the drop from five issues to two has to be
    // polled.
    await expect.poll(() => ahkam.issues().count()).toBe(2);
    await ahkam.issues().nth(1).getByRole('button').click();
    await ahkam.toasts().filter({ hasText: 'تم نسخ المسألة الشرعية' }).waitFor();
    const lines = (await ahkam.clipboardText()).split('\n');
    expect([lines[0], lines[1], lines.at(-1)]).toEqual(['ما يصح السجود عليه في الصلاة', '', '(المسائل المنتخبة — أحكام السجود)']);
  });

  test('a refused clipboard write shows the failure toast instead of the confirmation', async () => {
    const ahkam = await AhkamPage.open(browser, {
      initScript: () => {
        // navigator.clipboard is a getter on the prototype, so a plain assignment would not
        // replace it; an own property shadows it.
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
        });
      },
    });
    await ahkam.button('نسخ التقرير').click();
    const toast = ahkam.toasts().filter({ hasText: 'تعذّر النسخ إلى الحافظة' });
    await toast.waitFor();
    expect(await toast.getAttribute('data-tone')).toBe('error');
    // Read only after the failure toast has appeared, since a count of zero taken earlier would
    // prove nothing.
    expect(await ahkam.toasts().filter({ hasText: 'تم نسخ تقرير الخمس' }).count()).toBe(0);
  });
});
