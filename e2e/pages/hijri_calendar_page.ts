/*
 * Opens the Hijri calendar through the shared PrayerAreaPage.openAt() and reads its two tabs, the
 * religious occasions and the weekday program. open() returns once the title is visible; the
 * readers for occasions and weekdays then wait for their own first element, so they can directly
 * follow tapTab().
 */
import type { Browser, Locator } from 'playwright-core';
import { PrayerAreaPage, type PrayerAreaOptions } from './prayer_area_page';

/** The Hijri calendar screen ("/more/calendar"). */
export class HijriCalendarPage extends PrayerAreaPage {
  static async open(browser: Browser, options: PrayerAreaOptions): Promise<HijriCalendarPage> {
    const { page, context, errors } = await PrayerAreaPage.openAt(browser, '/more/calendar', options);
    const screen = new HijriCalendarPage(page, context, errors);
    await screen.title.waitFor();
    return screen;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'التقويم الهجري والأعمال اليومية' });
  }

  /**
   * The subtitle has no mark of its own and is found as the element right after the heading, so
   * anything placed between them would be read instead.
   */
  subtitle(): Promise<string> {
    return this.title.locator('xpath=following-sibling::*[1]').innerText();
  }

  async tapTab(label: 'المناسبات الدينية' | 'أعمال وأدعية الأسبوع'): Promise<void> {
    await this.page.locator('[data-sovra="pill"]').filter({ hasText: label }).click();
  }

  /** "month/day" of each occasion card, in order, and those marked as this month's. */
  async occasions(): Promise<{ all: string[]; thisMonth: string[] }> {
    const cards = this.page.locator('[data-occasion]');
    // Needed because evaluateAll() below does not wait and would return empty lists before the
    // cards are drawn.
    await cards.first().waitFor();
    const read = (selector: string) => this.page.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute('data-occasion') ?? ''));
    return { all: await read('[data-occasion]'), thisMonth: await read('[data-occasion][data-this-month]') };
  }

  occasionCard(monthDay: string): Locator {
    return this.page.locator(`[data-occasion="${monthDay}"]`);
  }

  async weekdayPills(): Promise<{ labels: string[]; selected: string[] }> {
    // Limited to the pill bar, since the tabs that tapTab() presses are pills too.
    const pills = this.page.locator('[data-sovra="pill-bar"] [data-sovra="pill"]');
    await pills.first().waitFor();
    return {
      labels: await pills.allInnerTexts(),
      selected: await this.page.locator('[data-sovra="pill-bar"] [data-sovra="pill"][aria-pressed="true"]').allInnerTexts(),
    };
  }

  async tapWeekday(label: string): Promise<void> {
    // hasText matches part of a text, and click() fails if several pills match, so the label must
    // occur in one weekday only.
    await this.page.locator('[data-sovra="pill-bar"] [data-sovra="pill"]').filter({ hasText: label }).click();
  }

  get program(): Locator {
    return this.page.locator('[data-sovra="weekday-program"]');
  }

  async copyDua(): Promise<void> {
    await this.page.getByRole('button', { name: 'نسخ الدعاء' }).click();
  }
}
