import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { storeSettings } from '../helpers/stored_settings';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { AppPage } from './app_page';

export interface LibraryOpenOptions {
  readonly endpoints: ServiceEndpointOverrides;
  /** Catalogue files answered in place of the shipped ones, by name ("books", "lectures"). */
  readonly catalogues?: Readonly<Record<string, unknown>>;
}

/** The library tab, its stream player and the book reader it pushes. */
export class LibraryPage extends AppPage {
  static async open(browser: Browser, { endpoints, catalogues = {} }: LibraryOpenOptions): Promise<LibraryPage> {
    const context = await newPhoneContext(browser);
    await storeSettings(context, { onboarding_completed: 'true' });
    await useTestEndpoints(context, endpoints);
    for (const [name, body] of Object.entries(catalogues)) {
      await context.route(new RegExp(`/assets/${name}-[\\w-]+\\.json$`), (route) => route.fulfill({ json: body }));
    }
    // Every audio element that was ever asked to play, so a test can tell whether its time moves.
    await context.addInitScript(() => {
      const played: HTMLMediaElement[] = [];
      Object.assign(window, { playedMedia: played });
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!played.includes(this)) played.push(this);
        return play.call(this);
      };
    });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    // Services of other screens (telemetry, updates) are not stood in here: their failed requests are not ours.
    page.on('console', (m) => {
      const url = m.location().url;
      if (m.type() !== 'error' || !m.text().startsWith('Failed to load resource') || url === '' || new URL(url).hostname === '127.0.0.1') return;
      const i = errors.lastIndexOf(m.text());
      if (i >= 0) errors.splice(i, 1);
    });
    await page.goto(baseUrl('/library'));
    const library = new LibraryPage(page, context, errors);
    await library.screen().waitFor();
    return library;
  }

  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  screen(): Locator {
    return this.page.locator('[data-sovra="library-screen"]');
  }

  async tab(label: string): Promise<void> {
    await this.screen().locator('[data-sovra="pill"]').filter({ hasText: label }).click();
  }

  rows(): Locator {
    return this.screen().locator('[data-sovra="stream-row"]');
  }

  row(name: string): Locator {
    return this.rows().filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  playingRows(): Locator {
    return this.screen().locator('[data-sovra="stream-row"][data-playing]');
  }

  toasts(): Locator {
    return this.page.locator('[data-sovra="toast"]');
  }

  /** The furthest time, in seconds, of an audio element that is playing now; 0 when none is. */
  sounding(): Promise<number> {
    return this.page.evaluate(() =>
      Math.max(0, ...(window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.filter((m) => !m.paused).map((m) => m.currentTime)),
    );
  }

  emptyState(title: string): Locator {
    return this.screen().getByRole('heading', { name: title, exact: true });
  }

  bookCards(): Locator {
    return this.screen().locator('[data-sovra="book-card"]');
  }

  reader(): Locator {
    return this.page.locator('[data-sovra="book-reader"]');
  }

  readerButton(tooltip: string): Locator {
    return this.reader().getByRole('button', { name: tooltip, exact: true });
  }

  async readerFontSize(): Promise<number> {
    return this.reader().locator('[data-sovra="book-reader-text"]').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  }

  /** The mini player's play or pause button, by what it would do. */
  miniPlayerButton(label: 'إيقاف مؤقت' | 'تشغيل'): Locator {
    return this.page.locator('[data-sovra="mini-player"]').getByRole('button', { name: label, exact: true });
  }

  tabBar(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  path(): string {
    return new URL(this.page.url()).pathname;
  }

  async allowClipboard(): Promise<void> {
    await this.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  }

  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }
}
