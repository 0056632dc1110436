import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, PHONE, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { AppPage } from './app_page';

export interface PrayerAreaOptions {
  /** The moment every `new Date()` of the app reads; timers still run. */
  readonly now: Date;
  /** The device's own zone. */
  readonly timeZone?: string;
  readonly settings?: Record<string, string>;
  /** Runs in every page of the profile before the app's code (stubs of device APIs). */
  readonly initScript?: () => void;
}

/** A screen of the prayer area, opened on a phone whose clock is pinned in a zone of its own. */
export abstract class PrayerAreaPage extends AppPage {
  protected static async openAt(
    browser: Browser,
    path: string,
    { now, timeZone = 'Europe/London', settings = {}, initScript }: PrayerAreaOptions,
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      locale: 'ar',
      hasTouch: true,
      reducedMotion: 'reduce',
      timezoneId: timeZone,
    });
    await context.clock.setFixedTime(now);
    if (initScript) await context.addInitScript(initScript);
    await storeSettings(context, { onboarding_completed: 'true', ...settings });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(baseUrl(path));
    return { page, context, errors };
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** The snack bar message on screen, and whether it reports a failure. */
  toast(text: string): Locator {
    return this.page.locator('[data-sovra="toast"]').filter({ hasText: text });
  }

  text(exact: string): Locator {
    return this.page.getByText(exact, { exact: true });
  }
}
