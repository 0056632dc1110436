/**
 * What the playback controller works over, each behind a small interface: the player and the system's
 * audio facilities, the Quran text, the sources, the downloads, the settings store, the profile's listen
 * count, and the clock. The app wires the real ones (quran_audio_controller.ts); tests pass fakes.
 */
import type { ReciterProfile, SurahAudioPayload, AyahTimingSegment } from '../../features/quran/domain/audio_source';
import type { AudioFocus } from '../../platform/audio_focus';
import type { MediaSessionPort } from '../../platform/background_audio';
import type { MediaPlayer } from '../../platform/media_player';
import type { TrackedAyah } from './ayah_tracking';
import type { ReciterListenPort } from './reciter_listen_port';

/** The fields of a surah row that playback needs. */
export interface PlayableSurah {
  readonly id: number;
  readonly nameAr: string;
  readonly ayahCount: number;
  /** The mushaf page on which the surah begins. */
  readonly startPage: number;
}

export interface PlaybackRepository {
  /** In ayah order. */
  getAyahsBySurah(surahId: number): Promise<readonly TrackedAyah[]>;
  getSurahById(surahId: number): Promise<PlayableSurah | null>;
}

export interface PlaybackRouter {
  fetchSurahAudio(ayahCount: number, reciter: ReciterProfile, surahNumber: number): Promise<SurahAudioPayload>;
}

export interface PlaybackDownloads {
  getLocalAudioPath(reciterId: number, surahId: number): Promise<string | null>;
  getCachedAyahTimings(reciterId: number, surahId: number): Promise<AyahTimingSegment[]>;
  cacheAyahTimings(reciterId: number, surahId: number, segments: readonly AyahTimingSegment[]): Promise<void>;
  downloadSurahAudio(payload: SurahAudioPayload): Promise<string>;
}

export interface PlaybackSettings {
  getAllSettings(): Promise<Map<string, string>>;
  setSetting(key: string, value: string): Promise<void>;
}

export interface PlaybackTimers {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
  /** Calls `run` once after `ms`, unless the returned function is called first. */
  after(ms: number, run: () => void): () => void;
}

export const systemTimers: PlaybackTimers = {
  now: () => Date.now(),
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

/** The selected reciter's holder, which other screens set too. */
export interface ReciterSelection {
  state: ReciterProfile | null;
}

export interface PlaybackPorts {
  readonly selectedReciter: ReciterSelection;
  readonly reciters: () => Promise<readonly ReciterProfile[]>;
  readonly repository: () => Promise<PlaybackRepository>;
  readonly router: () => Promise<PlaybackRouter>;
  readonly downloads: () => PlaybackDownloads;
  /** The address a media element plays a downloaded file from; null when the file is gone. */
  readonly localFileUrl: (path: string) => Promise<string | null>;
  readonly settings: () => PlaybackSettings;
  readonly listens: () => ReciterListenPort;
  /** Made on the first start of a surah (the player's code loads then, not with the app). */
  readonly createPlayer: () => Promise<MediaPlayer>;
  readonly audioFocus: AudioFocus;
  readonly mediaSession: MediaSessionPort | null;
  /** The lock screen's seek step. */
  readonly seekStepMs: number;
  readonly timers: PlaybackTimers;
}
