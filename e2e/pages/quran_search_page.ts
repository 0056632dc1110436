import type { Locator, Page } from 'playwright-core';

export const SEARCH_HELP = 'يدعم البحث بدون حركات أو همزات (مثلاً: «الرحمن»، «قل هو الله احد»، «البقره»)';
export const NO_RESULTS = 'لا توجد نتائج مطابقة';

/** The Quran search screen ("/quran/search") on an open app page. */
export class QuranSearchPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'البحث في القرآن الكريم' });
  }

  get field(): Locator {
    return this.page.getByRole('searchbox');
  }

  get helpText(): Locator {
    return this.page.getByText(SEARCH_HELP, { exact: true });
  }

  get noResults(): Locator {
    return this.page.getByText(NO_RESULTS, { exact: true });
  }

  /** The thin bar under the field while a search runs. */
  get progress(): Locator {
    return this.page.getByRole('progressbar', { name: 'جارٍ البحث' });
  }

  /** Types as a user does, one key at a time, `delay` ms apart. */
  async type(text: string, delay = 0): Promise<void> {
    await this.field.pressSequentially(text, { delay });
  }

  async clear(): Promise<void> {
    await this.page.getByRole('button', { name: 'مسح البحث' }).click();
  }

  /** The section headers in order, such as "السور (1)". */
  headers(): Promise<string[]> {
    return this.page.getByRole('list', { name: 'نتائج البحث' }).getByRole('heading', { level: 2 }).allInnerTexts();
  }

  /** "surah:2", "ayah:55:1" ... of the results drawn, in order. */
  async drawnResults(): Promise<string[]> {
    return this.page.locator('[data-result]').evaluateAll((els) => els.map((el) => el.getAttribute('data-result') ?? ''));
  }

  result(id: string): Locator {
    return this.page.locator(`[data-result="${id}"]`);
  }

  /** Scrolls the results until `id` is drawn; the results seen on the way are returned, in order. */
  async scrollToResult(id: string): Promise<string[]> {
    const body = this.page.locator('[data-sovra="search-body"]');
    const seen: string[] = [];
    for (let step = 0; step < 100; step++) {
      for (const r of await this.drawnResults()) if (!seen.includes(r)) seen.push(r);
      if ((await this.result(id).count()) > 0) break;
      const atEnd = await body.evaluate((el) => {
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTop += el.clientHeight * 0.75;
        return end;
      });
      if (atEnd) break;
      await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    await this.result(id).scrollIntoViewIfNeeded();
    return seen;
  }

  /** Waits until the answer for the text in the field is on screen (the bar has gone). */
  async settled(): Promise<void> {
    await this.progress.waitFor({ state: 'detached' });
  }
}
