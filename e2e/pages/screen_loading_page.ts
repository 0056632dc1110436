import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    /** The background colour of each screen-loading stand-in seen, in order. */
    sovraLoadingScreens: string[];
  }
}

/**
 * What the user sees of screens whose code is still loading: each stand-in drawn in place of a screen, with
 * its colour, and which screens' code the page has fetched.
 */
export class ScreenLoadingPage {
  /** Watches every page of `context` from its first frame on. */
  static async watch(context: BrowserContext): Promise<void> {
    await context.addInitScript(() => {
      window.sovraLoadingScreens = [];
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-loading-screen]')) {
          if (seen.has(el)) continue;
          seen.add(el);
          window.sovraLoadingScreens.push(getComputedStyle(el).backgroundColor);
        }
      }).observe(document, { subtree: true, childList: true });
    });
  }

  constructor(readonly page: Page) {}

  loadingScreens(): Promise<string[]> {
    return this.page.evaluate(() => window.sovraLoadingScreens);
  }

  /** The page's background colour where the screen in view is drawn. */
  screenBackground(): Promise<string> {
    return this.page.evaluate(() => {
      const layers = [...document.querySelectorAll('[data-visible="true"]')];
      return getComputedStyle(layers[layers.length - 1]).backgroundColor;
    });
  }

  /** Waits until the code of each named screen module (as "library_screen") has been fetched. */
  async waitForScreenCode(modules: readonly string[]): Promise<void> {
    await this.page.waitForFunction(
      (names) =>
        names.every((name) =>
          performance.getEntriesByType('resource').some((e) => new RegExp(`/${name}-[^/]*\\.js$`).test(e.name)),
        ),
      modules,
    );
  }
}
