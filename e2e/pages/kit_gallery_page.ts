import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, watchPageErrors } from '../helpers/app';
import { AppPage } from './app_page';

export type KitMode = 'light' | 'dark' | 'night_reading';
export type KitLocale = 'ar' | 'en';

export interface TextOverflow {
  readonly component: string;
  readonly text: string;
  readonly problem: string;
}

/** The development page that shows every design-kit component in one theme and language. */
export class KitGalleryPage extends AppPage {
  private constructor(context: BrowserContext, page: Page, errors: string[]) {
    super(page, context, errors);
  }

  static async open(
    browser: Browser,
    options: { mode: KitMode; locale: KitLocale; width?: number; beforeLoad?: (page: Page) => Promise<void> },
  ): Promise<KitGalleryPage> {
    const context = await browser.newContext({
      viewport: { width: options.width ?? 390, height: 780 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await options.beforeLoad?.(page);
    await page.goto(baseUrl(`/dev/kit_gallery.html?mode=${options.mode}&locale=${options.locale}`));
    await page.locator('[data-kit="Overlays"]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    return new KitGalleryPage(context, page, errors);
  }


  /** Text that runs past its own box, the screen's width, or a box that clips it; and a page wider than the screen. */
  overflows(): Promise<TextOverflow[]> {
    return this.page.evaluate(() => {
      const found: { component: string; text: string; problem: string }[] = [];
      const root = document.documentElement;
      const scrollView = document.querySelector<HTMLElement>('[data-sovra="scroll-view"]')!;
      for (const [name, el] of [['page', root], ['scroll view', scrollView]] as const) {
        if (el.scrollWidth > el.clientWidth) found.push({ component: name, text: '', problem: `scrollWidth ${el.scrollWidth} > ${el.clientWidth}` });
      }
      const viewport = root.clientWidth;
      const boxOf = (node: Node): HTMLElement => {
        let el = node.parentElement!;
        while (['inline', 'contents'].includes(getComputedStyle(el).display)) el = el.parentElement!;
        return el;
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const section = node.parentElement?.closest('[data-kit]');
        if (!text || !section) continue;
        const component = section.getAttribute('data-kit')!;
        const box = boxOf(node);
        const report = (problem: string) => found.push({ component, text: text.slice(0, 40), problem });
        if (box.scrollWidth > box.clientWidth + 1) report(`box scrollWidth ${box.scrollWidth} > ${box.clientWidth}`);
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxRect = box.getBoundingClientRect();
        // A pill bar scrolls sideways on purpose; what it holds only has to fit its own pill.
        const scrolls = box.closest('[data-sovra="pill-bar"]') !== null;
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          if (r.left < boxRect.left - 1 || r.right > boxRect.right + 1) report('runs past its box');
          if (!scrolls && (r.left < -0.5 || r.right > viewport + 0.5)) report('runs past the screen');
        }
      }
      return found;
    });
  }

  /** Taps a button of the page, brought to the middle of the screen first (clear of any toast at the bottom). */
  async tap(name: string): Promise<void> {
    const button = this.page.getByRole('button', { name, exact: true });
    await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await button.click();
  }

  toasts() {
    return this.page.locator('[data-sovra="toast"]');
  }

  /** The platform's plain snack bars (no icon), as drawn now. */
  snackBars() {
    return this.page.locator('[data-sovra="snack-bar"]');
  }

  /** Every message on screen, in document order: toasts as "toast: <text>", plain bars as their text. */
  messages(): Promise<string[]> {
    return this.page
      .locator('[data-sovra="toast"], [data-sovra="snack-bar"]')
      .evaluateAll((els) => els.map((el) => (el.getAttribute('data-sovra') === 'toast' ? 'toast: ' : '') + (el as HTMLElement).innerText));
  }

  sheet() {
    return this.page.getByRole('dialog');
  }

  /** Scrolls the page body to `top` and waits a frame for the redraw. */
  async scrollTo(top: number): Promise<void> {
    await this.page.locator('[data-sovra="scroll-view"]').evaluate((el, y) => el.scrollTo({ top: y }), top);
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }

  /** The fill of the strip behind the status bar, or null when there is none. */
  stripFill(): Promise<string | null> {
    return this.page.evaluate(() => {
      const strip = document.querySelector('[data-testid="status-bar-strip"]');
      return strip ? getComputedStyle(strip).backgroundColor : null;
    });
  }

  themeColor(): Promise<string | null> {
    return this.page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null);
  }
}
