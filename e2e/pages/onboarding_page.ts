import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { newPhoneContext, openApp } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { AppPage } from './app_page';
import { SqliteProbePage } from './sqlite_probe_page';
import { swipeAcross } from '../helpers/touch';

/** The onboarding screen as the user sees it: its steps, buttons and choices, and what it stored. */
export class OnboardingPage extends AppPage {
  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  /** A new install (or one with the given settings already stored), opened at its first location. */
  static async open(browser: Browser, { settings = {} as Record<string, string> } = {}): Promise<OnboardingPage> {
    const context = await newPhoneContext(browser);
    if (Object.keys(settings).length > 0) await storeSettings(context, settings);
    const { page, errors } = await openApp(browser, '/', { context });
    const onboarding = new OnboardingPage(page, context, errors);
    await onboarding.pager.waitFor();
    return onboarding;
  }

  get pager(): Locator {
    return this.page.locator('[data-pager]');
  }

  location(): string {
    return new URL(this.page.url()).pathname;
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  /** The step that fills the pager once it has come to rest (-1 if it rests between two). */
  async stepInView(): Promise<number> {
    return this.pager.evaluate(async (pager) => {
      const pause = () => new Promise((r) => setTimeout(r, 50));
      // A slide or a snap may still be under way; wait until the offset holds still.
      let last = NaN;
      for (let still = 0, tries = 0; still < 3 && tries < 100; tries++) {
        await pause();
        still = pager.scrollLeft === last ? still + 1 : 0;
        last = pager.scrollLeft;
      }
      const left = pager.getBoundingClientRect().left;
      const steps = [...pager.querySelectorAll<HTMLElement>('[data-step]')];
      const shown = steps.find((s) => Math.abs(s.getBoundingClientRect().left - left) < 1);
      return shown ? Number(shown.dataset.step) : -1;
    });
  }

  /** Which of the three step dots is the wide one. */
  async wideDot(): Promise<number> {
    const widths = await this.page.locator('[data-dot]').evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect().width));
    return widths.findIndex((w) => w > 20);
  }

  /**
   * A finger drawn across the middle of the pager by `distance` px (positive to the right) in `moves` steps
   * a frame apart, so fewer moves make a faster fling. Right to left, the next step lies to the left, so
   * drawing the finger to the right brings it in.
   */
  async swipe(distance: number, moves = 10): Promise<void> {
    await swipeAcross(this.context, this.page, this.pager, distance, moves);
  }

  /** Taps a radio choice; it shows as chosen once the choice is stored. */
  async choose(name: string): Promise<void> {
    const radio = this.radio(name);
    await radio.click();
    await radio.and(this.page.locator(':checked')).waitFor();
  }

  radio(name: string): Locator {
    return this.page.getByRole('radio', { name, exact: true });
  }

  get marjaField(): Locator {
    return this.page.getByRole('combobox');
  }

  async chooseMarja(name: string): Promise<void> {
    await this.marjaField.click();
    await this.page.getByRole('option', { name, exact: true }).click();
    await this.menuClosed();
  }

  async marjaOptions(): Promise<string[]> {
    await this.marjaField.click();
    const options = await this.page.getByRole('option').allInnerTexts();
    await this.page.keyboard.press('Escape');
    await this.menuClosed();
    return options;
  }

  // The list leaves the accessibility tree at once but stays over the screen while it fades out.
  private async menuClosed(): Promise<void> {
    await this.page.locator('[role="option"]').first().waitFor({ state: 'detached' });
  }

  async documentFrame(): Promise<{ lang: string; dir: string; background: string }> {
    return this.page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      background: getComputedStyle(document.body).backgroundColor,
    }));
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** The stored preferences; the app page is closed first, since only one page may hold the database. */
  async storedPreferences(): Promise<Record<string, string>> {
    await this.page.close();
    const probe = await SqliteProbePage.open(this.context);
    const rows = await probe.select<{ key: string; value: string }>(
      `SELECT "key", "value" FROM "app_settings"
       WHERE "key" IN ('locale', 'theme_mode', 'marja', 'prayer_method', 'onboarding_completed')`,
    );
    await probe.page.close();
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  }
}
