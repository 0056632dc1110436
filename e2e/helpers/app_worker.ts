import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './app';

/** A phone profile in which the app's service worker may run. */
export function workerContext(browser: Browser): Promise<BrowserContext> {
  return newPhoneContext(browser, { serviceWorkers: 'allow' });
}

/**
 * Waits until the app's worker is active with its copy of the build, then reloads until it controls the
 * page: a first visit is never taken over by the worker it registers.
 */
export async function untilWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activated') return;
    await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 10_000 });
}

/** The build number a waiting worker, or else the active one, reports. */
export function workerBuildNumber(page: Page, which: 'waiting' | 'active'): Promise<number | null> {
  return page.evaluate(async (w) => {
    const worker = (await navigator.serviceWorker.getRegistration('/'))?.[w];
    if (!worker) return null;
    const channel = new MessageChannel();
    const answer = new Promise<number>((resolve) => {
      channel.port1.onmessage = (e: MessageEvent<{ buildNumber: number }>) => resolve(e.data.buildNumber);
    });
    worker.postMessage({ type: 'SOVRA_BUILD_NUMBER' }, [channel.port2]);
    return answer;
  }, which);
}

/** Console errors a page reports for requests it could not make offline; the app expects those. */
export function dropNetworkFailures(errors: string[]): void {
  const kept = errors.filter((e) => !/net::ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource/.test(e));
  errors.splice(0, errors.length, ...kept);
}
