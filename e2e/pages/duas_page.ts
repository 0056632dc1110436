/*
 * Opens the duas tab in a browser context of its own and offers locators and small actions for the
 * list and the dua page. The private constructor leaves `open()` as the only way in, and `AppPage`
 * registers the object there for its error check and closing. Locators are resolved at each use,
 * so they stay valid after `reload()`.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { AppPage } from './app_page';

/** The duas tab and the dua page it pushes. */
export class DuasPage extends AppPage {
  /**
   * Caller settings are spread last and can override the onboarding flag. Errors are watched
   * before navigation so that those raised during loading count. Settings that leave the list
   * without a card make the final wait time out.
   */
  static async open(browser: Browser, settings: Record<string, string> = {}): Promise<DuasPage> {
    const context = await newPhoneContext(browser);
    await storeSettings(context, { onboarding_completed: 'true', ...settings });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(baseUrl('/duas'));
    const duas = new DuasPage(page, context, errors);
    await duas.cards().first().waitFor();
    return duas;
  }

  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  /**
   * Keeps the context, so what the app has stored survives and can be checked afterwards.
   */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.cards().first().waitFor();
  }

  cards(): Locator {
    return this.page.locator('[data-sovra="dua-card"]');
  }

  /**
   * Ids in document order, read at once without waiting: an empty list gives `[]`, so let a search
   * or filter settle first.
   */
  async listedIds(): Promise<string[]> {
    return this.cards().evaluateAll((cards) => cards.map((c) => c.getAttribute('data-dua-id') ?? ''));
  }

  card(id: string): Locator {
    return this.page.locator(`[data-sovra="dua-card"][data-dua-id="${id}"]`);
  }

  heart(id: string): Locator {
    return this.card(id).getByRole('button', { name: 'المفضلة', exact: true });
  }

  /**
   * `fill` replaces the previous text, so an empty string clears the search.
   */
  async search(text: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'ابحث في الأدعية والزيارات بدون تشكيل...' }).fill(text);
  }

  /**
   * Anchored at both ends, so a label does not also match a longer one containing it.
   */
  async pill(label: string): Promise<void> {
    await this.page.locator('[data-sovra="pill"]').filter({ hasText: new RegExp(`^${label}$`) }).click();
  }

  emptyState(): Locator {
    return this.page.getByRole('heading', { name: 'لا توجد أدعية مطابقة' });
  }

  /** The empty state of a category that holds nothing yet. */
  emptyCategory(): Locator {
    return this.page.getByRole('heading', { name: 'لم يُضف شيء إلى هذا القسم بعد' });
  }

  /** The search hint under an empty state. */
  searchHint(): Locator {
    return this.page.getByText('جرّب تغيير التصنيف أو البحث بكلمة أخرى', { exact: true });
  }

  lastDuaCard(): Locator {
    return this.page.locator('[data-sovra="last-dua"]');
  }

  // ---- The dua page ----

  detail(): Locator {
    return this.page.locator('[data-sovra="dua-detail"]');
  }

  detailButton(tooltip: string): Locator {
    return this.detail().getByRole('button', { name: tooltip, exact: true });
  }

  /**
   * The computed size is a string such as "22px"; `parseFloat` makes it 22.
   */
  async textFontSize(): Promise<number> {
    return this.detail().locator('[data-sovra="dua-detail-text"]').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  }

  toasts(): Locator {
    return this.page.locator('[data-sovra="toast"]');
  }

  path(): string {
    return new URL(this.page.url()).pathname;
  }

  /**
   * Call before `clipboardText()`, which reads the real clipboard.
   */
  async allowClipboard(): Promise<void> {
    await this.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  }

  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }
}
