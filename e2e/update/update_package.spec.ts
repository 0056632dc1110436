import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { PACKAGE_PATH, sha256Hex } from '../../test_support/maker_telemetry';
import { useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { UpdateProbePage } from '../pages/update_probe_page';

const maker = useStandIn(new MakerStandIn());
const telemetry = maker.serveTelemetry(null);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The values repeat every 251 bytes, and 64 KiB is no multiple of 251 (65536 % 251 = 25). Chunks
 * therefore start at different points of the pattern, and a lost or swapped chunk changes the
 * digest.
 */
const apk = Uint8Array.from({ length: 700_000 }, (_, i) => (i * 13) % 251);

describe('the update package in the browser', () => {
  test('a streamed package without a length is saved, its digest checked from the file, and handed to the host, which reloads', async () => {
    telemetry.publishUpdate({ build: 14, bytes: apk, chunkBytes: 64 * 1024 });
    const probe = await UpdateProbePage.open(browser);
    // The digest is passed in upper case, so the comparison must not depend on the case of the
    // letters.
    const outcome = await probe.install(`${maker.rootUrl}${PACKAGE_PATH}`, sha256Hex(apk).toUpperCase());
    expect(outcome).toBe('reloaded');
    expect(await probe.installs()).toEqual([{ filePath: '/tmp/updates/sovra_update.apk' }]);
    expect(await probe.savedDigest()).toBe(sha256Hex(apk));
    // A single GET shows that the digest check did not download the package a second time.
    expect(maker.requestsTo(PACKAGE_PATH, 'GET')).toHaveLength(1);
  });

  test('a package that does not match its digest is deleted and never handed over; a 404 names its status', async () => {
    telemetry.publishUpdate({ build: 14, bytes: apk });
    const probe = await UpdateProbePage.open(browser);
    const wrong = await probe.install(`${maker.rootUrl}${PACKAGE_PATH}`, 'f'.repeat(64));
    // Progress had reached 1 before the error: the mismatch is found only once the whole package
    // has arrived.
    expect(wrong).toMatchObject({ progress: [1], error: expect.stringContaining('SHA-256') });
    expect(await probe.savedDigest()).toBeNull();
    const missing = await probe.install(`${maker.rootUrl}/updates/none.apk`, sha256Hex(apk));
    // With a 404 no progress is reported at all, unlike the mismatch above.
    expect(missing).toMatchObject({ progress: [], error: expect.stringContaining('APK download failed (404)') });
    expect(await probe.installs()).toEqual([]);
    // The browser reports the 404 on its console; that one is expected.
    expect(probe.errors.splice(0)).toEqual([expect.stringContaining('404')]);
  });
});
