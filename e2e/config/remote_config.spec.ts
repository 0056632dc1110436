import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { launchBrowser, openApp } from '../helpers/app';

interface Probe {
  loadAssetText(path: string): Promise<string>;
  loadRemoteConfig(base: string): Promise<{ ids: number[]; sources: string[] }>;
}
declare const probe: Probe;

const server = new MakerStandIn();
let browser: Browser;
let page: Page;

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
  ({ page } = await openApp(browser, '/dev/remote_config.html'));
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
});
afterAll(async () => {
  await browser?.close();
  await server.stop();
});

describe('remote configuration in the built app', () => {
  test('the shipped configuration is part of the build, byte for byte', async () => {
    const text = await page.evaluate(() => probe.loadAssetText('assets/catalog/remote_config.json'));
    expect(text).toBe(readFileSync('assets/catalog/remote_config.json', 'utf8'));
  });

  test('an asset the build does not have fails to load', async () => {
    const outcome = await page.evaluate(() =>
      probe.loadAssetText('assets/catalog/missing.json').then(() => 'loaded', String),
    );
    expect(outcome).toContain('assets/catalog/missing.json');
  });

  test('the service is read from the browser', async () => {
    const config = await page.evaluate((base) => probe.loadRemoteConfig(base), server.catalogBaseUrl);
    expect(config).toEqual({ ids: [3, 7], sources: ['everyayah'] });
  });

  test('a body that is not UTF-8 gives the shipped configuration', async () => {
    const notUtf8 = Uint8Array.of(0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d);
    server.fault('/catalog/remote_config.json', { kind: 'reply', reply: { body: notUtf8 } });
    const config = await page.evaluate((base) => probe.loadRemoteConfig(base), server.catalogBaseUrl);
    server.clearFaults();
    expect(config).toEqual({ ids: [], sources: [] });
  });
});
