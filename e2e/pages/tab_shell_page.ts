import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { AppPage } from './app_page';
import type { ActivityReport } from '../../src/core/update/app_update_controller';
// The page's declaration of window.shellProbe.
import type {} from '../../dev/shell_probe';

export const EXIT_HINT = 'اضغط رجوع مرة أخرى للخروج من التطبيق';

/**
 * The tab shell as the user sees it, on a page clock the test moves forward. The app's requests to leave
 * reach the test through the platform's "sovra:exit-app" event. With `probe`, the app runs on the shell
 * probe page, whose handles stand in for what the screens cannot do yet.
 */
export class TabShellPage extends AppPage {
  private exits = 0;

  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  static async open(
    browser: Browser,
    { probe = false, settings = {} as Record<string, string> } = {},
  ): Promise<TabShellPage> {
    const context = await newPhoneContext(browser);
    await storeSettings(context, { onboarding_completed: 'true', ...settings });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const shell = new TabShellPage(page, context, errors);
    await page.exposeFunction('sovraExitRequested', () => {
      shell.exits += 1;
    });
    await page.addInitScript(() => {
      const w = window as unknown as { sovraExitRequested: () => void };
      window.addEventListener('sovra:exit-app', () => w.sovraExitRequested());
    });
    await page.clock.install();
    await page.goto(baseUrl(probe ? '/dev/shell_probe.html' : '/home'));
    await shell.navigationBar.waitFor();
    return shell;
  }

  get exitRequests(): number {
    return this.exits;
  }

  get navigationBar(): Locator {
    return this.page.getByRole('navigation');
  }

  get exitHint(): Locator {
    return this.page.getByText(EXIT_HINT, { exact: true });
  }

  get banScreen(): Locator {
    return this.page.locator('[data-sovra="ban-screen"]');
  }

  /** The label of the selected tab. */
  selectedTab(): Promise<string> {
    return this.navigationBar.locator('[aria-current="page"]').innerText();
  }

  async tapTab(label: string): Promise<void> {
    await this.navigationBar.getByRole('button', { name: label, exact: true }).click();
  }

  /** System back, as the browser's back button gives it. */
  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
  }

  async waitMs(ms: number): Promise<void> {
    await this.page.clock.fastForward(ms);
  }

  /** The current location of the app (after "#" on the probe page). */
  location(): Promise<string> {
    return this.page.evaluate(() => {
      const { pathname, hash } = window.location;
      return decodeURI(hash ? hash.slice(1) : pathname);
    });
  }

  /** The title of a screen in view (hidden tabs and pages are not in the accessibility tree). */
  screen(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  /** Scrolls the page that holds the screen, and returns where it came to rest. */
  scrollScreen(name: string, top: number): Promise<number> {
    return this.screen(name).evaluate((el, y) => {
      const layer = el.closest('[data-visible]')!;
      layer.scrollTop = y;
      return layer.scrollTop;
    }, top);
  }

  screenScrollTop(name: string): Promise<number> {
    return this.screen(name).evaluate((el) => el.closest('[data-visible]')!.scrollTop);
  }

  /** On the probe page: the update controller answers, now and to every later report, that this device is banned. */
  async ban(reason: string): Promise<void> {
    await this.page.evaluate((r) => window.shellProbe.ban(r), reason);
  }

  /** On the probe page: later reports are answered "not banned". */
  async liftBan(): Promise<void> {
    await this.page.evaluate(() => window.shellProbe.lift());
  }

  /** On the probe page: opens a full-screen page above the shell. */
  async push(location: string): Promise<void> {
    await this.page.evaluate((l) => window.shellProbe.push(l), location);
  }

  /** On the probe page: opens a page taller than the screen inside the current tab. */
  async pushTallPage(name: string): Promise<void> {
    await this.page.evaluate((n) => window.shellProbe.pushTallPage(n), name);
  }

  reports(): Promise<readonly ActivityReport[]> {
    return this.page.evaluate(() => window.shellProbe.reports());
  }
}
