import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser, newPhoneContext, openApp } from '../helpers/app';
import { useTestEndpoints } from '../helpers/test_endpoints';

interface Probe {
  loadAssetText(path: string): Promise<string>;
  loadRemoteConfig(): Promise<{ ids: number[]; sources: string[] }>;
}
/**
 * Exists only in the browser page; this declaration lets the callbacks given to `page.evaluate`
 * compile, and using it outside them would fail.
 */
declare const probe: Probe;

const server = useStandIn(new MakerStandIn());
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  const context = await newPhoneContext(browser);
  // Has to come before the page opens, so that the app starts with the test address.
  await useTestEndpoints(context, { makerService: server.rootUrl });
  // The outer parentheses are needed: without them the line would be read as a block and not as an
  // assignment to the existing `page`.
  ({ page } = await openApp(browser, '/dev/remote_config.html', { context }));
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
});
afterAll(async () => {
  await browser?.close();
});

describe('remote configuration in the built app', () => {
  test('the shipped configuration is part of the build, byte for byte', async () => {
    const text = await page.evaluate(() => probe.loadAssetText('assets/catalog/remote_config.json'));
    expect(text).toBe(readFileSync('assets/catalog/remote_config.json', 'utf8'));
  });

  test('an asset the build does not have fails to load', async () => {
    // A rejection is turned into its text by `String`; a load that succeeds gives 'loaded', which
    // fails the check below.
    const outcome = await page.evaluate(() =>
      probe.loadAssetText('assets/catalog/missing.json').then(() => 'loaded', String),
    );
    expect(outcome).toContain('assets/catalog/missing.json');
  });

  test("the app asks the catalogue that the test endpoints name, from the browser", async () => {
    const config = await page.evaluate(() => probe.loadRemoteConfig());
    expect(config).toEqual({ ids: [3, 7], sources: ['everyayah'] });
    // Holds because no earlier test asks for the remote configuration; a call placed before this
    // one would raise the count.
    expect(server.requestsTo('/catalog/remote_config.json')).toHaveLength(1);
  });

  test('a body that is not UTF-8 gives the shipped configuration', async () => {
    // The byte 0xff cannot occur in UTF-8, so decoding this body strictly has to fail.
    const notUtf8 = Uint8Array.of(0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d);
    server.fault('/catalog/remote_config.json', { kind: 'reply', reply: { body: notUtf8 } });
    const config = await page.evaluate(() => probe.loadRemoteConfig());
    // Empty lists, not the 3 and 7 of the test before, so values fetched earlier are not used as
    // the fallback either.
    expect(config).toEqual({ ids: [], sources: [] });
  });
});
