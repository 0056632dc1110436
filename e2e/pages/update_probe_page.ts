import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { AppPage } from './app_page';

/** dev/update_probe.html: the update package's download, digest check and hand-off in the browser. */
export class UpdateProbePage extends AppPage {
  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  static async open(browser: Browser, endpoints: ServiceEndpointOverrides = {}): Promise<UpdateProbePage> {
    const context = await newPhoneContext(browser);
    await useTestEndpoints(context, endpoints);
    const page = await context.newPage();
    const probe = new UpdateProbePage(page, context, watchPageErrors(page));
    await probe.load();
    return probe;
  }

  private async load(): Promise<void> {
    await this.page.goto(baseUrl('/dev/update_probe.html'));
    await this.page.locator('#status', { hasText: 'ready' }).waitFor();
  }

  /**
   * Runs the install. A package that reaches the host reloads the page: then this waits until the probe of
   * the new page is ready and answers "reloaded".
   */
  async install(url: string, digest: string | null): Promise<{ progress: number[]; error: string | null } | 'reloaded'> {
    const before = await this.page.evaluate(() => performance.timeOrigin);
    let outcome: { progress: number[]; error: string | null } | null = null;
    try {
      outcome = await this.page.evaluate(([u, d]) => window.updateProbe.install(u, d), [url, digest] as const);
    } catch (error) {
      // The page went away while the call was still awaited.
      if (!String(error).includes('Execution context was destroyed')) throw error;
    }
    if (outcome !== null && outcome.error !== null) return outcome;
    await expectReloaded(this.page, before);
    await this.page.locator('#status', { hasText: 'ready' }).waitFor();
    return 'reloaded';
  }

  installs(): Promise<Array<{ filePath: string }>> {
    return this.page.evaluate(() => window.updateProbe.installs());
  }

  savedDigest(): Promise<string | null> {
    return this.page.evaluate(() => window.updateProbe.savedDigest());
  }
}

async function expectReloaded(page: Page, before: number): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    const origin = await page.evaluate(() => performance.timeOrigin).catch(() => before);
    if (origin !== before) return;
    await page.waitForTimeout(100);
  }
  throw new Error('The page was not reloaded');
}
