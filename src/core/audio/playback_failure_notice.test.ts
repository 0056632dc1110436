/*
 * Runs a real controller over fakes, fails its player three times and compares the toasts with
 * what each screen should get. The location is a constant per row, so the rows differ only in
 * whether the full player is open.
 */
import { expect, test } from 'vitest';
import { createAppStore } from '../providers/provider_store';
import { fakePlaybackController, surahRow } from '../../../test_support/playback_fakes';
import { reciterProfile } from '../../../test_support/reciter_profiles';
import { PLAYBACK_FAILED_MESSAGE } from './quran_audio_controller';
import { tellPlaybackFailures } from './playback_failure_notice';

const perAyah = reciterProfile({ id: 8, nameAr: 'قارئ الآيات', providerType: 'everyayah', externalId: 'Folder_64kbps' });

test.each([
  ['a tab', '/home', [PLAYBACK_FAILED_MESSAGE, PLAYBACK_FAILED_MESSAGE]],
  ['the reader', '/quran/read/440', [PLAYBACK_FAILED_MESSAGE, PLAYBACK_FAILED_MESSAGE]],
  ['the full player', '/quran/player', []],
])('a failure on %s is told once per failure as a toast only away from the full player', async (_where, location, told) => {
  const { controller, player } = fakePlaybackController(createAppStore(), { reciters: [perAyah] });
  const toasts: string[] = [];
  tellPlaybackFailures(controller, () => location, (message) => toasts.push(message));
  await controller.playSurah(surahRow(36), { reciter: perAyah });
  player.failItem();
  // The same failure published again (the player's event, then the rejected call) is one failure.
  player.failItem();
  // Playing again clears the error message. The next failure is therefore a change of state once
  // more and gives the second toast, while the repeated failure above left the message as it was.
  await controller.togglePlayPause();
  player.failItem();
  expect(toasts).toEqual(told);
});
