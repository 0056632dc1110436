import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl } from '../helpers/app';
// The page's declaration of window.quranProbe.
import type {} from '../../dev/quran_probe';

/** The development page that exposes a Quran repository over the page's database as window.quranProbe. */
export class QuranProbePage {
  private constructor(readonly page: Page) {}

  static async open(context: BrowserContext): Promise<QuranProbePage> {
    const page = await context.newPage();
    const probe = new QuranProbePage(page);
    await probe.load(() => page.goto(baseUrl('/dev/quran_probe.html')));
    return probe;
  }

  async reload(): Promise<void> {
    await this.load(() => this.page.reload());
  }

  private async load(navigate: () => Promise<unknown>): Promise<void> {
    await navigate();
    await this.page.locator('#status', { hasText: 'ready' }).waitFor();
  }

  /** Several pages asked for at once, as a screen and the home card may. */
  pages(numbers: number[]) {
    return this.page.evaluate((ns) => Promise.all(ns.map((n) => window.quranProbe.page(n))), numbers);
  }

  counts() {
    return this.page.evaluate(() => window.quranProbe.counts());
  }

  seedAssetReads() {
    return this.page.evaluate(() => window.quranProbe.seedAssetReads());
  }

  totalChanges() {
    return this.page.evaluate(() => window.quranProbe.totalChanges());
  }
}
