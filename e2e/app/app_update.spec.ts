// A running app moves to a new build only through the update step: two builds, 13 and 14, deployed in turn at
// one address, and the maker stand-in's manifest naming that address's worker and a digest.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { buildApp, workerDigest, type AppBuild } from '../../test_support/app_builds';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { SHIPPED_MANIFEST } from '../../test_support/maker_telemetry';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { untilWorkerControls, workerBuildNumber, workerContext } from '../helpers/app_worker';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { MoreUpdatePage } from '../pages/more_update_page';
// @ts-expect-error plain ES module without types
import { startStaticServer } from '../../scripts/static_server.mjs';

const maker = useStandIn(new MakerStandIn());
const telemetry = maker.serveTelemetry(null);
/**
 * A fresh directory per run keeps builds from separate runs apart; afterAll deletes it.
 */
const builds = mkdtempSync(join(tmpdir(), 'sovra-update-builds-'));
let first: AppBuild;
let second: AppBuild;
/**
 * The build being served at the moment; a test assigns second to it to publish build 14.
 */
let deployed: AppBuild;
let origin: string;
let closeServer: () => Promise<void>;
let browser: Browser;

beforeAll(async () => {
  // Built with the default options, which the tests below expect to mean build 13, version 1.6.1.
  first = buildApp(join(builds, 'b13'));
  second = buildApp(join(builds, 'b14'), { buildNumber: 14, appVersion: '1.7.0' });
  deployed = first;
  // The root is a function reading deployed, so reassigning that variable changes what the same
  // origin serves. The address has to stay the same because a service worker belongs to its
  // origin. Port 0 lets the system pick a free port.
  const server = await startStaticServer({ root: () => deployed.outDir, port: 0, tryNext: false });
  origin = server.url;
  closeServer = server.close;
  browser = await launchBrowser();
}, 240_000);
// Both halves of a release are put back, the served files and the manifest, so the next test
// starts from build 13. The manifest is a copy, which leaves the shared constant untouched if a
// field is assigned.
afterEach(() => {
  deployed = first;
  telemetry.manifest = { ...SHIPPED_MANIFEST };
});
afterAll(async () => {
  await browser?.close();
  await closeServer?.();
  rmSync(builds, { recursive: true, force: true });
});

/** The manifest as the maker publishes a build: its number and version, this origin's worker and a digest. */
function offer(build: number, digest: string): void {
  // The version for 14 must match the one the second build was made with; another number gets a
  // made-up one, so 15 becomes "1.15.0".
  telemetry.manifest = {
    ...SHIPPED_MANIFEST,
    latest_app_version: build === 14 ? '1.7.0' : `1.${build}.0`,
    latest_build_number: build,
    apk_download_url: new URL('/sw.js', origin).toString(),
    apk_sha256: digest,
  };
}

/** Build 13 running under its worker, in a profile whose maker service is the stand-in. */
async function firstBuildRunning(): Promise<{ context: BrowserContext; more: MoreUpdatePage }> {
  const context = await workerContext(browser);
  await useTestEndpoints(context, { makerService: maker.rootUrl });
  const more = await MoreUpdatePage.open(context, origin);
  await untilWorkerControls(more.page);
  await more.versionLine.waitFor();
  // The tests rest on this starting point: had build 14 been active already, their later checks
  // would prove nothing.
  expect(await workerBuildNumber(more.page, 'active')).toBe(13);
  return { context, more };
}

describe('updates through the version manifest', () => {
  test('install on More reloads into the second build', async () => {
    const { more } = await firstBuildRunning();
    expect(await more.versionLine.innerText()).toBe('الإصدار الحالي: 1.6.1');
    // Switched only after the first build is running; otherwise the page would load build 14
    // directly and there would be no update to install.
    deployed = second;
    offer(14, workerDigest(second));
    await more.checkNow();
    await more.button('تثبيت التحديث').click();
    await more.page.waitForEvent('load');
    // The load event can come before the version line is drawn, so this waits for the new text
    // before reading it.
    await more.versionLine.filter({ hasText: '1.7.0' }).waitFor();
    expect(await more.versionLine.innerText()).toBe('الإصدار الحالي: 1.7.0');
    expect(await workerBuildNumber(more.page, 'active')).toBe(14);
  });

  test('a wrong digest leaves the first build running with the failure in the status line', async () => {
    const { more } = await firstBuildRunning();
    deployed = second;
    // 64 hexadecimal digits, the length of a SHA-256 digest, so the value is well formed and fails
    // by not matching.
    offer(14, 'ab'.repeat(32));
    await more.checkNow();
    await more.button('تثبيت التحديث').click();
    await expect.poll(() => more.status.innerText()).toMatch(/^تعذّر تحميل أو تثبيت التحديث: .+/);
    expect(await workerBuildNumber(more.page, 'active')).toBe(13);
    // A reload shows that the failed step left nothing behind that takes over on the next start.
    await more.reload();
    expect(await more.versionLine.innerText()).toBe('الإصدار الحالي: 1.6.1');
  });

  test("a manifest offering build 15 while build 14's worker waits fails the step and activates nothing", async () => {
    const { more } = await firstBuildRunning();
    deployed = second;
    // The verified download is build 14's worker, as published under the wrong number.
    offer(15, workerDigest(second));
    await more.checkNow();
    await more.button('تثبيت التحديث').click();
    // The pattern wants 14 before 15 in the message: the build found, then the build offered.
    await expect.poll(() => more.status.innerText(), { timeout: 40_000 }).toMatch(/^تعذّر تحميل أو تثبيت التحديث: .*14.*15/);
    expect(await workerBuildNumber(more.page, 'waiting')).toBe(14);
    expect(await workerBuildNumber(more.page, 'active')).toBe(13);
    expect(await more.versionLine.innerText()).toBe('الإصدار الحالي: 1.6.1');
  });

  test('with no update offered, a new worker on the server stays waiting while the app runs', async () => {
    const { more } = await firstBuildRunning();
    deployed = second;
    // Asks the browser to fetch the worker script again. It differs from the running one, so build
    // 14 gets installed without the app's update step.
    await more.page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))!.update());
    await expect.poll(() => workerBuildNumber(more.page, 'waiting'), { timeout: 30_000 }).toBe(14);
    // Reloading does not activate a waiting worker, because the old one still controls the page;
    // the version therefore stays at 1.6.1.
    await more.reload();
    expect(await more.versionLine.innerText()).toBe('الإصدار الحالي: 1.6.1');
    expect(await workerBuildNumber(more.page, 'active')).toBe(13);
    expect(await workerBuildNumber(more.page, 'waiting')).toBe(14);
    expect(await more.button('تثبيت التحديث').count()).toBe(0);
  });
});
