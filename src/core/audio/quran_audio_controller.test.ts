/*
 * Drives the real playback controller over fake ports and checks the state it publishes, what it
 * asks of the player and what it writes to the settings. A test starts a surah, then plays the
 * outside world by hand: it emits positions, lengths, indexes, completions and failures on the
 * fake player, or moves the fake clock. Answers that must come late are held by gates, and
 * `settle` lets pending promises finish before the assertions. Each `setUp` builds its own store
 * and fakes, so no state passes from one test to another.
 */
import { describe, expect, test } from 'vitest';
import {
  fakePlaybackController,
  fakePlaybackPorts,
  Gate,
  surahRow,
  timedPayload,
  type PlaybackFakeOptions,
} from '../../../test_support/playback_fakes';
import { reciterProfile } from '../../../test_support/reciter_profiles';
import { QuranRepeatMode, SurahAudioPayload, type ReciterProfile } from '../../features/quran/domain/audio_source';
import { createAppStore } from '../providers/provider_store';
import { generateEstimatedTimings } from './ayah_tracking';
import {
  DOWNLOAD_FAILED_MESSAGE,
  PLAYBACK_FAILED_MESSAGE,
  QuranAudioController,
  QuranPlaybackState,
  RECITER_UNAVAILABLE_MESSAGE,
  SNAPSHOT_KEYS,
} from './quran_audio_controller';

/**
 * Recited from one file per surah, so its ayahs are found by timings inside that file.
 */
const single = reciterProfile({ id: 7, nameAr: 'القارئ الأول' });
/**
 * Recited from one file per ayah, so a surah becomes a playlist in which ayah k is item k − 1.
 */
const perAyah = reciterProfile({ id: 8, nameAr: 'قارئ الآيات', providerType: 'everyayah', externalId: 'Folder_64kbps' });
/**
 * This one and the next are the reciters that may not be played. They stand ahead of the playable
 * ones in some lists to show that picking a reciter passes over them.
 */
const pending = reciterProfile({ id: 3, nameAr: 'بانتظار الإذن', licenseStatus: 'pending_contact' });
const noSource = reciterProfile({ id: 4, nameAr: 'بلا مصدر', externalId: '' });

/** Lets every answer already given reach the controller. */
const settle = async () => {
  // Each turn of the event loop drains the promise callbacks queued so far. Five turns cover
  // chains in which one answer starts the next request; a longer chain in the controller would
  // need more turns here.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * A gate that starts closed: the fake it is given to holds back its answer until the test calls
 * `open`, which fixes the order in which two overlapping requests are answered.
 */
function closedGate(): Gate {
  const gate = new Gate();
  gate.closed = true;
  return gate;
}

/**
 * Options given by a test replace the default as a whole, so a test that passes its own must name
 * its reciters too.
 */
function setUp(options: PlaybackFakeOptions = { reciters: [single, perAyah] }) {
  return fakePlaybackController(createAppStore(), options);
}

describe('the playback state', () => {
  // Null and undefined both count as absent, so a caller cannot wipe the surah or the message by
  // passing an empty value. Clearing has to be asked for by name.
  test('copyWith keeps what is absent and never sets none; only the two flags clear', () => {
    const state = QuranPlaybackState.initial.copyWith({ surahId: 2, errorMessage: 'x', sleepTimerRemaining: 5000 });
    const next = state.copyWith({ surahId: null, reciter: undefined, sleepTimerRemaining: null, errorMessage: null });
    expect(next).toMatchObject({ surahId: 2, errorMessage: 'x', sleepTimerRemaining: 5000 });
    expect(next.copyWith({ clearError: true, clearSleepTimer: true })).toMatchObject({
      surahId: 2,
      errorMessage: null,
      sleepTimerRemaining: null,
    });
    // Counts the state's own fields. A field added to or removed from the state fails here until
    // the number is changed with it.
    expect(Object.keys(QuranPlaybackState.initial)).toHaveLength(21);
  });

  // Either a known number of ayahs or a reciter with a file per ayah is enough for moving by ayah.
  // A single-file reciter without a surah offers nothing to move between.
  test.each<[string, Partial<{ totalAyahs: number; reciter: ReciterProfile; timings: number }>, boolean]>([
    ['nothing known', {}, false],
    ['a surah of ayahs', { totalAyahs: 1 }, true],
    ['a per-ayah reciter', { reciter: perAyah }, true],
    ['a single-file reciter alone', { reciter: single }, false],
  ])('ayah navigation with %s: %s', (_name, fields, expected) => {
    expect(QuranPlaybackState.initial.copyWith(fields as never).canNavigateAyahs).toBe(expected);
  });
});

describe('starting a surah', () => {
  // The starting ayah travels with the load as an index, 5 − 1 = 4, so the player begins on the
  // right file. Loading first and seeking afterwards could let the first ayah be heard.
  test('a per-ayah reciter started at ayah 5 loads the playlist at index 4 with one item per ayah, and no seek waits', async () => {
    const { controller, player, listens, selected } = setUp();
    await controller.playSurah(surahRow(36), { initialAyahNumber: 5, reciter: perAyah });
    const load = player.lastLoad!;
    expect(load.kind).toBe('playlist');
    if (load.kind !== 'playlist') return;
    expect(load.initialIndex).toBe(4);
    expect(load.sources).toHaveLength(83);
    expect(load.sources[0]!.item).toEqual({ id: 'reciter_8_s36_a1', title: 'يس — آية 1', album: 'قارئ الآيات', artist: 'قارئ الآيات' });
    expect(load.sources[82]!.item.id).toBe('reciter_8_s36_a83');
    expect(player.loopMode).toBe('off');
    expect(selected.state).toBe(perAyah);
    // The listen is recorded as reciter, surah, surah name and starting ayah.
    expect(listens.listens).toEqual([[8, 36, 'يس', 5]]);
    expect(controller.state).toMatchObject({ isVisible: true, isLoading: false, isPlaying: true, activeAyahNumber: 5, timings: [] });

    // In a playlist this is the length of one ayah's file, not of the surah. Taking it for the
    // surah's would produce estimated timings and a stray seek, which is what the two checks below
    // and the empty timings rule out.
    player.emitDuration(4000);
    expect(player.seeks).toEqual([]);
    // Item 6 is ayah 7. In a playlist the index alone tells the ayah, without timings.
    player.emitIndex(6);
    expect(controller.state).toMatchObject({ activeAyahNumber: 7, activePageNumber: 443, timings: [] });
  });

  // One URL is not worth a playlist, even for a per-ayah reciter. The item's id then names the
  // surah, without the ayah suffix that playlist items carry.
  test('a payload with one ayah URL plays as one file from its audio URL', async () => {
    const { controller, player, router } = setUp();
    router.answer = (_c, reciter, surahId) =>
      new SurahAudioPayload({ surahId, reciter, audioUrl: 'https://audio.test/one.mp3', fileSizeBytes: 0, timestamps: [], ayahUrls: ['https://audio.test/one.mp3'] });
    await controller.playSurah(surahRow(113), { reciter: perAyah });
    expect(player.lastLoad).toEqual({
      kind: 'source',
      source: { url: 'https://audio.test/one.mp3', item: { id: 'reciter_8_surah_113', title: 'الفلق', album: 'قارئ الآيات', artist: 'قارئ الآيات' } },
    });
  });

  test('a downloaded surah plays from its file with the network down, with its cached timings', async () => {
    const { controller, player, router, downloads } = setUp();
    // The fake keys its files by reciter and surah. The path stored here comes back below as a
    // blob address, because the player is given what `localFileUrl` answers and not the path
    // itself.
    downloads.files.set('7:36', 'audio/reciter_7/surah_036.mp3');
    await downloads.cacheAyahTimings(7, 36, timedPayload(single, 36, [[1, 0, 4000], [2, 4000, 9000]]).timestamps);
    // Any request would now fail. The empty request list further down shows more than a survived
    // failure: with a local file the router is not asked at all.
    router.failWith = new TypeError('Failed to fetch');
    await controller.playSurah(surahRow(36), { reciter: single });
    expect(player.lastLoad).toMatchObject({ kind: 'source', source: { url: 'blob:local/audio/reciter_7/surah_036.mp3' } });
    expect(router.requests).toEqual([]);
    expect(controller.state).toMatchObject({ isOfflineFile: true, isPlaying: true, errorMessage: null });
    expect(controller.state.timings.map((s) => s.endMs)).toEqual([4000, 9000]);
  });

  // The length comes back from the load itself, so timings can be estimated and the seek made
  // before `playSurah` resolves. When the load gives no length, the seek has to wait for a
  // duration event, as a test under transport shows.
  test('a file without timings is estimated from the length its load answers, and a later ayah is sought at once', async () => {
    const { controller, player, repository } = setUp();
    player.nextSourceDurationMs = 60_000;
    await controller.playSurah(surahRow(113), { initialAyahNumber: 3, reciter: single });
    const expected = generateEstimatedTimings(repository.ayahsOf(surahRow(113)), 60_000, 113);
    expect(controller.state.timings).toEqual(expected);
    // Ayah 3 is entry 2 of the estimate. There is exactly one seek, so the start was not followed
    // by a second correction.
    expect(player.seeks).toEqual([{ positionMs: expected[2]!.startMs }]);
    expect(controller.state).toMatchObject({ duration: 60_000, position: expected[2]!.startMs, activeAyahNumber: 3 });
  });

  // Surah 114 has 6 ayahs, so 40 becomes 6 and 0 becomes 1. Two timings from the source are stored
  // under the reciter and the surah, ready for a later start without the network.
  test('source timings are cached, and the ayah number is clamped to the surah', async () => {
    const { controller, downloads, router } = setUp();
    router.answer = (_c, reciter, surahId) => timedPayload(reciter, surahId, [[1, 0, 1000], [2, 1000, 2000]]);
    await controller.playSurah(surahRow(114), { initialAyahNumber: 40, reciter: single });
    expect(controller.state.activeAyahNumber).toBe(6);
    expect(await downloads.getCachedAyahTimings(7, 114)).toHaveLength(2);
    await controller.playSurah(surahRow(114), { initialAyahNumber: 0, reciter: single });
    expect(controller.state.activeAyahNumber).toBe(1);
  });

  test('without a reciter, the first playable one is selected and used', async () => {
    const { controller, selected } = setUp({ reciters: [pending, noSource, single, perAyah] });
    // No reciter is passed and none is selected, so the list decides: the first two may not be
    // played and `single` comes before `perAyah`. Ayah 400 is held to the surah's last, 286.
    await controller.playSurah(surahRow(2), { initialAyahNumber: 400 });
    expect(selected.state).toBe(single);
    expect(controller.state).toMatchObject({ reciter: single, surahId: 2, surahNameAr: 'البقرة', totalAyahs: 286, activeAyahNumber: 286 });
  });

  test('an unplayable given reciter is still selected; the state says so and nothing loads', async () => {
    const { controller, selected, player, listens } = setUp();
    await controller.playSurah(surahRow(2), { reciter: pending });
    expect(selected.state).toBe(pending);
    // The surah stays null because the start ends at the reciter, before anything about the surah
    // is taken over. That differs from a start that fails later, which keeps its surah so that
    // play can try it again.
    expect(controller.state).toMatchObject({ isVisible: true, isLoading: false, errorMessage: RECITER_UNAVAILABLE_MESSAGE, surahId: null });
    expect(player.loads).toEqual([]);
    expect(listens.listens).toEqual([]);
  });

  test('with no reciter given, none selected and none playable, the player opens with the same message', async () => {
    const { controller } = setUp({ reciters: [pending, noSource] });
    // The problem is reported through the state and not by a rejection, so callers that do not
    // catch are still fine.
    await expect(controller.playSurah(surahRow(2))).resolves.toBeUndefined();
    expect(controller.state).toMatchObject({ isVisible: true, isLoading: false, errorMessage: RECITER_UNAVAILABLE_MESSAGE });
  });

  // Two different failures lead to the same message: the source cannot be reached, and the player
  // refuses to play what it has loaded. In both the surah stays in the state.
  test('a failed start keeps what was attempted, counts the listen, and a later start clears the message', async () => {
    const { controller, router, listens, player } = setUp();
    router.failWith = new Error('Proxy HTTP 503');
    await controller.playSurah(surahRow(18), { reciter: single });
    expect(controller.state).toMatchObject({ isLoading: false, isPlaying: false, surahId: 18, errorMessage: PLAYBACK_FAILED_MESSAGE });
    // The listen is counted even though nothing sounded. A later retry of the same start must
    // therefore not count it again.
    expect(listens.listens).toHaveLength(1);
    router.failWith = null;
    player.refusePlay = new Error('NotAllowedError');
    await controller.playSurah(surahRow(19), { reciter: single });
    expect(controller.state.errorMessage).toBe(PLAYBACK_FAILED_MESSAGE);
    player.refusePlay = null;
    await controller.playSurah(surahRow(19), { reciter: single });
    expect(controller.state).toMatchObject({ isPlaying: true, errorMessage: null });
  });
});

describe('the player', () => {
  test('two first starts at once make one player; one that cannot be made fails the start, and the next start makes it', async () => {
    const { controller, players } = setUp();
    // Both starts are under way before a player exists. They have to share one pending creation,
    // or two elements could end up sounding at the same time.
    await Promise.all([controller.playSurah(surahRow(18), { reciter: single }), controller.playSurah(surahRow(19), { reciter: single })]);
    expect(players).toHaveLength(1);
    // The numbers are the fake's listeners per event. A controller that attached itself on each
    // start would double them and handle every event twice.
    expect(players[0]!.listenerCounts).toEqual([1, 2, 2, 2]);

    // A second controller is built directly, so that the port which makes the player can be
    // replaced while the other ports stay as they are.
    const { ports, players: made } = fakePlaybackPorts(createAppStore(), { reciters: [single] });
    let refuse = true;
    const flaky = new QuranAudioController(createAppStore(), {
      ...ports,
      // The flag is read at each call, so the same controller first gets a rejection and then a
      // player. This shows that a failed creation is not remembered: a kept rejected promise would
      // make every later start fail.
      createPlayer: () => (refuse ? Promise.reject(new Error('chunk failed to load')) : ports.createPlayer()),
    });
    await flaky.playSurah(surahRow(18), { reciter: single });
    expect(flaky.state).toMatchObject({ isLoading: false, errorMessage: PLAYBACK_FAILED_MESSAGE });
    refuse = false;
    await flaky.playSurah(surahRow(18), { reciter: single });
    expect(flaky.state).toMatchObject({ isPlaying: true, errorMessage: null });
    expect(made).toHaveLength(1);
  });
});

describe('overlapping starts', () => {
  // A is held at its first wait, the ayah rows, while B runs to its end. When A goes on it has to
  // notice that it is no longer the current start and leave without touching the player, the
  // state, the settings or the count.
  test("when A's ayah rows come after B has started, only B is loaded, shown, snapshotted and counted", async () => {
    const { controller, player, repository, settings, listens } = setUp();
    const held = closedGate();
    repository.ayahGates.set(18, held);
    const a = controller.playSurah(surahRow(18), { reciter: single });
    await controller.playSurah(surahRow(19), { reciter: single });
    held.open();
    await a;
    expect(player.loads.map((l) => (l.kind === 'source' ? l.source.item.id : ''))).toEqual(['reciter_7_surah_19']);
    expect(controller.state).toMatchObject({ surahId: 19, surahNameAr: 'مريم' });
    expect(settings.values.get(SNAPSHOT_KEYS.surahId)).toBe('19');
    // Checks the whole history of writes and not just the last value, since an early write of 18
    // would be hidden by the 19 after it.
    expect(settings.writes.filter((w) => w.key === SNAPSHOT_KEYS.surahId).map((w) => w.value)).toEqual(['19']);
    expect(listens.listens.map((l) => l[1])).toEqual([19]);
  });

  // Here A is overtaken one step later, while it waits for its source. It may have been counted as
  // a listen by then, so only the last listen is checked.
  test("when A's router answer comes after B's, A never reaches the player and B stays the remembered surah", async () => {
    const { controller, player, router, settings, listens } = setUp();
    const held = closedGate();
    router.gates.set(18, held);
    const a = controller.playSurah(surahRow(18), { reciter: single });
    // A must have reached the router before B starts. Without this pause it would be overtaken at
    // an earlier step, and the test would repeat the one above; the next line confirms where it
    // stands.
    await settle();
    expect(router.requests.map((r) => r.surahId)).toEqual([18]);
    await controller.playSurah(surahRow(19), { reciter: single });
    held.open();
    await a;
    await settle();
    expect(player.loads.map((l) => (l.kind === 'source' ? l.source.item.id : ''))).toEqual(['reciter_7_surah_19']);
    expect(controller.state).toMatchObject({ surahId: 19, isPlaying: true, errorMessage: null });
    expect(settings.values.get(SNAPSHOT_KEYS.surahId)).toBe('19');
    expect(listens.listens.at(-1)![1]).toBe(19);
  });
});

describe('the loop mode on each load', () => {
  // Looping one item repeats one ayah in a playlist, but in a single file it would repeat the
  // whole surah. Left on, the file would also never complete, and the next surah would not start.
  test('after repeat-ayah in a playlist, a single file plays without a loop and its end starts the next surah', async () => {
    const { controller, player, router } = setUp();
    await controller.playSurah(surahRow(113), { reciter: perAyah });
    controller.setRepeatMode(QuranRepeatMode.repeatAyah);
    expect(player.loopMode).toBe('one');
    // Repeat-ayah is still chosen here, yet the loop is off: in a single file the controller
    // repeats the ayah itself by seeking.
    await controller.playSurah(surahRow(36), { reciter: single });
    expect(player.loopMode).toBe('off');
    controller.setRepeatMode(QuranRepeatMode.off);
    player.complete();
    await settle();
    expect(router.requests.at(-1)).toMatchObject({ surahId: 37 });
    expect(controller.state).toMatchObject({ surahId: 37, isPlaying: true });
  });

  test('a playlist loads with the loop of the repeat mode in effect', async () => {
    const { controller, player } = setUp();
    // Set before there is a player, so the mode can only take effect if the load applies it.
    controller.setRepeatMode(QuranRepeatMode.repeatSurah);
    await controller.playSurah(surahRow(113), { reciter: perAyah });
    expect(player.loopMode).toBe('all');
  });
});

describe('following the player', () => {
  test('a position in a timed file shows its ayah, text and page', async () => {
    const { controller, player, router } = setUp();
    router.answer = (_c, reciter, surahId) => timedPayload(reciter, surahId, [[1, 0, 3000], [2, 3000, 7000], [3, 7000, 12000]]);
    await controller.playSurah(surahRow(113), { reciter: single });
    // 7500 lies between 7000 and 12,000, the bounds of ayah 3. Text and page are looked up from
    // the same ayah, so the three cannot disagree.
    player.emitPosition(7500);
    expect(controller.state).toMatchObject({ position: 7500, activeAyahNumber: 3, activePageNumber: 605, activeAyahText: 'قل بببب'.slice(0, 6) });
  });

  // Position events come too seldom to change the ayah on time. A timer is therefore set for the
  // next boundary, and when it fires the player's own time decides whether the boundary has really
  // been reached.
  test("the next ayah shows at its boundary without waiting for a position event, by a timer corrected by the element's time", async () => {
    const { controller, player, router, timers } = setUp();
    router.answer = (_c, reciter, surahId) => timedPayload(reciter, surahId, [[1, 0, 3000], [2, 3000, 7000], [3, 7000, 12000]]);
    await controller.playSurah(surahRow(113), { reciter: single });
    await controller.setSpeed(2);
    player.emitPosition(1000);
    // 2000 ms of recording at twice the speed.
    expect(timers.pending).toEqual([timers.nowMs + 1000]);
    // The timer fires, but the player has lagged and is 10 ms short of 3000. The ayah stays at 1
    // and a new timer is set for 10 / 2 = 5 ms, which is why advancing by 5 below is enough.
    player.positionMs = 2990;
    timers.advance(1000);
    expect(controller.state.activeAyahNumber).toBe(1);
    player.positionMs = 3004;
    timers.advance(5);
    expect(controller.state).toMatchObject({ activeAyahNumber: 2, position: 3004 });
    // And on to the next one, 3996 ms of recording away.
    expect(timers.pending).toEqual([timers.nowMs + 1998]);

    // While paused the recording does not approach a boundary, so no timer may be left running.
    await controller.togglePlayPause();
    expect(timers.pending).toEqual([]);
  });

  // Ayah 3 ends at 12,000, so the replay begins from 11,920 on: 11,919 does nothing and 11,920
  // seeks to 7000. The margin keeps the first sound of ayah 4 from being heard.
  test('with repeat-ayah on, ayah 3 is replayed from its start 80 ms before its end, and the ayah shown stays 3', async () => {
    const { controller, player, router } = setUp();
    router.answer = (_c, reciter, surahId) => timedPayload(reciter, surahId, [[1, 0, 3000], [2, 3000, 7000], [3, 7000, 12000], [4, 12000, 15000]]);
    await controller.playSurah(surahRow(113), { reciter: single });
    for (const position of [1000, 3100, 7100]) player.emitPosition(position);
    controller.setRepeatMode(QuranRepeatMode.repeatAyah);
    player.emitPosition(11_919);
    expect(player.seeks).toEqual([]);
    player.emitPosition(11_920);
    expect(player.seeks).toEqual([{ positionMs: 7000 }]);
    // An event from beyond the end, as can still arrive around a seek, belongs to ayah 4 by its
    // time. It causes another seek back and is not published, so the state keeps 11,919, the last
    // position before the replay.
    player.emitPosition(12_050);
    expect(player.seeks).toHaveLength(2);
    expect(controller.state).toMatchObject({ activeAyahNumber: 3, position: 11_919 });
  });

  // The repeated ayah has to change with the seek itself. If it were still ayah 1, which ends at
  // 3000, the position 8000 would look like an overrun and be sent back to 0.
  test('with repeat-ayah on, a seek into another ayah repeats that ayah instead of pulling back', async () => {
    const { controller, player, router } = setUp();
    router.answer = (_c, reciter, surahId) => timedPayload(reciter, surahId, [[1, 0, 3000], [2, 3000, 7000], [3, 7000, 12000]]);
    await controller.playSurah(surahRow(113), { reciter: single });
    controller.setRepeatMode(QuranRepeatMode.repeatAyah);
    await controller.seek(8000);
    expect(controller.state.activeAyahNumber).toBe(3);
    player.emitPosition(8000);
    expect(player.seeks).toEqual([{ positionMs: 8000 }]);
    expect(controller.state).toMatchObject({ activeAyahNumber: 3, position: 8000 });
  });

  // The first completion starts surah 37, which is held at the router. A second completion in that
  // time must not start another one, neither 37 again nor 38.
  test('a completed event while the last one is handled publishes only that nothing plays', async () => {
    const { controller, player, router } = setUp();
    await controller.playSurah(surahRow(36), { reciter: single });
    const held = closedGate();
    router.gates.set(37, held);
    player.complete();
    await settle();
    player.complete();
    expect(controller.state).toMatchObject({ isPlaying: false, isLoading: false });
    held.open();
    await settle();
    expect(router.requests.filter((r) => r.surahId === 37)).toHaveLength(1);
    expect(router.requests.filter((r) => r.surahId === 38)).toHaveLength(0);
  });

  // From 112 two completions lead to 113 and 114. The third finds no following surah, so the state
  // stays on 114 with nothing playing.
  test('the automatic next surah runs to surah 114 and stops there', async () => {
    const { controller, player } = setUp();
    await controller.playSurah(surahRow(112), { reciter: single });
    for (const expected of [113, 114]) {
      player.complete();
      await settle();
      expect(controller.state).toMatchObject({ surahId: expected, isPlaying: true });
    }
    player.complete();
    await settle();
    expect(controller.state).toMatchObject({ surahId: 114, isPlaying: false });
  });

  test('repeat-surah starts the file over at every end', async () => {
    const { controller, player } = setUp();
    await controller.playSurah(surahRow(36), { reciter: single });
    controller.setRepeatMode(QuranRepeatMode.repeatSurah);
    for (let end = 1; end <= 3; end++) {
      player.complete();
      await settle();
      expect(player.seeks).toHaveLength(end);
      // The first play comes from the start itself, so after the n-th end there have been n + 1.
      // One seek and one play per end show that the file is rewound and not loaded again.
      expect(player.playCount).toBe(end + 1);
    }
    expect(controller.state).toMatchObject({ surahId: 36, isPlaying: true });
  });

  test('the end of the surah as sleep choice stops once and disarms; a countdown set later disarms it too', async () => {
    const { controller, player } = setUp();
    await controller.playSurah(surahRow(36), { reciter: single });
    // The null length stands for no countdown: the stop is tied to the end of the surah. Surah 36
    // then stays where 37 would otherwise have started.
    controller.setSleepTimer(null, { endOfSurah: true });
    player.complete();
    await settle();
    expect(controller.state).toMatchObject({ surahId: 36, isPlaying: false, stopAtEndOfSurah: false });
    // Has to be armed again, because the stop above used it up. The countdown that follows
    // replaces it, so the two ways of stopping are never armed together.
    controller.setSleepTimer(null, { endOfSurah: true });
    controller.setSleepTimer(60_000);
    expect(controller.state).toMatchObject({ stopAtEndOfSurah: false, sleepTimerRemaining: 60_000 });
  });
});

describe('audio focus', () => {
  test('a duck changes nothing; a pause resumes at its end; a begin while paused does not resume', async () => {
    const { controller, player, focus } = setUp();
    await controller.playSurah(surahRow(36), { reciter: single });
    expect(focus.config).toMatchObject({ contentType: 'music', usage: 'media', gain: 'gain', pauseWhenDucked: false });
    // The first argument tells the beginning of an interruption from its end. A duck lowers other
    // sound for a moment and leaves the recitation playing, in line with `pauseWhenDucked` being
    // false.
    focus.interrupt(true, 'duck');
    expect(player.playing).toBe(true);
    focus.interrupt(true, 'pause');
    await settle();
    expect(controller.state.isPlaying).toBe(false);
    focus.interrupt(false, 'pause');
    await settle();
    expect(controller.state.isPlaying).toBe(true);

    // Paused by the listener this time. The end of an interruption may resume only what the
    // interruption itself paused, or a call would start a recitation that had been stopped on
    // purpose.
    await controller.togglePlayPause();
    focus.interrupt(true, 'other');
    focus.interrupt(false, 'other');
    await settle();
    expect(controller.state.isPlaying).toBe(false);
    await controller.togglePlayPause();
    // Unplugging has no end event, so the pause lasts until the listener plays again.
    focus.unplugHeadphones();
    await settle();
    expect(controller.state.isPlaying).toBe(false);
  });
});

describe('transport', () => {
  // Ayah 1 starts at 500 and not at 0, so a seek to the start of the first ayah can be told apart
  // from one to the start of the file. The length is sent after the start, as a browser does once
  // it knows it.
  async function timed() {
    const fakes = setUp();
    fakes.router.answer = (_c, reciter, surahId) => timedPayload(reciter, surahId, [[1, 500, 3000], [2, 3000, 7000], [3, 7000, 12000], [4, 12000, 15000], [5, 15000, 20000]]);
    await fakes.controller.playSurah(surahRow(113), { reciter: single });
    fakes.player.emitDuration(20_000);
    return fakes;
  }

  test('next and previous move by ayah, staying on the first and last ayah at the ends', async () => {
    const { controller, player } = await timed();
    // On the first ayah, going back restarts it. At the other end, going forward from ayah 5 seeks
    // to its own start, 15,000.
    await controller.previousAyah();
    expect(player.seeks.at(-1)).toEqual({ positionMs: 500 });
    await controller.nextAyah();
    await controller.nextAyah();
    expect(controller.state).toMatchObject({ activeAyahNumber: 3, position: 7000 });
    await controller.seekToAyah(5);
    await controller.nextAyah();
    expect(controller.state.activeAyahNumber).toBe(5);
    expect(player.seeks.at(-1)).toEqual({ positionMs: 15000 });
  });

  test('in a playlist an ayah is item k − 1 from its start', async () => {
    const { controller, player } = setUp();
    await controller.playSurah(surahRow(36), { reciter: perAyah });
    // Ayah 90 is held to 83, the surah's last, and that is item 82. The position is 0 because each
    // item holds one ayah.
    await controller.seekToAyah(90);
    expect(player.seeks.at(-1)).toEqual({ positionMs: 0, index: 82 });
    expect(controller.state.activeAyahNumber).toBe(83);
  });

  test('without ayahs to go by, previous and next move 10 s, never past 0 or the length', async () => {
    const { controller, player, repository } = setUp();
    // The rows and the surah's count are both empty here, since a count above 0 would already
    // allow moving by ayah.
    repository.ayahsOf = () => [];
    await controller.playSurah({ id: 50, nameAr: 'ق', ayahCount: 0, startPage: 518 }, { reciter: single });
    player.emitDuration(25_000);
    player.emitPosition(12_000);
    await controller.nextAyah();
    expect(player.seeks.at(-1)).toEqual({ positionMs: 22_000 });
    player.emitPosition(22_000);
    // 22,000 + 10,000 would be 32,000 and is held to the length, 25,000. Going back from 4000
    // would give −6000 and is held to 0.
    await controller.nextAyah();
    expect(player.seeks.at(-1)).toEqual({ positionMs: 25_000 });
    player.emitPosition(4000);
    await controller.previousAyah();
    expect(player.seeks.at(-1)).toEqual({ positionMs: 0 });
  });

  // The ayah is shown at once, but its time is unknown without timings or a length. The request is
  // kept until the first duration event allows an estimate, and is then carried out once.
  test('an ayah sought before the length is known is sought when the first length arrives', async () => {
    const { controller, player, repository } = setUp();
    await controller.playSurah(surahRow(36), { reciter: single });
    await controller.seekToAyah(10);
    expect(player.seeks).toEqual([]);
    expect(controller.state.activeAyahNumber).toBe(10);
    player.emitDuration(300_000);
    await settle();
    const estimate = generateEstimatedTimings(repository.ayahsOf(surahRow(36)), 300_000, 36);
    expect(player.seeks).toEqual([{ positionMs: estimate[9]!.startMs }]);
  });

  test('speed is held to 0.5..2.0 and kept for the next surah', async () => {
    const { controller, player } = setUp();
    // There is no player yet, so the speed lives in the state and is handed over at the next load.
    // Later changes reach the state and the player together, with 0.25 raised to 0.5.
    await controller.setSpeed(3.0);
    expect(controller.state.speed).toBe(2.0);
    await controller.playSurah(surahRow(36), { reciter: single });
    expect(player.speed).toBe(2.0);
    await controller.setSpeed(0.25);
    expect([controller.state.speed, player.speed]).toEqual([0.5, 0.5]);
  });

  test('repeat cycles back to off in three steps; the next surah of surah 1 is 2 and the one before it is nothing', async () => {
    const { controller, router } = setUp();
    // The mode is read after each of three steps, so the list shows the order and the return to
    // off.
    const seen = [1, 2, 3].map(() => (controller.cycleRepeatMode(), controller.state.repeatMode));
    expect(seen).toEqual([QuranRepeatMode.repeatAyah, QuranRepeatMode.repeatSurah, QuranRepeatMode.off]);
    await controller.playSurah(surahRow(1), { reciter: single });
    // The surah before the first would be number 0. No request is made and the recitation goes on,
    // which the single entry in the list confirms.
    await controller.playAdjacentSurah(-1);
    expect(router.requests.map((r) => r.surahId)).toEqual([1]);
    await controller.playAdjacentSurah(1);
    expect(controller.state).toMatchObject({ surahId: 2, activeAyahNumber: 1, reciter: single });
  });

  // Without a surah the choice must not open the player. During one, the ayah is carried over
  // although the two reciters count differently: ayah 5 of a single file becomes item 4 of a
  // playlist.
  test('switching the reciter without a surah only selects it; during one it restarts at the ayah being recited', async () => {
    const { controller, selected, player } = setUp();
    await controller.switchReciter(perAyah);
    expect(selected.state).toBe(perAyah);
    expect(controller.state).toMatchObject({ reciter: perAyah, surahId: null, isVisible: false });
    await controller.playSurah(surahRow(36), { reciter: single, initialAyahNumber: 5 });
    await controller.switchReciter(perAyah);
    expect(controller.state).toMatchObject({ reciter: perAyah, activeAyahNumber: 5 });
    expect(player.lastLoad).toMatchObject({ kind: 'playlist', initialIndex: 4 });
  });

  test('play and pause follow the player; before any surah they do nothing', async () => {
    const { controller } = setUp();
    await controller.togglePlayPause();
    // Compares identity, not contents: the state object has not been replaced, so listeners have
    // nothing to react to.
    expect(controller.state).toBe(QuranPlaybackState.initial);
    await controller.playSurah(surahRow(36), { reciter: single });
    await controller.togglePlayPause();
    expect(controller.state.isPlaying).toBe(false);
    await controller.togglePlayPause();
    expect(controller.state.isPlaying).toBe(true);
  });

  // Speed, automatic next and sleep timer are changed first, so that returning to the initial
  // state proves something. The player is kept because the next start can use it again.
  test('stop and dismiss hides the player and resets the settings, keeping the player itself', async () => {
    const { controller, player, timers } = setUp();
    await controller.playSurah(surahRow(36), { reciter: single });
    await controller.setSpeed(1.5);
    controller.toggleAutoPlayNext();
    controller.setSleepTimer(60_000);
    await controller.stopAndDismiss();
    expect(controller.state).toBe(QuranPlaybackState.initial);
    // The countdown has to be stopped too, or it would go on ticking and act on a later
    // recitation.
    expect(timers.running).toBe(0);
    expect(player.disposed).toBe(false);
  });
});

describe('the sleep timer', () => {
  // The countdown takes off 1000 ms per tick, so 600,000 ms last 600 ticks: 599,000 after the
  // first and 1000 after the 599th. It runs the same way while paused, and ends without starting
  // playback.
  test('ten minutes show 9:59 after a second and pause at the 600th tick, also when set while paused', async () => {
    for (const paused of [false, true]) {
      const { controller, timers } = setUp();
      await controller.playSurah(surahRow(36), { reciter: single });
      if (paused) await controller.togglePlayPause();
      controller.setSleepTimer(10 * 60_000);
      timers.advance(1000);
      expect(controller.state.sleepTimerRemaining).toBe(9 * 60_000 + 59_000);
      timers.advance(598_000);
      expect(controller.state.sleepTimerRemaining).toBe(1000);
      // With one second left nothing has been touched yet: what played still plays, and what was
      // paused is still paused.
      expect(controller.state.isPlaying).toBe(!paused);
      timers.advance(1000);
      await settle();
      expect(controller.state).toMatchObject({ sleepTimerRemaining: null, isPlaying: false });
      expect(timers.running).toBe(0);
    }
  });
});

describe('downloading the current surah', () => {
  test('answers false without a surah or while a download runs; a failure shows its message', async () => {
    const { controller, downloads } = setUp();
    expect(await controller.downloadCurrentSurah()).toBe(false);
    await controller.playSurah(surahRow(36), { reciter: single });
    downloads.downloadGate.closed = true;
    // Not awaited on purpose: the gate keeps this download open so that a second call can meet it.
    // That call answers false at once and does not wait for or join the first.
    const first = controller.downloadCurrentSurah();
    await settle();
    expect(controller.state.isDownloadingCurrent).toBe(true);
    expect(await controller.downloadCurrentSurah()).toBe(false);
    downloads.downloadGate.open();
    expect(await first).toBe(true);
    expect(controller.state).toMatchObject({ isDownloadingCurrent: false, isOfflineFile: true });
    // The surah keeps playing from what is loaded; a failed download shows in the message and in
    // the answer. The flag has to fall in this case too, or no later download could start.
    downloads.failDownload = new Error('Download failed (404)');
    expect(await controller.downloadCurrentSurah()).toBe(false);
    expect(controller.state).toMatchObject({ isDownloadingCurrent: false, errorMessage: DOWNLOAD_FAILED_MESSAGE });
  });
});

describe('the session snapshot', () => {
  test('written at the start, then from 200 ms position events only every 5 seconds', async () => {
    const { controller, player, settings, timers } = setUp();
    const started = timers.now();
    await controller.playSurah(surahRow(36), { reciter: single, initialAyahNumber: 1 });
    // Sixty events over 12 seconds. Writing at each would load the settings store for nothing, so
    // a write waits until 5000 ms have passed since the last one: 0, 5000 and 10,000, with the
    // final 2 seconds unwritten.
    for (let t = 200; t <= 12_000; t += 200) {
      timers.advance(200);
      player.emitPosition(t);
      await settle();
    }
    await settle();
    const positionWrites = settings.writes.filter((w) => w.key === SNAPSHOT_KEYS.positionMs);
    expect(positionWrites.map((w) => [w.at - started, w.value])).toEqual([
      [0, '0'],
      [5000, '5000'],
      [10_000, '10000'],
    ]);
    // The keys are written out here instead of taken from SNAPSHOT_KEYS. Renaming one would lose
    // what is already stored on a device, and this check would show it.
    expect(settings.writes.slice(0, 5).map((w) => [w.key, w.value])).toEqual([
      ['last_reciter_id', '7'],
      ['last_audio_surah_id', '36'],
      ['last_audio_surah_name', 'يس'],
      ['last_audio_ayah', '1'],
      ['last_audio_position_ms', '0'],
    ]);
  });

  test('a failing settings store changes nothing for playback', async () => {
    const { controller, settings } = setUp();
    // Remembering the place is a side task: the rejected writes must neither reach the state nor
    // stop the start.
    settings.failWrites = new Error('disk full');
    await controller.playSurah(surahRow(36), { reciter: single });
    await settle();
    expect(controller.state).toMatchObject({ isPlaying: true, errorMessage: null });
  });

  // The stored id counts only when it is a number and belongs to a playable reciter. Each other
  // row falls back to the first playable one, which is `single` although `pending` leads the list.
  test.each([
    ['the remembered reciter', '8', perAyah],
    ['a remembered reciter that may not be played gives the first playable', '3', single],
    ['an id that is not a number gives the first playable', '9x', single],
    ['no remembered reciter gives the first playable', null, single],
  ])('at start-up, %s is selected', async (_name, stored, expected) => {
    const { selected, settings, controller } = fakePlaybackController(createAppStore(), { reciters: [pending, single, perAyah] });
    // The read-back runs after construction; the stored value is there before it reads.
    if (stored !== null) settings.values.set('last_reciter_id', stored);
    await settle();
    expect(selected.state).toBe(expected);
    // Start-up selects a reciter but leaves the playback state untouched, so no player bar appears
    // before something is played.
    expect(controller.state).toBe(QuranPlaybackState.initial);
  });

  // When nothing is playable, an unplayable reciter is still better than none for the screens to
  // show. An empty list leaves null.
  test('at start-up with only unplayable reciters the first is selected, and with none the selection stays', async () => {
    const only = fakePlaybackController(createAppStore(), { reciters: [pending, noSource] });
    await settle();
    expect(only.selected.state).toBe(pending);
    const none = fakePlaybackController(createAppStore(), { reciters: [] });
    await settle();
    expect(none.selected.state).toBeNull();
  });

  // The list is held back while the choice is made. The read-back has to look at the selection
  // again after its wait, or it would overwrite the newer choice with the first playable one,
  // `single`.
  test('a reciter chosen while the read-back runs is kept', async () => {
    let release = () => {};
    const list = new Promise<readonly ReciterProfile[]>((resolve) => (release = () => resolve([single, perAyah])));
    const { selected } = fakePlaybackController(createAppStore(), { reciters: () => list });
    await settle();
    selected.state = perAyah;
    release();
    await settle();
    expect(selected.state).toBe(perAyah);
  });
});

describe('a recitation that fails', () => {
  // Shared by the tests below. The message comes with the surah, reciter and ayah still in place,
  // since these are what play needs to try again.
  const failedAyahState = {
    surahId: 36,
    reciter: perAyah,
    activeAyahNumber: 3,
    position: 0,
    isLoading: false,
    isPlaying: false,
    errorMessage: PLAYBACK_FAILED_MESSAGE,
  };

  /** Yasin from the per-ayah archive, playing on until its third ayah cannot be loaded. */
  async function stoppedAtAyah3() {
    // Index 1 is ayah 2 and index 2 is ayah 3. The position 950 belongs to ayah 2, so the 0
    // expected after the failure shows that moving to a new item resets it.
    const fakes = setUp();
    await fakes.controller.playSurah(surahRow(36), { reciter: perAyah });
    fakes.player.emitIndex(1);
    fakes.player.emitPosition(950);
    fakes.player.emitIndex(2);
    fakes.player.failItem();
    return fakes;
  }

  test('an ayah file that cannot be loaded tells the failure and keeps the surah, the reciter and that ayah; the lock screen keeps it, paused', async () => {
    const { controller, session } = await stoppedAtAyah3();
    expect(controller.state).toMatchObject(failedAyahState);
    // The failed player could be taken for a stopped one, which would clear the lock screen. It
    // stays paused instead, and so keeps a play button.
    expect(session.playbackState).toBe('paused');
    expect(session.metadata?.title).toBe('يس — آية 3');
  });

  // Both ways end in the controller's `togglePlayPause`. The lock screen's play handler calls it
  // only while the player is not playing, so a failed player must report that it is not.
  test.each<[string, (fakes: Awaited<ReturnType<typeof stoppedAtAyah3>>) => void]>([
    ['the player or the mini player', ({ controller }) => void controller.togglePlayPause()],
    ['the lock screen', ({ session }) => session.handlers!.play()],
  ])('play on %s clears the message, loads that ayah again and goes on from it; a second failure is told again', async (_where, play) => {
    const fakes = await stoppedAtAyah3();
    const { controller, player, router, listens } = fakes;
    play(fakes);
    await settle();
    // The failed item is loaded again inside the existing playlist. The playlist itself stays,
    // which is why the following index event simply leads on to ayah 4.
    expect(player.reloads).toBe(1);
    expect(controller.state).toMatchObject({ activeAyahNumber: 3, isPlaying: true, errorMessage: null });
    player.emitIndex(3);
    expect(controller.state.activeAyahNumber).toBe(4);
    // The same surah: nothing fetched or counted again.
    expect([router.requests.length, listens.listens.length]).toEqual([1, 1]);

    player.failItem();
    expect(controller.state).toMatchObject({ ...failedAyahState, activeAyahNumber: 4 });
    // Now the reload fails as well. The message was cleared when play was pressed, so setting it
    // again is a new change that listeners can tell apart from the first failure.
    player.failNextLoad = new Error('404');
    play(fakes);
    await settle();
    expect(player.reloads).toBe(2);
    expect(controller.state).toMatchObject({ ...failedAyahState, activeAyahNumber: 4 });
  });

  // The source never answered, so the player has nothing to reload. Play has to run the start
  // again, from ayah 5 as item 4, and must leave out the listen that the failed start has already
  // counted.
  test('a start that could not reach its source starts again from the ayah shown on play, without counting the listen twice', async () => {
    const { controller, player, router, listens } = setUp();
    router.failWith = new TypeError('Failed to fetch');
    await controller.playSurah(surahRow(36), { reciter: perAyah, initialAyahNumber: 5 });
    expect(controller.state).toMatchObject({ ...failedAyahState, activeAyahNumber: 5 });
    router.failWith = null;
    await controller.togglePlayPause();
    expect(player.lastLoad).toMatchObject({ kind: 'playlist', initialIndex: 4 });
    expect(controller.state).toMatchObject({ activeAyahNumber: 5, isPlaying: true, errorMessage: null });
    expect(listens.listens).toHaveLength(1);
  });

  // The failure came at 8000, inside ayah 3. The file is loaded a second time and sought to 7000,
  // so the ayah is heard whole and not from its middle.
  test('a single file that breaks while it plays starts again at the start of its ayah', async () => {
    const { controller, player, router } = setUp();
    router.answer = (_c, reciter, surahId) => timedPayload(reciter, surahId, [[1, 0, 3000], [2, 3000, 7000], [3, 7000, 12000]]);
    await controller.playSurah(surahRow(113), { reciter: single });
    player.emitPosition(8000);
    player.failItem(new Error('network'));
    expect(controller.state).toMatchObject({ activeAyahNumber: 3, errorMessage: PLAYBACK_FAILED_MESSAGE, isPlaying: false });
    await controller.togglePlayPause();
    expect(player.loads).toHaveLength(2);
    expect(player.seeks.at(-1)).toEqual({ positionMs: 7000 });
    expect(controller.state).toMatchObject({ activeAyahNumber: 3, isPlaying: true, errorMessage: null });
  });

  // The playlist of surah 36 is still in the player while 37 waits for its source, and the state
  // already shows 37. A failure now concerns the old playlist, and telling it would put an error
  // on the new surah.
  test('the failure of a source being replaced by a newer start is not told', async () => {
    const { controller, player, router } = setUp();
    await controller.playSurah(surahRow(36), { reciter: perAyah });
    const held = closedGate();
    router.gates.set(37, held);
    const next = controller.playSurah(surahRow(37), { reciter: perAyah });
    await settle();
    player.failItem();
    expect(controller.state).toMatchObject({ surahId: 37, errorMessage: null });
    held.open();
    await next;
    expect(controller.state).toMatchObject({ surahId: 37, isPlaying: true, errorMessage: null });
  });
});

describe('the lock screen', () => {
  test("shows the item's title and sends play, pause and the 10-second seeks to the controller", async () => {
    const { controller, player, session } = setUp();
    await controller.playSurah(surahRow(36), { reciter: perAyah, initialAyahNumber: 2 });
    expect(session.metadata).toEqual({ title: 'يس — آية 2', album: 'قارئ الآيات', artist: 'قارئ الآيات' });
    expect(session.playbackState).toBe('playing');
    player.emitDuration(30_000);
    expect(session.position).toEqual({ durationMs: 30_000, positionMs: 0, playbackRate: 1 });
    // Gives the relative seek a place to start from: 5000 + 10,000 = 15,000.
    player.emitPosition(5000);
    session.handlers!.seekForward();
    await settle();
    expect(player.seeks.at(-1)).toEqual({ positionMs: 15_000 });
    session.handlers!.pause();
    await settle();
    expect([controller.state.isPlaying, session.playbackState]).toEqual([false, 'paused']);
    session.handlers!.play();
    await settle();
    expect(controller.state.isPlaying).toBe(true);
    session.handlers!.stop();
    await settle();
    expect(controller.state).toBe(QuranPlaybackState.initial);
    // Stopping leaves the player idle without a failure, the one case in which the session is
    // emptied. After a failure the title would have stayed.
    expect([session.metadata, session.position, session.playbackState]).toEqual([null, null, 'none']);
  });
});
