/**
 * A recitation that plays: the maker's proxy answering every reciter and surah with one silent file and
 * even ayah timings, for browser tests of screens that start a surah. Mount it on a stand-in server and
 * point "audioProxy" at `playingProxyEndpoints(root)`.
 */
import { silentFrames } from './mp3_frames';
import { proxyRoutes, RECITATION_PATHS } from './recitation_stand_ins';
import type { StandInRoutes } from './stand_in_server';

/** 2500 frames of 24 ms: one minute of silence. */
export const SILENT_SURAH_MS = 60_000;
export const SILENT_AYAH_MS = 4000;
const SILENT_SURAH = silentFrames(SILENT_SURAH_MS / 24);

export function playingProxyRoutes(root: () => string, ayahCount = 15): StandInRoutes {
  return {
    'GET /media/silent_surah.mp3': { headers: { 'content-type': 'audio/mpeg' }, body: SILENT_SURAH },
    ...proxyRoutes((_reciter, surah) => ({
      audio_url: `${root()}/media/silent_surah.mp3`,
      timestamps: Array.from({ length: ayahCount }, (_, i) => ({
        verse_key: `${surah}:${i + 1}`,
        timestamp_from: i * SILENT_AYAH_MS,
        timestamp_to: (i + 1) * SILENT_AYAH_MS,
      })),
    })),
  };
}

export function playingProxyEndpoints(root: string): { readonly audioProxy: string } {
  return { audioProxy: `${root}${RECITATION_PATHS.audioProxy}` };
}
