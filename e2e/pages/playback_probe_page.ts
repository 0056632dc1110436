/*
 * Opens a development page in a phone context and forwards typed method calls to the probe object
 * kept on its window. Endpoint overrides go in before the page exists and error watching starts
 * before navigation, so neither misses the first load. The page object is handed out only after
 * the status element shows "ready".
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { ServiceEndpointOverrides } from '../../src/core/constants/app_config';
import type { PlaybackProbe } from '../../dev/playback_probe';
import { baseUrl, newPhoneContext, watchPageErrors } from '../helpers/app';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { AppPage } from './app_page';
import type { Browser } from 'playwright-core';

/** The development page that drives a bare media player and the app's recitation controller. */
export class PlaybackProbePage extends AppPage {
  private constructor(page: Page, context: BrowserContext, errors: string[]) {
    super(page, context, errors);
  }

  static async open(browser: Browser, endpoints: ServiceEndpointOverrides = {}): Promise<PlaybackProbePage> {
    const context = await newPhoneContext(browser);
    await useTestEndpoints(context, endpoints);
    const page = await context.newPage();
    const probe = new PlaybackProbePage(page, context, watchPageErrors(page));
    await page.goto(baseUrl('/dev/playback_probe.html'));
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    return probe;
  }

  call<K extends keyof PlaybackProbe>(
    name: K,
    ...args: Parameters<PlaybackProbe[K]>
  ): Promise<Awaited<ReturnType<PlaybackProbe[K]>>> {
    // Evaluate takes a single argument, so name and arguments cross as one pair. Arguments and
    // results must survive Playwright's serialisation, which rules out functions.
    return this.page.evaluate(
      ([n, a]) => (window.playbackProbe[n] as (...x: unknown[]) => unknown)(...a),
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<PlaybackProbe[K]>>>;
  }
}
