/*
 * Drives the prayer times screen for browser tests: the opener loads it through the base class
 * with a pinned clock, and the instance then reads what is drawn or changes city and method. The
 * choosing methods return after their click, without waiting for the times to be redrawn.
 */
import type { Browser, Locator } from 'playwright-core';
import { PrayerAreaPage, type PrayerAreaOptions } from './prayer_area_page';

/** The prayer times screen ("/more/prayer"). */
export class PrayerTimesPage extends PrayerAreaPage {
  static async open(browser: Browser, options: PrayerAreaOptions): Promise<PrayerTimesPage> {
    const { page, context, errors } = await PrayerAreaPage.openAt(browser, '/more/prayer', options);
    const screen = new PrayerTimesPage(page, context, errors);
    // Needed because `summary` and `goldRows` don't wait for elements: on a screen not yet drawn
    // they would return empty lists.
    await screen.title.waitFor();
    return screen;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'أوقات الصلاة (المذهب الجعفري)' });
  }

  /** The three lines of the summary card. */
  async summary(): Promise<string[]> {
    // Non-breaking spaces become plain ones, so callers can compare with ordinarily typed text.
    return (await this.page.locator('[data-sovra="prayer-summary"] > *').allInnerTexts()).map((t) => t.replace(/\u00a0/g, ' '));
  }

  /** The keys of the rows marked as the next prayer's (drawn in gold). */
  async goldRows(): Promise<string[]> {
    return this.page
      .locator('[data-prayer-row][data-next-prayer="true"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-prayer-row') ?? ''));
  }

  rowTime(key: string): Promise<string> {
    return this.page.locator(`[data-prayer-row="${key}"] [data-sovra="prayer-time"]`).innerText();
  }

  async chooseCity(nameAr: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'المدينة (حساب محلي Offline)' }).click();
    // The exact match keeps a name contained in a longer one from matching both options.
    await this.page.getByRole('option', { name: nameAr, exact: true }).click();
  }

  cityShown(): Promise<string> {
    return this.page.getByRole('combobox', { name: 'المدينة (حساب محلي Offline)' }).innerText();
  }

  async chooseMethod(label: 'ليوا/قم (16°)' | 'طهران (17.7°)'): Promise<void> {
    await this.page.getByRole('button', { name: label }).click();
  }

  methodPressed(label: string): Promise<string | null> {
    // Null means the button has no `aria-pressed` attribute, as distinct from "false".
    return this.page.getByRole('button', { name: label }).getAttribute('aria-pressed');
  }
}
