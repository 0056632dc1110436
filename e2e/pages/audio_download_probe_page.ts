/*
 * Opens the download probe page in a context that the caller owns and closes, and runs the probe's
 * methods from the test. Opening and reloading both wait for the page's ready status, so call()
 * finds window.audioDownloadProbe in place.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl } from '../helpers/app';
import type { AudioDownloadProbe } from '../../dev/audio_download_probe';

/** The development page that drives the app's surah downloads (window.audioDownloadProbe). */
export class AudioDownloadProbePage {
  private constructor(readonly page: Page) {}

  static async open(context: BrowserContext): Promise<AudioDownloadProbePage> {
    const page = await context.newPage();
    const probe = new AudioDownloadProbePage(page);
    await page.goto(baseUrl('/dev/audio_download_probe.html'));
    await probe.ready();
    return probe;
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.ready();
  }

  private async ready(): Promise<void> {
    await this.page.locator('#status', { hasText: 'ready' }).waitFor();
  }

  /**
   * Sends the name and arguments into the page, runs the method there and waits for its promise.
   * Both arguments and result cross between processes, so they must be serialisable.
   */
  call<K extends keyof AudioDownloadProbe>(
    name: K,
    ...args: Parameters<AudioDownloadProbe[K]>
  ): Promise<Awaited<ReturnType<AudioDownloadProbe[K]>>> {
    return this.page.evaluate(
      ([n, a]) => (window.audioDownloadProbe[n] as (...x: unknown[]) => unknown)(...a),
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<AudioDownloadProbe[K]>>>;
  }
}
