import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { useTestEndpoints } from './test_endpoints';

export const PHONE = { width: 390, height: 780 };

export function baseUrl(path = '/'): string {
  return new URL(path.replace(/^\//, ''), inject('baseUrl')).toString();
}

/**
 * Every context of this browser blocks service workers unless its options allow them: the app's worker would
 * otherwise answer later pages from its own copy, and only the offline and update tests are about that. Every
 * context also starts with the maker's service pointed at the shared quiet stand-in.
 */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (options = {}) => {
    const context = await newContext({ serviceWorkers: 'block', ...options });
    await useTestEndpoints(context, {});
    return context;
  };
  browser.newPage = async (options = {}) => {
    const page = await newPage({ serviceWorkers: 'block', ...options });
    await useTestEndpoints(page.context(), {});
    return page;
  };
  return browser;
}

/**
 * A fresh profile (own storage) at a phone's size. Its system asks for reduced motion, as test devices
 * switch animations off, unless `motion` is set for a test of the motion itself. Service workers are blocked
 * unless `serviceWorkers` allows them.
 */
export function newPhoneContext(
  browser: Browser,
  { motion = false, serviceWorkers = 'block' }: { motion?: boolean; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers,
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'ar',
    hasTouch: true,
    reducedMotion: motion ? 'no-preference' : 'reduce',
  });
}

/** Collects what the page reports as errors (uncaught exceptions and console errors), for the test to check. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Opens the app in a fresh profile (or the given one); errors on the page are collected for the test. */
export async function openApp(
  browser: Browser,
  path = '/',
  options: { context?: BrowserContext } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = options.context ?? (await newPhoneContext(browser));
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await page.goto(baseUrl(path));
  return { context, page, errors };
}
