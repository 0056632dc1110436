import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { AppPage } from './app_page';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { useTestEndpoints } from '../helpers/test_endpoints';
// The page's declaration of window.quranIndexProbe.
import type {} from '../../dev/quran_index_probe';

export interface SurahRowInfo {
  readonly id: number;
  readonly tagged: boolean;
}

/**
 * The Quran tab's index as the user sees it. With `probe`, the app runs on the index probe page, which
 * shows the surahs the recitation started and lets a search answer be held back; `endpoints` point the
 * app's services at stand-ins.
 */
export class QuranIndexPage extends AppPage {
  private constructor(
    page: Page,
    context: BrowserContext,
    errors: string[],
    private readonly probe: boolean,
  ) {
    super(page, context, errors);
  }

  static async open(
    browser: Browser,
    {
      probe = false,
      settings = {} as Record<string, string>,
      context = undefined as BrowserContext | undefined,
      endpoints = undefined as ServiceEndpointOverrides | undefined,
    } = {},
  ): Promise<QuranIndexPage> {
    const ctx = context ?? (await newPhoneContext(browser));
    if (!context) await storeSettings(ctx, { onboarding_completed: 'true', ...settings });
    if (endpoints) await useTestEndpoints(ctx, endpoints);
    const page = await ctx.newPage();
    const errors = watchPageErrors(page);
    await page.goto(baseUrl(probe ? '/dev/quran_index_probe.html#/quran' : '/quran'));
    const index = new QuranIndexPage(page, ctx, errors, probe);
    await index.title.waitFor();
    return index;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: /^(القرآن|Quran)$/ });
  }

  /** The line under the title. */
  subtitle(): Promise<string> {
    return this.title.locator('xpath=following-sibling::*[1]').innerText();
  }

  async tapTab(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  async selectMode(label: string): Promise<void> {
    await this.page.getByRole('radio', { name: label }).click();
  }

  async tapHeaderButton(tooltip: 'المقرئون وتفضيلات الصوت' | 'البحث في القرآن' | 'متابعة القراءة'): Promise<void> {
    await this.page.getByRole('button', { name: tooltip, exact: true }).click();
  }

  /** The app's current location (after "#" on the probe page). */
  location(): Promise<string> {
    return this.page.evaluate(() => {
      const { pathname, hash } = window.location;
      return decodeURI(hash ? hash.slice(1) : pathname);
    });
  }

  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
  }

  /** The scrolling body of the index (the one in view). */
  get scroller(): Locator {
    return this.page.locator('[data-sovra="scroll-view"]').filter({ visible: true });
  }

  /** The list of the tab in view (not one that is fading out). */
  get list(): Locator {
    return this.page.locator('[data-fade="current"] [data-sovra="windowed-list"]').filter({ visible: true });
  }

  /** Rows of the current list that exist in the page (a long list draws only those near the view). */
  drawnRows(): Locator {
    return this.list.getByRole('listitem');
  }

  surahRow(id: number): Locator {
    return this.list.locator(`[data-surah="${id}"]`);
  }

  /** Scrolls the index from top to bottom and notes every surah row it passes. */
  async allSurahRows(): Promise<SurahRowInfo[]> {
    await this.list.waitFor();
    const seen = new Map<number, boolean>();
    await this.scroller.evaluate((el) => el.scrollTo(0, 0));
    for (let step = 0; step < 200; step++) {
      const { rows, atEnd } = await this.scroller.evaluate((el) => {
        const found = [...el.querySelectorAll('[data-fade="current"] [data-surah]')].map((row) => ({
          id: Number(row.getAttribute('data-surah')),
          tagged: row.querySelector('[data-sovra="sajdah-tag"]') !== null,
        }));
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTop += el.clientHeight * 0.75;
        return { rows: found, atEnd };
      });
      for (const row of rows) seen.set(row.id, row.tagged);
      if (atEnd) break;
      // Let the list draw the rows it has scrolled to.
      await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    return [...seen].sort(([a], [b]) => a - b).map(([id, tagged]) => ({ id, tagged }));
  }

  /** Scrolls the index until a row with the text is drawn, and answers that row. */
  async scrollToRowWithText(text: string): Promise<Locator> {
    const row = this.drawnRows().filter({ hasText: text }).first();
    for (let step = 0; step < 100 && (await row.count()) === 0; step++) {
      await this.scroller.evaluate((el) => (el.scrollTop += el.clientHeight * 0.75));
      await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    return row;
  }

  async tapRowWithText(text: string): Promise<void> {
    await (await this.scrollToRowWithText(text)).click();
  }

  /** On the probe page: the surahs the recitation started, in order. */
  startedSurahs(): Promise<readonly number[]> {
    if (!this.probe) throw new Error('Started surahs are visible on the probe page only');
    return this.page.evaluate(() => window.quranIndexProbe.startedSurahs());
  }

  /** On the probe page: holds back the search answer for exactly `query`. */
  /** Holds back the answers to searches for exactly `query` until `releaseSearch`. */
  async holdSearch(query: string): Promise<void> {
    await this.page.evaluate((q) => window.quranIndexProbe.holdSearch(q), query);
  }

  /** Hands the held answers to the screen and waits until it has had the frames to draw them. */
  async releaseSearch(query: string): Promise<void> {
    await this.page.evaluate((q) => window.quranIndexProbe.releaseSearch(q), query);
  }

  /** The texts the screen searched for, in order. */
  searches(): Promise<readonly string[]> {
    return this.page.evaluate(() => window.quranIndexProbe.searches());
  }
}
