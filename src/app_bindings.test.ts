/*
 * Checks that a surah started in the audio controller reaches the user's profile through the
 * listen port, and that playback carries on when the port is unbound or fails. Each case builds
 * its own store around a fake player, and binding the ports, or setting a failing one, is the step
 * that differs between them. The play helper starts a surah, waits for the profile to load and the
 * listen to land, then returns the profile's value for the assertions.
 */
import { describe, expect, test } from 'vitest';
import { reciterProfile } from '../test_support/reciter_profiles';
import { bindAppPorts } from './app_bindings';
import { playbackPortsProvider, quranAudioControllerProvider } from './core/audio/quran_audio_controller';
import { fakePlaybackPorts } from '../test_support/playback_fakes';
import { reciterListenPortProvider } from './core/audio/reciter_listen_port';
import { AsyncValue } from './core/providers/async_value';
import { createAppStore, type AppStore } from './core/providers/provider_store';
import { userProfileProvider } from './features/profile/presentation/user_profile_controller';
import { useDatabaseEngine } from './platform/sqlite/database_engine';
import { openNodeSqlite } from './platform/sqlite/node_sqlite';

// Registered while the module loads, before a test creates a store; SQLite gives each ':memory:'
// connection an empty database of its own and leaves no file behind.
useDatabaseEngine(() => openNodeSqlite(':memory:'));

const alKahf = { id: 18, nameAr: 'الكهف', ayahCount: 110, startPage: 293 };
const maryam = { id: 19, nameAr: 'مريم', ayahCount: 98, startPage: 305 };
const reciter = reciterProfile({ id: 7, nameAr: 'القارئ' });

/** A store whose recitation plays on a fake player and tells its listens to the store's port. */
function storeWithFakePlayer(): AppStore {
  const store = createAppStore();
  // A function rather than a value, so the port can be looked up after this helper returns: the
  // tests bind or replace it on the finished store.
  const listens = () => store.get(reciterListenPortProvider);
  store.set(playbackPortsProvider, { create: () => fakePlaybackPorts(store, { listens }).ports });
  return store;
}

async function play(store: AppStore, surah: typeof alKahf, initialAyahNumber = 1) {
  await store.get(quranAudioControllerProvider.notifier).playSurah(surah, { reciter, initialAyahNumber });
  // The listen is told without waiting; let it land.
  await store.get(userProfileProvider.notifier).loaded;
  // setImmediate fires after the promise callbacks already queued, which gives the untracked
  // listen its turn before the profile is read.
  await new Promise((resolve) => setImmediate(resolve));
  return AsyncValue.valueOf(store.get(userProfileProvider.state));
}

describe('the app bindings', () => {
  test('with the bindings, every started surah is counted in the profile and remembered from its clamped ayah', async () => {
    const store = storeWithFakePlayer();
    bindAppPorts(store);
    await play(store, alKahf, 10);
    const profile = await play(store, maryam, 500);
    // Both plays use reciter 7, hence a count of 2 for that reciter and in total. Maryam has 98
    // ayahs, so the requested 500 is remembered as 98, and the later surah replaces Al-Kahf as the
    // last one.
    expect(profile).toMatchObject({
      reciterPlayCounts: new Map([[7, 2]]),
      totalSurahsListened: 2,
      preferredReciterId: 7,
      lastAudioSurahId: 19,
      lastAudioSurahName: 'مريم',
      lastAudioAyah: 98,
    });
  });

  test('without them playback tells nobody, and a profile that fails to count does not stop the recitation', async () => {
    const bare = storeWithFakePlayer();
    expect(await play(bare, alKahf)).toMatchObject({ totalSurahsListened: 0, lastAudioSurahId: null });

    const failing = storeWithFakePlayer();
    // The port rejects asynchronously, as a failed write would, so the recitation must survive a
    // promise that nobody awaits.
    failing.set(reciterListenPortProvider, { recordReciterListen: () => Promise.reject(new Error('disk full')) });
    await play(failing, alKahf);
    expect(failing.get(quranAudioControllerProvider.state)).toMatchObject({ isPlaying: true, surahId: 18 });
  });
});
