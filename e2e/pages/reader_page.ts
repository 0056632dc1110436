import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { AppPage } from './app_page';
import { SqliteProbePage } from './sqlite_probe_page';
// The probe page's declaration of window.readerProbe.
import type {} from '../../dev/reader_probe';
import { swipeAcross } from '../helpers/touch';
import { useTestEndpoints } from '../helpers/test_endpoints';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';

export interface StoredLastRead {
  readonly reference: string;
  readonly page: number;
}

/**
 * The Quran reader as the user sees it: the header, the pages of the pager, the ayah sheet and the dialogs.
 * With `probe`, the app runs on the reader probe page (location after "#"), which can start a recitation
 * as other screens would; `endpoints` point the app's services at stand-in servers.
 */
export class ReaderPage extends AppPage {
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
    path: string,
    options: { context?: BrowserContext; probe?: Readonly<Record<string, never>>; endpoints?: ServiceEndpointOverrides } = {},
  ): Promise<ReaderPage> {
    const context = options.context ?? (await newPhoneContext(browser));
    if (options.endpoints) await useTestEndpoints(context, options.endpoints);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const reader = new ReaderPage(page, context, errors, options.probe !== undefined);
    await page.goto(reader.urlOf(path));
    await reader.header.waitFor();
    return reader;
  }

  private urlOf(path: string): string {
    return this.probe ? `${baseUrl('/dev/reader_probe.html')}#${path}` : baseUrl(path);
  }

  get header(): Locator {
    return this.page.locator('[data-reader="header"]');
  }

  get title(): Locator {
    return this.header.getByRole('heading', { level: 1 });
  }

  /** "صفحة n من ٦٠٤ • الجزء j • الحزب h". */
  get place(): Locator {
    return this.page.locator('[data-reader="place"]');
  }

  get pager(): Locator {
    return this.page.locator('[data-reader="pager"]');
  }

  /** The page drawn in the slot the reader holds as current. */
  get currentPage(): Locator {
    return this.pager.locator('[aria-current="page"] > [data-mushaf-page]');
  }

  /** Waits until page `n` is the current one and its ayahs are drawn. */
  async shows(n: number): Promise<Locator> {
    const shown = this.pager.locator(`[aria-current="page"] > [data-mushaf-page="${n}"][data-state="ready"]`);
    await shown.waitFor();
    return shown;
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  card(pageView: Locator, surah: number, ayah: number): Locator {
    return pageView.locator(`[data-ayah-key="${surah}:${ayah}"] .ayah-card`);
  }

  entry(pageView: Locator, surah: number, ayah: number): Locator {
    return pageView.locator(`[data-ayah-key="${surah}:${ayah}"]`);
  }

  /** The texts of the page's ayah markers, in order. */
  markers(pageView: Locator): Promise<string[]> {
    return pageView.locator('.ayah-marker').allInnerTexts();
  }

  /** The surahs whose banners the page shows, and whether each has a basmala box under it. */
  banners(pageView: Locator): Promise<Array<{ surah: number; basmala: boolean }>> {
    return pageView.locator('[data-mushaf="surah-banner"]').evaluateAll((banners) =>
      banners.map((b) => ({
        surah: Number((b as HTMLElement).dataset.surah),
        basmala: b.nextElementSibling?.getAttribute('data-mushaf') === 'basmala',
      })),
    );
  }

  /**
   * A finger drawn across the middle of the page by `distance` px (positive to the right). In Arabic the
   * following page lies to the left, so drawing the finger to the right brings it in.
   */
  async swipe(distance: number, moves = 8): Promise<void> {
    await swipeAcross(this.context, this.page, this.pager, distance, moves);
  }

  /** A finger drawn up the middle of the page by `distance` px, slowly: a scroll of the page itself. */
  async dragUp(distance: number, moves = 10): Promise<void> {
    const box = (await this.pager.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2 + distance / 2;
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= moves; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / moves }] });
      await this.page.waitForTimeout(16);
    }
    await this.page.waitForTimeout(120);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Whether the pager has come to rest on a whole page. */
  async atRest(): Promise<boolean> {
    return this.pager.evaluate((pager) => {
      const shown = pager.querySelector('[aria-current="page"]');
      return !!shown && pager.dataset.moving !== 'true' && Math.abs(shown.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1;
    });
  }

  /** The sheet or dialog titled `name`. */
  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Opens the ayah sheet of an ayah of the current page. */
  async openAyahSheet(pageView: Locator, surah: number, ayah: number): Promise<Locator> {
    await this.card(pageView, surah, ayah).click();
    const sheet = this.page.locator('[role="dialog"]').filter({ has: this.page.locator('[data-ayah-sheet="text"]') });
    await sheet.waitFor();
    return sheet;
  }

  /** Waits until no sheet or dialog is left on screen. */
  async overlaysClosed(): Promise<void> {
    await this.page.locator('[role="dialog"]').first().waitFor({ state: 'detached' });
  }

  async setFontSize(size: number): Promise<void> {
    await this.button('إعدادات العرض والخط').click();
    const sheet = this.dialog('إعدادات الخط وعرض الصفحة');
    const slider = sheet.getByRole('slider');
    await slider.focus();
    await slider.press('Home');
    for (let value = 18; value < size; value += 2) await slider.press('ArrowUp');
    await sheet.locator('[data-reader="font-size"]').filter({ hasText: `${size} px` }).waitFor();
    await this.page.keyboard.press('Escape');
    await this.overlaysClosed();
    // Focus goes back to the settings button and the pointer still rests on it; either keeps
    // its tooltip open over the row below.
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const viewport = this.page.viewportSize();
    if (viewport) await this.page.mouse.move(viewport.width / 2, viewport.height / 2);
    await this.page.locator('[role="tooltip"]').waitFor({ state: 'detached' });
  }

  /** The font size of the Quran text on the current page, in px. */
  quranFontSize(): Promise<number> {
    return this.currentPage.locator('.ayah-text').first().evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
  }

  readerProbe<T>(fn: (probe: Window['readerProbe']) => T | Promise<T>): Promise<T> {
    if (!this.probe) throw new Error('The reader probe exists only on its own page');
    return this.page.evaluate(`(${fn.toString()})(window.readerProbe)`) as Promise<T>;
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.header.waitFor();
  }

  /** What the database holds as the last-read position; the app page is closed first (one page holds it). */
  async storedLastRead(): Promise<StoredLastRead | null> {
    await this.page.close();
    const probe = await SqliteProbePage.open(this.context);
    const rows = await probe.select<{ reference_id: string; position_value: number }>(
      `SELECT "reference_id", "position_value" FROM "user_progresses" WHERE "progress_type" = 'quran_read'`,
    );
    await probe.page.close();
    return rows[0] ? { reference: rows[0].reference_id, page: rows[0].position_value } : null;
  }
}
