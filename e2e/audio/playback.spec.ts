import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FRAME_MS_AT_48K, silentFrames } from '../../test_support/mp3_frames';
import { archiveRoutes, proxyRoutes, recitationEndpoints } from '../../test_support/recitation_stand_ins';
import { StandInServer, useStandIn } from '../../test_support/stand_in_server';
import { launchBrowser } from '../helpers/app';
import { PlaybackProbePage } from '../pages/playback_probe_page';
import type { PlayerEvent } from '../../dev/playback_probe';

const mp3 = (frames: number) => ({ headers: { 'content-type': 'audio/mpeg' }, body: silentFrames(frames) });
// 13 frames of 24 ms: an ayah file of 312 ms.
const ITEM_FRAMES = 13;
const LONG_FRAMES = 1250; // 30 s

const server = useStandIn(new StandInServer());
/** The proxy's answers: Al-Fatiha of reciter "2" as the long file, its ayahs 4 s each; reciter "1" a bad file. */
function proxyAnswer(reciterId: string, surahId: string) {
  // This address is served as audio/mpeg with a text body, so the failure comes from the content
  // and not from a missing file.
  if (reciterId === '1') return { audio_url: `${server.rootUrl}/media/not_audio.mp3` };
  if (reciterId !== '2' || surahId !== '1') return { audio_url: '' };
  // Ayah k runs from (k - 1) * 4000 to k * 4000 ms, so ayah 3 is 8000 to 12000. The seventh ends
  // at 28000, inside the 30 s file.
  return {
    audio_url: `${server.rootUrl}/media/long.mp3`,
    timestamps: [1, 2, 3, 4, 5, 6, 7].map((k) => ({ verse_key: `1:${k}`, timestamp_from: (k - 1) * 4000, timestamp_to: k * 4000 })),
  };
}
let browser: Browser;
/**
 * Filled in beforeAll, so only test bodies may read it; code that runs while the tests are being
 * declared would be too early.
 */
let media = '';

beforeAll(async () => {
  media = `${server.rootUrl}/media`;
  for (const i of [0, 1, 2]) server.route('GET', `/media/item_${i}.mp3`, mp3(ITEM_FRAMES));
  server.route('GET', '/media/long.mp3', mp3(LONG_FRAMES));
  // 84 frames of 24 ms make 2016 ms, a length the tests can tell from the 30000 ms of the long
  // file.
  server.route('GET', '/media/two_seconds.mp3', mp3(84));
  server.route('GET', '/media/not_audio.mp3', { headers: { 'content-type': 'audio/mpeg' }, body: 'no frames here' });
  // The names run from 001001.mp3 to 001007.mp3, surah then ayah in three digits each. The fixed
  // zeros work for one-digit ayahs only.
  const ayahFiles = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((k) => [`00100${k}.mp3`, silentFrames(ITEM_FRAMES)]));
  server.routes({
    ...archiveRoutes({ Parhizgar_48kbps: ayahFiles }),
    ...proxyRoutes(proxyAnswer),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A function, so that the server's address is read when a test runs and not when the module loads.
 */
const endpoints = () => {
  const { audioProxy, ayahArchive } = recitationEndpoints(server.rootUrl);
  return { audioProxy, ayahArchive };
};
const indexes = (events: readonly PlayerEvent[]) => events.filter((e) => e.kind === 'index').map((e) => e.value);
const states = (events: readonly PlayerEvent[]) =>
  events.filter((e) => e.kind === 'state').map((e) => (e.value as { processingState: string }).processingState);

describe('the media player in the browser', () => {
  test('a playlist of three reports index 1, then 2, then completed; the next item was fetched while one played', async () => {
    const probe = await PlaybackProbePage.open(browser);
    await probe.call('loadPlaylist', [0, 1, 2].map((i) => `${media}/item_${i}.mp3`), 0, 'off');
    await probe.call('play');
    // The three items last 936 ms together, so five seconds leave room for loading and the changes
    // between them.
    await expect.poll(async () => states(await probe.call('playerEvents')).at(-1), { timeout: 5000 }).toBe('completed');
    const events = await probe.call('playerEvents');
    expect(indexes(events)).toEqual([0, 1, 2]);
    expect(states(events).filter((s) => s === 'completed')).toHaveLength(1);
    // Each file once: the item that starts at an end was already loaded by the second element.
    for (const i of [0, 1, 2]) expect(server.requestsTo(`/media/item_${i}.mp3`)).toHaveLength(1);
  });

  test('with loop one, the current item plays again and the index stays', async () => {
    const probe = await PlaybackProbePage.open(browser);
    await probe.call('loadPlaylist', [0, 1].map((i) => `${media}/item_${i}.mp3`), 0, 'one');
    await probe.call('play');
    // The ends are counted on the audio element, because the player itself must not report
    // completion while looping. Two ends prove at least one replay, and a further one may arrive
    // before the poll looks.
    await expect.poll(async () => (await probe.call('elementEvents')).filter((e) => e.kind === 'ended').length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    const events = await probe.call('playerEvents');
    expect(indexes(events)).toEqual([0]);
    expect(states(events)).not.toContain('completed');
    await probe.call('pause');
  });

  test('a source replaced before it loaded fails its load, and only the new one reports', async () => {
    const probe = await PlaybackProbePage.open(browser);
    const outcome = await probe.call('replaceSource', `${media}/long.mp3`, `${media}/two_seconds.mp3`);
    expect(outcome).toEqual({ first: 'failed: The source was replaced before it loaded', second: `loaded ${84 * FRAME_MS_AT_48K}` });
    await probe.call('play');
    // Several positions are awaited first, so the lengths are read after the new source has really
    // begun to play.
    await expect.poll(async () => (await probe.call('playerEvents')).filter((e) => e.kind === 'position').length).toBeGreaterThan(3);
    const lengths = (await probe.call('playerEvents')).filter((e) => e.kind === 'duration').map((e) => e.value);
    // A null length is allowed while none is known. The replaced file would show up here as 30000.
    expect(lengths.every((ms) => ms === null || ms === 84 * FRAME_MS_AT_48K)).toBe(true);
    await probe.call('pause');
  });

  test('while playing, the position comes at least ten times a second', async () => {
    const probe = await PlaybackProbePage.open(browser);
    await probe.call('loadFile', `${media}/two_seconds.mp3`);
    await probe.call('play');
    // The wait is longer than the second being measured, to allow for a slow start, and shorter
    // than the 2016 ms file.
    await probe.page.waitForTimeout(1500);
    const positions = (await probe.call('playerEvents')).filter((e) => e.kind === 'position');
    // The second is counted from the first position event and not from the play call, so start-up
    // time does not lower the count.
    const firstAt = positions[0]!.at;
    const inFirstSecond = positions.filter((e) => e.at >= firstAt && e.at < firstAt + 1000);
    expect(inFirstSecond.length).toBeGreaterThanOrEqual(10);
    await probe.call('pause');
  });
});

describe('the recitation in the browser', () => {
  test("the lock screen shows the item's title, and its seek-forward action moves 10 seconds", async () => {
    const probe = await PlaybackProbePage.open(browser, endpoints());
    // Started at ayah 2, the recitation puts the ayah number in the title; the start without an
    // ayah below shows the surah's name alone.
    await probe.call('playSurah', 1, 5, 2);
    expect(await probe.call('mediaSession')).toMatchObject({ title: 'الفاتحة — آية 2', playbackState: 'playing' });
    await probe.call('stopAndDismiss');

    await probe.call('playSurah', 1, 1);
    const session = await probe.call('mediaSession');
    expect(session.title).toBe('الفاتحة');
    expect(session.album).toBe(session.artist);
    await expect.poll(async () => (await probe.call('playback')).position).toBeGreaterThan(100);
    // Pausing holds the position still, so the difference measured afterwards comes from the seek
    // and not from playback.
    await probe.call('togglePlayPause');
    const before = (await probe.call('playback')).position;
    await probe.call('mediaAction', 'seekforward');
    // One frame less than ten seconds is accepted, as a seek need not land on the exact
    // millisecond.
    await expect.poll(async () => (await probe.call('playback')).position).toBeGreaterThanOrEqual(before + 10_000 - FRAME_MS_AT_48K);
    expect((await probe.call('playback')).position).toBeLessThan(before + 10_000 + 500);
    // From a position of 300 ms the seek reaches 10300; divided by 4000 and rounded down that is
    // 2, so ayah 3 is active.
    expect((await probe.call('playback')).activeAyahNumber).toBe(Math.floor((before + 10_000) / 4000) + 1);
  });

  test('a surah whose file is not audio fails its start with the message, and nothing stays loading', async () => {
    const probe = await PlaybackProbePage.open(browser, endpoints());
    // Reciter 2 of the catalogue is the proxy's reciter "1".
    await probe.call('playSurah', 1, 2);
    // The state is read once without polling, so the loading flag must already be cleared and the
    // message set when the playSurah call returns.
    expect(await probe.call('playback')).toMatchObject({
      isVisible: true,
      isLoading: false,
      isPlaying: false,
      surahId: 1,
      errorMessage: 'تعذّر تشغيل التلاوة حالياً، تأكد من الاتصال بالإنترنت.',
    });
    // The element's own report of the bad file is all the failure leaves behind.
    probe.errors.splice(0, probe.errors.length, ...probe.errors.filter((e) => !e.startsWith('Failed to load resource')));
  });

  test('a downloaded surah plays from its file with the stand-in stopped', async () => {
    const probe = await PlaybackProbePage.open(browser, endpoints());
    // The download acts on the current surah, so one has to be playing first.
    await probe.call('playSurah', 1, 1);
    expect(await probe.call('downloadCurrentSurah')).toBe(true);
    // The folder carries the catalogue's reciter number, not the proxy's, and the surah number is
    // padded to three digits.
    expect(await probe.call('localPath', 1, 1)).toBe('audio/reciter_1/surah_001.mp3');
    await probe.call('stopAndDismiss');

    server.setOffline(true);
    await probe.call('playSurah', 1, 1, 3);
    const state = await probe.call('playback');
    // The proxy cannot answer now, so the seven timings, and the active ayah found from them, must
    // have been kept from before.
    expect(state).toMatchObject({ isOfflineFile: true, isPlaying: true, errorMessage: null, activeAyahNumber: 3 });
    expect(state.timings).toHaveLength(7);
    const at = state.position;
    // A position that moves on proves real playback, which the isPlaying flag alone would not.
    await expect.poll(async () => (await probe.call('playback')).position).toBeGreaterThan(at + 200);
    await probe.call('stopAndDismiss');
  });
});
