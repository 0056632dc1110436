/** What the screens show of the recitation: one immutable record, replaced on every change. */
import {
  QuranRepeatMode,
  type AyahTimingSegment,
  type ReciterProfile,
} from '../../features/quran/domain/audio_source';
import { ImmutableState } from '../providers/immutable_state';

export interface QuranPlaybackFields {
  /** A surah has been started; the mini player shows while this holds. */
  readonly isVisible: boolean;
  /** A surah is being prepared, or the player is loading or buffering. */
  readonly isLoading: boolean;
  /** The player is playing and has not come to the end. */
  readonly isPlaying: boolean;
  /** Plays from a downloaded file, or has just been saved as one. */
  readonly isOfflineFile: boolean;
  readonly isDownloadingCurrent: boolean;
  /** At the end of a surah, start the next one. */
  readonly autoPlayNext: boolean;
  /** The sleep choice "end of the surah" is armed. */
  readonly stopAtEndOfSurah: boolean;
  readonly reciter: ReciterProfile | null;
  readonly surahId: number | null;
  readonly surahNameAr: string;
  readonly totalAyahs: number;
  /** Counted from 1 within the surah. */
  readonly activeAyahNumber: number | null;
  /** Prepared for display: no byte-order mark, no basmala before a surah's first ayah. */
  readonly activeAyahText: string;
  readonly activePageNumber: number | null;
  /** Milliseconds into the current file (for a playlist, the current ayah's file). */
  readonly position: number;
  /** The current file's length in milliseconds; 0 while unknown. */
  readonly duration: number;
  /** 0.5 to 2.0. */
  readonly speed: number;
  readonly repeatMode: QuranRepeatMode;
  /** Milliseconds left on the sleep countdown. */
  readonly sleepTimerRemaining: number | null;
  /** Ayah spans inside the current single file; empty for a per-ayah playlist. */
  readonly timings: readonly AyahTimingSegment[];
  /** The last failure, in Arabic. */
  readonly errorMessage: string | null;
}

export class QuranPlaybackState extends ImmutableState<QuranPlaybackFields>()({
  clearError: 'errorMessage',
  clearSleepTimer: 'sleepTimerRemaining',
}) {
  static readonly initial = new QuranPlaybackState({
    isVisible: false,
    isLoading: false,
    isPlaying: false,
    isOfflineFile: false,
    isDownloadingCurrent: false,
    autoPlayNext: true,
    stopAtEndOfSurah: false,
    reciter: null,
    surahId: null,
    surahNameAr: '',
    totalAyahs: 0,
    activeAyahNumber: null,
    activeAyahText: '',
    activePageNumber: null,
    position: 0,
    duration: 0,
    speed: 1.0,
    repeatMode: QuranRepeatMode.off,
    sleepTimerRemaining: null,
    timings: [],
    errorMessage: null,
  });

  /** The previous and next buttons move by ayah when this holds, else by 10 seconds. */
  get canNavigateAyahs(): boolean {
    return this.totalAyahs >= 1 || this.timings.length > 0 || this.reciter?.providerType === 'everyayah';
  }
}
