/*
 * These tests cover the app as an installed one: first its manifest and icons over the network,
 * then its work without a network. The offline test depends on its order: the settings are stored,
 * the reader opens once online, the worker takes control, and only then is the context cut off.
 * What follows has to be answered from what the browser already holds.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { baseUrl, launchBrowser, newPhoneContext, watchPageErrors } from '../helpers/app';
import { dropNetworkFailures, untilWorkerControls, workerContext } from '../helpers/app_worker';
import { storeSettings } from '../helpers/stored_settings';
import { ReaderPage } from '../pages/reader_page';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';

const maker = useStandIn(new MakerStandIn());
maker.serveTelemetry(null);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The JSON is cast to this shape without a check at run time, so the assertions on its values are
 * what verify it.
 */
interface WebAppManifest {
  readonly name: string;
  readonly short_name: string;
  readonly lang: string;
  readonly dir: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: string;
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: ReadonlyArray<{ readonly src: string; readonly sizes: string; readonly purpose: string }>;
}

describe('the installable app', () => {
  test('the page links a manifest served as one, whose three icons load at the sizes it names', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      // Errors are watched before the first navigation, so that those raised during loading are
      // collected as well.
      const errors = watchPageErrors(page);
      await page.goto(baseUrl('/'));
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const response = await page.request.get(baseUrl(href!));
      expect(response.headers()['content-type']).toBe('application/manifest+json');
      const manifest = (await response.json()) as WebAppManifest;
      expect(manifest).toMatchObject({
        name: 'سوفرا الدمارل',
        short_name: 'سوفرا الدمارل',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#0F5E4A',
        background_color: '#F8F5EE',
      });
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      // The sizes in the manifest are only claims, so the page loads the icons and reports their
      // natural sizes in the same form, such as "192x192". Promise.all keeps the order of its
      // input, which lets the two lists be compared place by place.
      const drawn = await page.evaluate(
        (srcs) =>
          Promise.all(
            srcs.map(
              (src) =>
                new Promise<string>((resolve, reject) => {
                  const image = new Image();
                  image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                  // Rejecting makes the whole evaluate fail with the icon's address, where an
                  // unanswered promise would only run into the test's timeout.
                  image.onerror = () => reject(new Error(`${src} did not load`));
                  image.src = src;
                }),
            ),
          ),
        manifest.icons.map((i) => i.src),
      );
      expect(drawn).toEqual(manifest.icons.map((i) => i.sizes));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('after the first visit it opens offline at a deep link and at its start, and keeps a bookmark made offline', async () => {
    const context = await workerContext(browser);
    // With onboarding marked complete, the start address opened later leads to the home tab.
    await storeSettings(context, { onboarding_completed: 'true' });
    const reader = await ReaderPage.open(browser, '/quran/read/42', { context, endpoints: { makerService: maker.rootUrl } });
    // Going offline before the worker controls the page would leave the reload below with nothing
    // to answer it.
    await untilWorkerControls(reader.page);

    await context.setOffline(true);
    await reader.reload();
    await reader.shows(42);
    expect(await reader.place.innerText()).toMatch(/^صفحة ٤٢ من ٦٠٤/);

    let page = await reader.shows(42);
    const sheet = await reader.openAyahSheet(page, 2, 255);
    await sheet.getByRole('button', { name: 'حفظ كبوكمارك' }).click();
    await reader.overlaysClosed();
    // The reload drops the page's memory, so the bookmark seen afterwards must have come from
    // storage. The and() asks for one element that is both the ayah's entry and marked as
    // bookmarked.
    await reader.reload();
    page = await reader.shows(42);
    await reader.entry(page, 2, 255).and(page.locator('[data-bookmarked]')).waitFor();

    await reader.page.goto(baseUrl('/'));
    // The move from "/" to "/home" shows that the app itself has started offline and routed, not
    // just that a document was returned.
    await reader.page.waitForURL(/\/home$/);
    // A query with a dot in it is still a route of the app.
    await reader.page.goto(baseUrl('/quran/read/42?from=2.255'));
    await reader.shows(42);
    // The test build's development pages are never answered from the worker's copy.
    await expect(reader.page.goto(baseUrl('/dev/kit_gallery.html'))).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    dropNetworkFailures(reader.errors);
  });
});
