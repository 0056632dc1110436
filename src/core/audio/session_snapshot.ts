/**
 * The session snapshot: the last reciter, surah, ayah and position, kept in the settings store so the
 * profile can offer to continue listening, and the reciter chosen from it at start-up.
 */
import type { ReciterProfile } from '../../features/quran/domain/audio_source';
import type { PlaybackSettings } from './playback_ports';
import type { QuranPlaybackState } from './quran_playback_state';

export const SNAPSHOT_KEYS = {
  reciterId: 'last_reciter_id',
  surahId: 'last_audio_surah_id',
  surahName: 'last_audio_surah_name',
  ayah: 'last_audio_ayah',
  positionMs: 'last_audio_position_ms',
} as const;

/** Unforced writes come at most this often (position events come many times a second). */
export const SNAPSHOT_EVERY_MS = 5000;

/** Writes the keys one after the other: the reciter when there is one, the rest when there is a surah. */
export async function writeSessionSnapshot(settings: PlaybackSettings, state: QuranPlaybackState): Promise<void> {
  if (state.reciter) await settings.setSetting(SNAPSHOT_KEYS.reciterId, String(state.reciter.id));
  if (state.surahId === null) return;
  await settings.setSetting(SNAPSHOT_KEYS.surahId, String(state.surahId));
  await settings.setSetting(SNAPSHOT_KEYS.surahName, state.surahNameAr);
  await settings.setSetting(SNAPSHOT_KEYS.ayah, String(state.activeAyahNumber ?? 1));
  await settings.setSetting(SNAPSHOT_KEYS.positionMs, String(Math.floor(state.position)));
}

/** The remembered id when it is a whole number as stored. */
export function rememberedReciterId(settings: ReadonlyMap<string, string>): number | null {
  const stored = settings.get(SNAPSHOT_KEYS.reciterId);
  return stored !== undefined && /^[+-]?\d+$/.test(stored) ? Number(stored) : null;
}

/**
 * The reciter to select at start-up: the remembered one when it can be played, else the first that can,
 * else the first of all; none for an empty list.
 */
export function reciterToRestore(reciters: readonly ReciterProfile[], rememberedId: number | null): ReciterProfile | null {
  const remembered = rememberedId === null ? undefined : reciters.find((r) => r.id === rememberedId && r.hasAudioAvailable);
  return remembered ?? reciters.find((r) => r.hasAudioAvailable) ?? reciters[0] ?? null;
}
