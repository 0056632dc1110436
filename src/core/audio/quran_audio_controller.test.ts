import { describe, expect, test } from 'vitest';
import { PLAYBACK_OPERATIONS, recordCalls } from '../../../test_support/call_record';
import { reciterProfile } from '../../../test_support/reciter_profiles';
import type { ReciterProfile } from '../../features/quran/domain/audio_source';
import { createAppStore } from '../providers/provider_store';
import { QuranAudioController, QuranPlaybackState, SelectedReciterNotifier } from './quran_audio_controller';

const alBaqarah = { id: 2, nameAr: 'البقرة', ayahCount: 286, startPage: 2 };
const first = reciterProfile({ id: 1, nameAr: 'الأول', region: 'general' });
const second = reciterProfile({ id: 2, nameAr: 'الثاني', region: 'iraq' });

function controllerWith(reciters: readonly ReciterProfile[]) {
  const store = createAppStore();
  const selected = new SelectedReciterNotifier(store);
  const controller = new QuranAudioController(store, selected, async () => reciters);
  return { controller, selected, calls: recordCalls(controller, PLAYBACK_OPERATIONS) };
}

describe('playback state without audio output', () => {
  test('with no reciter given and none to play, playSurah fails before publishing anything', async () => {
    const { controller } = controllerWith([]);
    await expect(controller.playSurah(alBaqarah)).rejects.toThrow();
    expect(controller.state).toBe(QuranPlaybackState.initial);
  });

  test('playSurah takes the first reciter, selects it, clamps the ayah and plays', async () => {
    const { controller, selected } = controllerWith([first, second]);
    await controller.playSurah(alBaqarah, { initialAyahNumber: 400 });
    expect(selected.state).toBe(first);
    expect(controller.state).toMatchObject({
      isVisible: true,
      isLoading: false,
      isPlaying: true,
      reciter: first,
      surahId: 2,
      surahNameAr: 'البقرة',
      activeAyahNumber: 286,
      errorMessage: null,
    });
  });

  test('play/pause does nothing before the first surah, then toggles without moving the ayah', async () => {
    const { controller } = controllerWith([first]);
    await controller.togglePlayPause();
    expect(controller.state).toBe(QuranPlaybackState.initial);
    await controller.playSurah(alBaqarah);
    await controller.nextAyah();
    await controller.togglePlayPause();
    expect(controller.state).toMatchObject({ isPlaying: false, activeAyahNumber: 2 });
    await controller.previousAyah();
    await controller.previousAyah();
    expect(controller.state.activeAyahNumber).toBe(1);
    expect(controller.state.activePageNumber).toBe(2);
  });

  test('moving to an ayah whose page is not known yet clears the page of the ayah before', async () => {
    const { controller } = controllerWith([first]);
    await controller.playSurah(alBaqarah);
    expect(controller.state.activePageNumber).toBe(2);
    await controller.nextAyah();
    expect(controller.state).toMatchObject({ activeAyahNumber: 2, activePageNumber: null });
  });

  test('switching the reciter replays the surah from the active ayah with the new reciter', async () => {
    const { controller, selected, calls } = controllerWith([first, second]);
    await controller.switchReciter(second);
    expect(selected.state).toBe(second);
    expect(controller.state.surahId).toBeNull();
    await controller.playSurah(alBaqarah, { initialAyahNumber: 5, reciter: first });
    await controller.switchReciter(second);
    expect(controller.state).toMatchObject({ reciter: second, activeAyahNumber: 5, isPlaying: true });
    expect(calls.map((c) => c.method)).toEqual(['switchReciter', 'playSurah', 'switchReciter', 'playSurah']);
  });
});
