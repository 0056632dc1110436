import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, newPhoneContext, openApp } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { AppPage } from './app_page';

/** A page of another origin, where a link into the app could come from. */
const ELSEWHERE = 'data:text/html,<title>elsewhere</title>';

/** The app's navigation as the user sees it: the screen on top, the tab bar, the back button. */
export class NavigationPage extends AppPage {
  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  static async open(
    browser: Browser,
    location = '/',
    {
      onboarded = false,
      settings = {} as Record<string, string>,
      motion = false,
      beforeLoad = undefined as ((context: BrowserContext) => Promise<void>) | undefined,
    } = {},
  ): Promise<NavigationPage> {
    const context = await newPhoneContext(browser, { motion });
    const stored = onboarded ? { onboarding_completed: 'true', ...settings } : settings;
    if (Object.keys(stored).length > 0) await storeSettings(context, stored);
    // After the settings are stored, so that a test can break what the app itself loads.
    await beforeLoad?.(context);
    // The library asks the recitation site for its radio stations: answered here, so no test leaves this machine,
    // with enough of them for the library to scroll. None is played.
    const radios = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `إذاعة ${i + 1}`, url: `https://radio.invalid/${i + 1}` }));
    await context.route(/\/api\/v3\/radios\b/, (route) => route.fulfill({ json: { radios } }));
    const { page, errors } = await openApp(browser, location, { context });
    return new NavigationPage(page, context, errors);
  }

  /** The location the address bar names. */
  location(): string {
    const url = new URL(this.page.url());
    return decodeURI(url.pathname + url.search);
  }

  /** The title of the screen in view (hidden pages and tabs are not in the accessibility tree). */
  screen(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  /** The home screen's title, while home is in view (its app-name title is also the onboarding's). */
  homeScreen(): Locator {
    return this.page.locator('[data-screen="home"]').getByRole('heading', { level: 1 });
  }

  async tapTab(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  /** The tab bar, while the shell is in view. */
  get navigationBar(): Locator {
    return this.page.getByRole('navigation');
  }

  /** The label of the selected tab. */
  selectedTab(): Promise<string> {
    return this.navigationBar.locator('[aria-current="page"]').innerText();
  }

  /** The back arrow of the screen in view. */
  get backArrow(): Locator {
    return this.page.getByRole('button', { name: 'رجوع', exact: true });
  }

  /**
   * Opens `location` in this tab the way a link from another site does: a page of another origin first, so
   * that an app that leaves on back lands there and not on an earlier page of its own.
   */
  async arriveAt(location: string): Promise<void> {
    await this.page.goto(ELSEWHERE);
    await this.page.goto(baseUrl(location));
  }

  /** Whether the tab still shows the app's own origin (and not the page it was arrived at from). */
  inApp(): boolean {
    return new URL(this.page.url()).origin === new URL(baseUrl()).origin;
  }

  /**
   * Pushes `path` with the placeholder's button where the screen in view is a placeholder; over a real screen,
   * the way the browser's forward button does: a history entry one step deeper, which the router pushes.
   */
  async push(path: string): Promise<void> {
    const button = this.page.getByRole('button', { name: `Push ${path}`, exact: true });
    if ((await button.count()) > 0) {
      await button.click();
      return;
    }
    await this.page.evaluate((location) => {
      const here = (history.state as { sovraRoute?: { depth: number } } | null)?.sovraRoute;
      history.pushState({ sovraRoute: { depth: (here?.depth ?? 0) + 1, location } }, '', location);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  }

  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
  }

  /** Scrolls the page that holds the screen, and returns where it came to rest. */
  /** Scrolls the screen's own scroll view (the nearest box that scrolls up and down), else its page layer. */
  async scrollScreen(name: string, top: number): Promise<number> {
    return this.screen(name).evaluate((el, y) => {
      let box: Element = el.closest('[data-visible]')!;
      for (let p = el.parentElement; p && p !== box; p = p.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) {
          box = p;
          break;
        }
      }
      box.setAttribute('data-scrolled-view', '');
      box.scrollTop = y;
      return box.scrollTop;
    }, top);
  }

  async screenScrollTop(name: string): Promise<number> {
    return this.screen(name).evaluate((el) => (el.closest('[data-scrolled-view]') ?? el.closest('[data-visible]')!).scrollTop);
  }

  /** Marks the screen's element, to tell later whether it is the same element (not a new mount). */
  async markScreen(name: string): Promise<void> {
    await this.screen(name).evaluate((el) => el.setAttribute('data-mark', 'kept'));
  }

  async isMarked(name: string): Promise<boolean> {
    return (await this.screen(name).getAttribute('data-mark')) === 'kept';
  }
}
