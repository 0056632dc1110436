/*
 * Downloads surahs into the browser's private file system through a probe page, then reads them
 * back and plays them. Both tests share one context, so files saved by the first are still there
 * for the second, which downloads the surah again before it replaces it. The fixture on disk is
 * the reference for both the bytes and the playing time.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FIXTURE_AYAH_FRAMES } from '../../test_support/mp3_frames';
import { audioFixture, recitationEndpoints, recitationSiteRoutes } from '../../test_support/recitation_stand_ins';
import { StandInServer, useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser, newPhoneContext } from '../helpers/app';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { AudioDownloadProbePage } from '../pages/audio_download_probe_page';

const fixture = audioFixture('surah_three_ayahs.mp3');
const server = useStandIn(new StandInServer());
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // Only surah 1 with read 221 gets timings; any other request for them is answered with 404.
  server.routes(
    recitationSiteRoutes({ amiri: { '001.mp3': fixture } }, (surah, read) =>
      surah === '1' && read === '221'
        ? { json: [{ ayah: 1, start_time: 0, end_time: 240 }, { ayah: 2, start_time: 240, end_time: 600 }] }
        : { status: 404 },
    ),
  );
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  const { recitationSiteApi, recitationFileHost } = recitationEndpoints(server.rootUrl);
  // Set on the context before a probe page is opened, so each page starts with the test addresses.
  await useTestEndpoints(context, { recitationSiteApi, recitationFileHost });
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('surah downloads in the browser', () => {
  test('a surah saved into the private file system is listed after a reload, byte for byte, and plays', async () => {
    const probe = await AudioDownloadProbePage.open(context);
    const amiri = (await probe.call('reciters')).find((r) => r.nameEn === 'Rafea Al-Amiri')!;
    expect(amiri.externalId).toBe(`${server.rootUrl}/audio/amiri/r1/`);

    // The surah number is padded to three digits in the file name: 1 becomes 001.
    expect(await probe.call('download', amiri.id, 1, 7)).toBe(`audio/reciter_${amiri.id}/surah_001.mp3`);
    await probe.reload();

    expect(await probe.call('downloadedSurahs', amiri.id)).toEqual([1]);
    const path = (await probe.call('localPath', amiri.id, 1))!;
    // Turned back into a `Uint8Array` so that both sides of the comparison have the same type.
    expect(Uint8Array.from((await probe.call('bytes', path))!)).toEqual(fixture);
    expect(await probe.call('timings', amiri.id, 1)).toEqual([
      [1, 0, 240],
      [2, 240, 600],
    ]);
    // Each frame counts as 24 ms, so 25 frames would play for 0.6 seconds. The precision of 1
    // allows a difference below 0.05 seconds.
    const frames = FIXTURE_AYAH_FRAMES.reduce((a, b) => a + b, 0);
    expect(await probe.call('playedDuration', path)).toBeCloseTo((frames * 24) / 1000, 1);
    // No partial file may remain beside the finished one.
    expect(await probe.call('bytes', `${path}.part`)).toBeNull();
    await probe.page.close();
  });

  test('a second download of a saved surah replaces its file, and what plays is the new one', async () => {
    const probe = await AudioDownloadProbePage.open(context);
    const amiri = (await probe.call('reciters')).find((r) => r.nameEn === 'Rafea Al-Amiri')!;
    const path = await probe.call('download', amiri.id, 1, 7);
    const frames = FIXTURE_AYAH_FRAMES.reduce((a, b) => a + b, 0);
    // The old file is played once before it is replaced, so a player still holding the old sound
    // would show up by its length afterwards.
    expect(await probe.call('playedDuration', path)).toBeCloseTo((frames * 24) / 1000, 1);
    const newer = audioFixture('ayah_002.mp3');
    // The address stays the same and only the bytes behind it change.
    server.route('GET', '/audio/amiri/r1/001.mp3', { body: newer });
    expect(await probe.call('download', amiri.id, 1, 7)).toBe(path);
    expect(Uint8Array.from((await probe.call('bytes', path))!)).toEqual(newer);
    // Index 1 is the second ayah, the one in the new file.
    expect(await probe.call('playedDuration', path)).toBeCloseTo((FIXTURE_AYAH_FRAMES[1] * 24) / 1000, 1);
  });
});
