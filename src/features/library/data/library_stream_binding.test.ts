/*
 * Drives the real recitation controller on fake playback ports and watches it through the port
 * that the stream player is given. Playing, pausing and resuming must show up in isPlaying, and
 * the listener must count starts, not state changes.
 */
import { expect, test } from 'vitest';
import { fakePlaybackPorts } from '../../../../test_support/playback_fakes';
import { reciterProfile } from '../../../../test_support/reciter_profiles';
import { playbackPortsProvider, quranAudioControllerProvider } from '../../../core/audio/quran_audio_controller';
import { createAppStore } from '../../../core/providers/provider_store';
import { recitationPortOf } from './library_stream_binding';

test('the stream player sees the recitation as it plays: its pause, and each new start once', async () => {
  const store = createAppStore();
  // Goes in before onPlaying, which is the first call to read the controller from the store.
  store.set(playbackPortsProvider, { create: () => fakePlaybackPorts(store).ports });
  const recitation = recitationPortOf(store);
  let starts = 0;
  recitation.onPlaying(() => starts++);
  expect(recitation.isPlaying()).toBe(false);

  const controller = store.get(quranAudioControllerProvider.notifier);
  await controller.playSurah({ id: 1, nameAr: 'الفاتحة', ayahCount: 7, startPage: 1 }, { reciter: reciterProfile({ id: 7, nameAr: 'القارئ' }) });
  // Polled, because playback may begin after playSurah has resolved.
  await expect.poll(() => recitation.isPlaying()).toBe(true);
  expect(starts).toBe(1);

  await recitation.togglePlayPause();
  expect(recitation.isPlaying()).toBe(false);
  await recitation.togglePlayPause();
  await expect.poll(() => recitation.isPlaying()).toBe(true);
  // Pausing adds nothing; only the change from not playing to playing counts, so resuming makes it
  // two.
  expect(starts).toBe(2);
});
