/**
 * The one owner of recitation playback: it decides how a surah plays (a downloaded file, one online file
 * with timings, or a playlist of per-ayah files), follows the player's events and publishes everything the
 * screens show as one `QuranPlaybackState`. The class is plain code over its ports (playback_ports.ts);
 * the providers at the foot of this file wire the app's real ones.
 */
import { atomWithDefault } from 'jotai/utils';
import { QuranRepeatMode, type ReciterProfile, type SurahAudioPayload } from '../../features/quran/domain/audio_source';
import { browserAudioFocus, MUSIC_AUDIO_FOCUS } from '../../platform/audio_focus';
import { backgroundAudio } from '../../platform/background_audio';
import { mediaSessionClaims } from './media_session_claims';
import type { LoopMode, MediaItem, MediaPlayer, PlayerStateEvent } from '../../platform/media_player';
import { appDatabaseProvider } from '../providers/app_providers';
import { type AppStore, Notifier, notifierProvider, type ProviderContext } from '../providers/provider_store';
import {
  ayahDisplayText,
  ayahPage,
  findActiveAyah,
  generateEstimatedTimings,
  type TrackedAyah,
} from './ayah_tracking';
import type { AyahBoundaryTimer } from './ayah_boundary_timer';
import { type PlayableSurah, type PlaybackDownloads, type PlaybackPorts, systemTimers } from './playback_ports';
import { QuranPlaybackState } from './quran_playback_state';
import { reciterToRestore, rememberedReciterId, SNAPSHOT_EVERY_MS, writeSessionSnapshot } from './session_snapshot';
import { reciterListenPortProvider } from './reciter_listen_port';
import { recitersListProvider } from './reciters_provider';

export { QuranPlaybackState, type QuranPlaybackFields } from './quran_playback_state';
export type { PlayableSurah, PlaybackPorts } from './playback_ports';
export { recitersListProvider } from './reciters_provider';
export { SNAPSHOT_KEYS } from './session_snapshot';

export const RECITER_UNAVAILABLE_MESSAGE = 'هذا المقرئ غير متاح حالياً.';
export const PLAYBACK_FAILED_MESSAGE = 'تعذّر تشغيل التلاوة حالياً، تأكد من الاتصال بالإنترنت.';
export const DOWNLOAD_FAILED_MESSAGE = 'تعذّر تحميل السورة حالياً.';

export const MIN_SPEED = 0.5;
export const MAX_SPEED = 2.0;
const SURAH_COUNT = 114;
const MAX_PLAYLIST_ITEMS = 286;
const REPEAT_AYAH_WINDOW_MS = 80;
const SLEEP_TICK_MS = 1000;
const NAVIGATION_STEP_MS = 10_000;
/** A host that takes the connection and sends nothing is given up on after this long without metadata. */
export const RECITATION_METADATA_DEADLINE_MS = 20_000;

/** The selected reciter, or null until one is chosen, played or restored; callers may set it directly. */
export class SelectedReciterNotifier extends Notifier<ReciterProfile | null> {
  constructor(store: AppStore) {
    super(store, null);
  }

  /**
   * The getter is repeated because a class that defines just one half of an accessor pair hides
   * the inherited other half; removing it would make reads of `state` give undefined.
   */
  override get state(): ReciterProfile | null {
    return super.state;
  }

  override set state(reciter: ReciterProfile | null) {
    super.state = reciter;
  }
}

export function singleFileItem(reciter: ReciterProfile, surah: PlayableSurah): MediaItem {
  return { id: `reciter_${reciter.id}_surah_${surah.id}`, title: surah.nameAr, album: reciter.nameAr, artist: reciter.nameAr };
}

/**
 * `ayah` counts from 1, while playlist positions count from 0, so loadPlaylist passes index + 1.
 */
export function ayahItem(reciter: ReciterProfile, surah: PlayableSurah, ayah: number): MediaItem {
  return {
    id: `reciter_${reciter.id}_s${surah.id}_a${ayah}`,
    title: `${surah.nameAr} — آية ${ayah}`,
    album: reciter.nameAr,
    artist: reciter.nameAr,
  };
}

/** The player loops only a playlist, as the repeat mode says; a single file's repeats are done here. */
function playlistLoop(mode: QuranRepeatMode): LoopMode {
  if (mode === QuranRepeatMode.repeatAyah) return 'one';
  if (mode === QuranRepeatMode.repeatSurah) return 'all';
  return 'off';
}

/**
 * When max is below min, max is raised to min, so the result is min. An ayah clamped to 1..0, for
 * a surah with no known ayahs, therefore gives 1 rather than 0.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/**
 * Ends promises that nobody awaits, so a refused play, pause or seek does not surface as an
 * unhandled rejection.
 */
const ignore = () => undefined;

export interface PlaySurahOptions {
  readonly initialAyahNumber?: number;
  readonly reciter?: ReciterProfile | null;
}

export class QuranAudioController extends Notifier<QuranPlaybackState> {
  private player: MediaPlayer | null = null;
  private playerReady: Promise<MediaPlayer> | null = null;
  private subscriptions: Array<() => void> = [];
  private focusSubscriptions: Array<() => void> = [];
  private stopSleepTimer: (() => void) | null = null;
  private perAyahPlaylist = false;
  private timingsEstimated = false;
  private pendingSeekAyah: number | null = null;
  private handlingCompletion = false;
  private pausedByInterruption = false;
  private lastSnapshotAt = 0;
  private surahAyahs: readonly TrackedAyah[] = [];
  /** Raised by every start: a start that is no longer the latest leaves the player and the state alone. */
  private startToken = 0;
  /** The start whose source the player holds (or is loading). */
  private loadedStart = 0;
  /** A single file's next ayah boundary, so the ayah shown changes at it rather than at the next poll. */
  private boundary: AyahBoundaryTimer | null = null;

  constructor(
    store: AppStore,
    private readonly ports: PlaybackPorts,
  ) {
    super(store, QuranPlaybackState.initial);
    // Captured now and compared after the restore's awaits: if the selection differs by then, the
    // restore leaves it alone. The microtask puts the restore off until the constructor has
    // finished.
    const selectionAtStart = ports.selectedReciter.state;
    queueMicrotask(() => void this.restoreRememberedSession(selectionAtStart));
  }

  // ---- Starting a surah ----------------------------------------------------------------------------------

  async playSurah(surah: PlayableSurah, options: PlaySurahOptions = {}): Promise<void> {
    await this.start(surah, options, { countListen: true });
  }

  /** A start again after a failure is the same listen: it is not counted twice. */
  private async start(
    surah: PlayableSurah,
    { initialAyahNumber = 1, reciter = null }: PlaySurahOptions,
    { countListen }: { readonly countListen: boolean },
  ): Promise<void> {
    const token = ++this.startToken;
    const superseded = () => token !== this.startToken;

    const chosen = await this.resolveActiveReciter(reciter);
    if (superseded()) return;
    if (!chosen?.hasAudioAvailable) {
      this.state = this.state.copyWith({ isVisible: true, isLoading: false, errorMessage: RECITER_UNAVAILABLE_MESSAGE });
      return;
    }

    let ayahs: readonly TrackedAyah[];
    try {
      ayahs = await (await this.ports.repository()).getAyahsBySurah(surah.id);
    } catch {
      if (superseded()) return;
      this.state = this.state.copyWith({ isVisible: true, isLoading: false, isPlaying: false, errorMessage: PLAYBACK_FAILED_MESSAGE });
      return;
    }
    if (superseded()) return;
    this.surahAyahs = ayahs;
    const start = clamp(initialAyahNumber, 1, surah.ayahCount);
    this.pendingSeekAyah = start >= 2 ? start : null;

    this.state = this.state.copyWith({
      isVisible: true,
      isLoading: true,
      reciter: chosen,
      surahId: surah.id,
      surahNameAr: surah.nameAr,
      totalAyahs: surah.ayahCount,
      activeAyahNumber: start,
      activeAyahText: ayahDisplayText(ayahs, start),
      activePageNumber: ayahPage(ayahs, start) ?? surah.startPage,
      position: 0,
      duration: 0,
      timings: [],
      clearError: true,
    });
    void this.persistSessionSnapshot({ force: true });
    // Counted before playback is attempted, so a recitation that then fails still counts.
    if (countListen) this.ports.listens().recordReciterListen(chosen.id, surah.id, surah.nameAr, start).catch(ignore);

    try {
      const player = await this.ensurePlayer();
      if (superseded()) return;
      const downloads = this.ports.downloads();
      const localPath = await downloads.getLocalAudioPath(chosen.id, surah.id);
      if (superseded()) return;
      if (localPath !== null) {
        const url = await this.ports.localFileUrl(localPath);
        if (superseded()) return;
        if (url === null) throw new Error('The downloaded file has gone');
        this.perAyahPlaylist = false;
        const cached = await downloads.getCachedAyahTimings(chosen.id, surah.id);
        if (superseded()) return;
        this.timingsEstimated = cached.length === 0;
        this.state = this.state.copyWith({ isOfflineFile: true, timings: cached });
        this.loadedStart = token;
        if (!(await this.loadSingleFile(player, url, singleFileItem(chosen, surah), surah.id, superseded))) return;
      } else {
        const payload = await (await this.ports.router()).fetchSurahAudio(surah.ayahCount, chosen, surah.id);
        if (superseded()) return;
        this.loadedStart = token;
        if (payload.ayahUrls.length > 1) {
          await this.loadPlaylist(player, payload, chosen, surah, start);
          if (superseded()) return;
        } else {
          this.perAyahPlaylist = false;
          this.timingsEstimated = payload.timestamps.length === 0;
          if (payload.timestamps.length > 0) {
            await downloads.cacheAyahTimings(chosen.id, surah.id, payload.timestamps);
            if (superseded()) return;
          }
          this.state = this.state.copyWith({ isOfflineFile: false, timings: payload.timestamps });
          const item = singleFileItem(chosen, surah);
          if (!(await this.loadSingleFile(player, payload.audioUrl, item, surah.id, superseded))) return;
        }
      }
      await player.setSpeed(this.state.speed);
      if (superseded()) return;
      await player.play();
    } catch {
      if (superseded()) return;
      this.state = this.state.copyWith({ isLoading: false, isPlaying: false, errorMessage: PLAYBACK_FAILED_MESSAGE });
    }
  }

  /** A given reciter is selected and used as it is; otherwise the selected one, or the first playable. */
  private async resolveActiveReciter(given: ReciterProfile | null): Promise<ReciterProfile | null> {
    // Choosing here also writes the shared selection, so the screens show the reciter actually
    // used. Availability of a given reciter is not checked here; playSurah does that. Null means
    // that no reciter in the list is playable.
    const selection = this.ports.selectedReciter;
    if (given) {
      selection.state = given;
      return given;
    }
    if (selection.state?.hasAudioAvailable) return selection.state;
    const first = (await this.ports.reciters()).find((r) => r.hasAudioAvailable) ?? null;
    if (first) selection.state = first;
    return first;
  }

  /** Loads one file, estimates timings for its length when it has none, and serves a pending ayah seek. */
  private async loadSingleFile(
    player: MediaPlayer,
    url: string,
    item: MediaItem,
    surahId: number,
    superseded: () => boolean,
  ): Promise<boolean> {
    // Set on every load: a loop left from a repeated playlist ayah would loop this file forever.
    player.setLoopMode('off');
    // The length may come back null. The estimate and the pending seek are then left to
    // onDuration, which runs when the length is known.
    const length = await player.setSource({ url, item });
    if (superseded()) return false;
    if (this.timingsEstimated && length !== null && length >= 1) {
      this.state = this.state.copyWith({
        duration: length,
        timings: generateEstimatedTimings(this.surahAyahs, length, surahId),
      });
    }
    // Served before playSurah calls play, so the recitation begins at the requested ayah instead
    // of sounding the opening first.
    const pending = this.pendingSeekAyah;
    if (pending !== null && this.state.timings.length > 0) {
      this.pendingSeekAyah = null;
      await this.seekToAyah(pending);
    }
    // The seek above also awaits, so the token is checked once more. False tells playSurah to stop
    // without calling play.
    return !superseded();
  }

  private async loadPlaylist(
    player: MediaPlayer,
    payload: SurahAudioPayload,
    reciter: ReciterProfile,
    surah: PlayableSurah,
    start: number,
  ): Promise<void> {
    // The flags are set before the playlist loads so that its index events are followed. No
    // pending seek is needed, since the playlist opens directly at the right item: ayah 5 is index
    // 4.
    this.perAyahPlaylist = true;
    this.timingsEstimated = false;
    this.pendingSeekAyah = null;
    this.state = this.state.copyWith({ isOfflineFile: false, timings: [] });
    const sources = payload.ayahUrls.map((url, i) => ({ url, item: ayahItem(reciter, surah, i + 1) }));
    player.setLoopMode(playlistLoop(this.state.repeatMode));
    await player.setPlaylist(sources, clamp(start - 1, 0, sources.length - 1));
  }

  /** One player for the controller's life, made on the first start; a failed making is tried again next time. */
  private ensurePlayer(): Promise<MediaPlayer> {
    // The promise itself is kept, so two starts in quick succession await the same making instead
    // of creating two players. Clearing it on failure is what allows the next attempt.
    this.playerReady ??= this.makePlayer().catch((error: unknown) => {
      this.playerReady = null;
      throw error;
    });
    return this.playerReady;
  }

  private async makePlayer(): Promise<MediaPlayer> {
    const focus = this.ports.audioFocus;
    await focus.configure(MUSIC_AUDIO_FOCUS);
    await focus.activate();
    // The tracking timer and the lock screen's binding load with the player, not with the entry.
    const [player, { AyahBoundaryTimer }, { bindMediaSession }] = await Promise.all([
      this.ports.createPlayer(),
      import('./ayah_boundary_timer'),
      import('./media_session_binding'),
    ]);
    player.setVolume(1.0);
    this.player = player;
    this.boundary = new AyahBoundaryTimer(this.ports.timers, () => player.positionMs, (positionMs) => this.onPosition(positionMs));

    for (const stop of this.focusSubscriptions.splice(0)) stop();
    this.focusSubscriptions.push(
      focus.onInterruption((event) => {
        if (event.type === 'duck') return;
        if (event.begin) {
          if (!player.playing) return;
          this.pausedByInterruption = true;
          void player.pause().catch(ignore);
        } else if (this.pausedByInterruption) {
          this.pausedByInterruption = false;
          void player.play().catch(ignore);
        }
      }),
      focus.onBecomingNoisy(() => {
        if (player.playing) void player.pause().catch(ignore);
      }),
    );
    this.subscriptions.push(
      player.onPosition((ms) => this.onPosition(ms)),
      player.onDuration((ms) => this.onDuration(ms)),
      player.onIndex((index) => this.onIndex(index)),
      player.onState((event) => this.onPlayerState(event)),
      player.onFailure(() => this.onPlaybackFailure()),
    );
    const session = this.ports.mediaSession;
    if (session) this.subscriptions.push(bindMediaSession(player, session, this, this.ports.seekStepMs));
    return player;
  }

  // ---- Following the player ------------------------------------------------------------------------------

  private onPlayerState({ playing, processingState }: PlayerStateEvent): void {
    if (processingState === 'completed' && !this.handlingCompletion) {
      this.handlingCompletion = true;
      // Released once the handling's own start of playback has begun, so the next end is handled again.
      void this.onTrackCompleted()
        .catch(ignore)
        .finally(() => (this.handlingCompletion = false));
      return;
    }
    const isPlaying = playing && processingState !== 'completed';
    const isLoading = processingState === 'loading' || processingState === 'buffering';
    // A failure told earlier is over once the recitation sounds again.
    const clearError = isPlaying && this.state.errorMessage === PLAYBACK_FAILED_MESSAGE;
    if (!isPlaying || isLoading) this.boundary?.clear();
    if (this.state.isPlaying === isPlaying && this.state.isLoading === isLoading && !clearError) return;
    this.state = this.state.copyWith({ isPlaying, isLoading, clearError });
  }

  /**
   * An item of the player failed (a per-ayah file that cannot be loaded, a host that sends nothing, a file
   * that breaks while it plays): the recitation says so, keeping its surah, reciter and the ayah it stopped at.
   */
  private onPlaybackFailure(): void {
    // A newer start on its way decides what is shown.
    if (this.loadedStart !== this.startToken) return;
    this.state = this.state.copyWith({
      isLoading: false,
      isPlaying: false,
      errorMessage: PLAYBACK_FAILED_MESSAGE,
      // A per-ayah file that failed has played nothing; the position left is the previous ayah's end.
      ...(this.perAyahPlaylist ? { position: 0 } : {}),
    });
  }

  private estimate(durationMs: number) {
    return generateEstimatedTimings(this.surahAyahs, durationMs, this.state.surahId ?? 1);
  }

  private onDuration(durationMs: number | null): void {
    if (durationMs === null || durationMs < 1) return;
    let timings = this.state.timings;
    // A playlist is left out because its duration is that of the current ayah's file, not of the
    // surah. Without the ayahs there is nothing to spread the length over.
    if (!this.perAyahPlaylist && (timings.length === 0 || this.timingsEstimated) && this.surahAyahs.length > 0) {
      // Source and cached timings are never replaced; an estimate follows the length as it becomes known.
      this.timingsEstimated = true;
      timings = this.estimate(durationMs);
    }
    this.state = this.state.copyWith({ duration: durationMs, timings });
    // Serves a seek that had to wait for timings, such as a start at ayah 20 in a file whose
    // length was unknown when it loaded.
    const pending = this.pendingSeekAyah;
    if (pending !== null && timings.length > 0) {
      this.pendingSeekAyah = null;
      void this.seekToAyah(pending).catch(ignore);
    }
  }

  private onPosition(positionMs: number): void {
    const state = this.state;
    let timings = state.timings;
    if (!this.perAyahPlaylist && timings.length === 0 && state.duration >= 1 && this.surahAyahs.length > 0) {
      this.timingsEstimated = true;
      timings = this.estimate(state.duration);
    }
    let active = state.activeAyahNumber;
    let repeatEnd: number | undefined;
    if (!this.perAyahPlaylist && timings.length > 0) {
      active = findActiveAyah(timings, Math.floor(positionMs));
      if (state.repeatMode === QuranRepeatMode.repeatAyah && active !== null) {
        const held = timings.find((s) => s.ayah === state.activeAyahNumber);
        if (held && positionMs >= held.endMs - REPEAT_AYAH_WINDOW_MS) {
          // The ayah shown stays while it repeats, though the position has reached the next one.
          this.boundary?.clear();
          void this.player?.seek(held.startMs).catch(ignore);
          return;
        }
        if (held) repeatEnd = held.endMs - REPEAT_AYAH_WINDOW_MS;
      }
    }
    if (this.player?.playing && !this.perAyahPlaylist) this.boundary?.follow(timings, positionMs, state.speed, repeatEnd);
    else this.boundary?.clear();
    this.state = state.copyWith({
      position: positionMs,
      timings,
      activeAyahNumber: active,
      activeAyahText: ayahDisplayText(this.surahAyahs, active),
      activePageNumber: ayahPage(this.surahAyahs, active),
    });
    void this.persistSessionSnapshot();
  }

  private onIndex(index: number | null): void {
    // A single file's index says nothing about ayahs, so it is ignored there. In a playlist, index
    // 0 is ayah 1.
    if (!this.perAyahPlaylist || index === null) return;
    const ayah = index + 1;
    this.state = this.state.copyWith({
      activeAyahNumber: ayah,
      activeAyahText: ayahDisplayText(this.surahAyahs, ayah),
      activePageNumber: ayahPage(this.surahAyahs, ayah),
    });
  }

  // ---- Transport -----------------------------------------------------------------------------------------

  async togglePlayPause(): Promise<void> {
    const player = this.player;
    if (this.state.errorMessage === PLAYBACK_FAILED_MESSAGE && this.state.surahId !== null && !player?.playing) {
      await this.retryAfterFailure(player);
      return;
    }
    if (!player) return;
    if (player.playing) await player.pause();
    // A refused start leaves the state as the player last reported it.
    else await player.play().catch(ignore);
  }

  /**
   * Play after a failure: the message goes, and the ayah it stopped at is tried again. A per-ayah item the
   * player holds is loaded again there, and the playlist goes on from it; otherwise (nothing loaded, or a
   * single file) the surah starts again from that ayah.
   */
  private async retryAfterFailure(player: MediaPlayer | null): Promise<void> {
    const { surahId, reciter, activeAyahNumber } = this.state;
    const holdsSource = player !== null && this.loadedStart === this.startToken && (!player.failed || this.perAyahPlaylist);
    if (!holdsSource) {
      const surah = surahId === null ? null : await (await this.ports.repository()).getSurahById(surahId);
      if (surah) await this.start(surah, { initialAyahNumber: activeAyahNumber ?? 1, reciter }, { countListen: false });
      return;
    }
    this.state = this.state.copyWith({ clearError: true, isLoading: player.failed });
    // A second failure is told by the player's failure event; a refused start leaves what the player reported.
    await player.play().catch(ignore);
  }

  async seek(positionMs: number): Promise<void> {
    const player = this.player;
    if (!player) return;
    // The ayah sought to is shown at once, so repeat-ayah holds that one rather than pulling back.
    const timings = this.state.timings;
    if (!this.perAyahPlaylist && timings.length > 0) {
      const ayah = findActiveAyah(timings, Math.floor(positionMs));
      this.state = this.state.copyWith({
        activeAyahNumber: ayah,
        activeAyahText: ayahDisplayText(this.surahAyahs, ayah),
        activePageNumber: ayahPage(this.surahAyahs, ayah),
      });
    }
    await player.seek(positionMs);
  }

  /**
   * Keeps the target inside the file: from 4000 ms a step of -10000 goes to 0, and from 95000 ms
   * in a 100000 ms file a step of 10000 goes to 100000.
   */
  async seekRelative(offsetMs: number): Promise<void> {
    const duration = this.state.duration >= 1 ? Math.floor(this.state.duration) : 0;
    await this.seek(clamp(Math.floor(this.state.position + offsetMs), 0, duration));
  }

  async seekToAyah(ayahNumber: number): Promise<void> {
    // The published count decides the upper limit; the loaded ayahs stand in when it is zero.
    const bound = this.state.totalAyahs >= 1 ? this.state.totalAyahs : this.surahAyahs.length;
    const target = clamp(ayahNumber, 1, bound);
    // Published before the player moves, so the screen answers at once and repeat-ayah holds the
    // new ayah rather than the old one.
    this.state = this.state.copyWith({
      activeAyahNumber: target,
      activeAyahText: ayahDisplayText(this.surahAyahs, target),
      activePageNumber: ayahPage(this.surahAyahs, target),
    });
    const player = this.player;
    if (!player) return;
    if (this.perAyahPlaylist) {
      // Each ayah is its own file, so the jump is to the start of an item: ayah 5 becomes index 4
      // at position 0.
      await player.seek(0, clamp(target - 1, 0, clamp(bound - 1, 0, MAX_PLAYLIST_ITEMS - 1)));
      return;
    }
    let timings = this.state.timings;
    if (timings.length === 0 && this.state.duration >= 1 && this.surahAyahs.length > 0) {
      this.timingsEstimated = true;
      timings = this.estimate(this.state.duration);
      this.state = this.state.copyWith({ timings });
    }
    if (timings.length === 0) {
      // With no timings yet, the ayah has no known start. It is remembered for onDuration, which
      // seeks once it has an estimate.
      this.pendingSeekAyah = target;
      return;
    }
    // If the timings lack the target ayah, the first segment is used; the check above guarantees
    // there is one.
    const segment = timings.find((s) => s.ayah === target) ?? timings[0]!;
    await player.seek(segment.startMs);
    // The new position is shown without waiting for the player's next position event.
    this.state = this.state.copyWith({ position: segment.startMs });
  }

  async nextAyah(): Promise<void> {
    // At the last ayah, the clamp in seekToAyah keeps the target there, so the last ayah starts
    // again. Where ayahs cannot be navigated, the step is ten seconds.
    if (this.state.canNavigateAyahs) await this.seekToAyah((this.state.activeAyahNumber ?? 1) + 1);
    else await this.seekRelative(NAVIGATION_STEP_MS);
  }

  async previousAyah(): Promise<void> {
    if (this.state.canNavigateAyahs) {
      await this.seekToAyah(clamp((this.state.activeAyahNumber ?? 1) - 1, 1, this.state.totalAyahs));
    } else {
      await this.seekRelative(-NAVIGATION_STEP_MS);
    }
  }

  async playAdjacentSurah(delta: number): Promise<void> {
    const current = this.state.surahId;
    if (current === null) return;
    const target = clamp(current + delta, 1, SURAH_COUNT);
    // The clamp makes a step past either end land on the current surah: from 114, +1 gives 114
    // again. Returning here keeps that from restarting it.
    if (target === current) return;
    const surah = await (await this.ports.repository()).getSurahById(target);
    if (surah) await this.playSurah(surah, { initialAyahNumber: 1, reciter: this.state.reciter });
  }

  async switchReciter(reciter: ReciterProfile): Promise<void> {
    this.ports.selectedReciter.state = reciter;
    const surahId = this.state.surahId;
    // With no surah loaded there is nothing to restart, so the choice is just recorded.
    if (surahId === null) {
      this.state = this.state.copyWith({ reciter });
      return;
    }
    // Read first: the new recitation starts at the ayah that was being recited.
    const ayah = this.state.activeAyahNumber ?? 1;
    const surah = await (await this.ports.repository()).getSurahById(surahId);
    if (surah) await this.playSurah(surah, { initialAyahNumber: ayah, reciter });
  }

  async setSpeed(speed: number): Promise<void> {
    const clamped = clamp(speed, MIN_SPEED, MAX_SPEED);
    await this.player?.setSpeed(clamped);
    this.state = this.state.copyWith({ speed: clamped });
    // The wait for the next boundary was worked out at the old speed.
    if (this.player?.playing) this.onPosition(this.player.positionMs);
  }

  cycleRepeatMode(): void {
    const values = QuranRepeatMode.values;
    // The remainder wraps the last mode round to the first.
    this.setRepeatMode(values[(this.state.repeatMode.index + 1) % values.length]!);
  }

  setRepeatMode(mode: QuranRepeatMode): void {
    // A single file needs no player loop: onPosition repeats the ayah and onTrackCompleted the
    // surah, both reading the mode from the state.
    if (this.perAyahPlaylist && this.player) this.player.setLoopMode(playlistLoop(mode));
    this.state = this.state.copyWith({ repeatMode: mode });
  }

  toggleAutoPlayNext(): void {
    this.state = this.state.copyWith({ autoPlayNext: !this.state.autoPlayNext });
  }

  /** `durationMs` null switches the countdown off; `endOfSurah` stops at the end of the surah instead. */
  setSleepTimer(durationMs: number | null, { endOfSurah = false }: { readonly endOfSurah?: boolean } = {}): void {
    // Stops any earlier countdown first; two running at once would each take a second off the same
    // remaining time.
    this.cancelSleepTimer();
    if (endOfSurah) {
      this.state = this.state.copyWith({ clearSleepTimer: true, stopAtEndOfSurah: true });
    } else if (durationMs !== null) {
      this.state = this.state.copyWith({ sleepTimerRemaining: durationMs, stopAtEndOfSurah: false });
      // Counts down whether or not anything plays.
      this.stopSleepTimer = this.ports.timers.every(SLEEP_TICK_MS, () => this.onSleepTick());
    } else {
      this.state = this.state.copyWith({ clearSleepTimer: true, stopAtEndOfSurah: false });
    }
  }

  private onSleepTick(): void {
    const remaining = this.state.sleepTimerRemaining;
    // The tick that finds one second or less left ends the countdown. From 2500 ms it goes to
    // 1500, then 500, and the third tick pauses.
    if (remaining !== null && remaining > SLEEP_TICK_MS) {
      this.state = this.state.copyWith({ sleepTimerRemaining: remaining - SLEEP_TICK_MS });
      return;
    }
    this.cancelSleepTimer();
    void this.player?.pause().catch(ignore);
    this.state = this.state.copyWith({ clearSleepTimer: true, isPlaying: false });
  }

  private cancelSleepTimer(): void {
    this.stopSleepTimer?.();
    this.stopSleepTimer = null;
  }

  async stopAndDismiss(): Promise<void> {
    this.cancelSleepTimer();
    // A start still preparing would otherwise bring the player back.
    this.startToken += 1;
    // The player is stopped but not disposed, so the next start reuses it. Replacing the whole
    // state also resets the speed and the repeat mode to their initial values.
    await this.player?.stop();
    this.state = QuranPlaybackState.initial;
  }

  /** True when the file was saved; a failure shows its message as well. */
  async downloadCurrentSurah(): Promise<boolean> {
    const { reciter, surahId, totalAyahs, isDownloadingCurrent } = this.state;
    // Refuses a second download while one is running, and any download before a surah and reciter
    // are known.
    if (!reciter || surahId === null || isDownloadingCurrent) return false;
    this.state = this.state.copyWith({ isDownloadingCurrent: true, clearError: true });
    try {
      const payload = await (await this.ports.router()).fetchSurahAudio(totalAyahs, reciter, surahId);
      // The identity is compared after this await, using the values read at the beginning, because
      // the user may have moved to another surah while the file was being saved.
      await this.ports.downloads().downloadSurahAudio(payload);
      // The playing source stays; the file is used from the next start. A surah started meanwhile is not it.
      const same = this.state.surahId === surahId && this.state.reciter?.id === reciter.id;
      this.state = this.state.copyWith({ isDownloadingCurrent: false, ...(same ? { isOfflineFile: true } : {}) });
      return true;
    } catch {
      this.state = this.state.copyWith({ isDownloadingCurrent: false, errorMessage: DOWNLOAD_FAILED_MESSAGE });
      return false;
    }
  }

  /**
   * The order of the checks is the priority: a requested stop at the end wins over repeating the
   * surah, which wins over moving on to the next one.
   */
  private async onTrackCompleted(): Promise<void> {
    const player = this.player;
    if (!player) return;
    const state = this.state;
    if (state.stopAtEndOfSurah) {
      // The request is used up here, so the next surah to finish follows the usual rules.
      this.state = state.copyWith({ isPlaying: false, stopAtEndOfSurah: false });
      return;
    }
    if (state.repeatMode === QuranRepeatMode.repeatSurah) {
      await player.seek(0);
      await player.play();
      return;
    }
    // Surah 114 has no successor, so playback ends there even with auto-play on.
    if (state.autoPlayNext && state.surahId !== null && state.surahId < SURAH_COUNT) {
      await this.playAdjacentSurah(1);
      return;
    }
    this.state = state.copyWith({ isPlaying: false });
  }

  // ---- The session snapshot ------------------------------------------------------------------------------

  private async persistSessionSnapshot({ force = false }: { readonly force?: boolean } = {}): Promise<void> {
    // Position events arrive often, so unforced writes are spaced at least SNAPSHOT_EVERY_MS
    // apart.
    const now = this.ports.timers.now();
    if (!force && now - this.lastSnapshotAt < SNAPSHOT_EVERY_MS) return;
    // Counted before the write, so a failing store is not asked again at every position event.
    this.lastSnapshotAt = now;
    try {
      await writeSessionSnapshot(this.ports.settings(), this.state);
    } catch {
      // The snapshot is a convenience; playback goes on without it.
    }
  }

  /** Selects the remembered reciter (or the first playable one); plays nothing. */
  private async restoreRememberedSession(selectionAtStart: ReciterProfile | null): Promise<void> {
    const selection = this.ports.selectedReciter;
    try {
      const rememberedId = rememberedReciterId(await this.ports.settings().getAllSettings());
      const chosen = reciterToRestore(await this.ports.reciters(), rememberedId);
      // A reciter chosen since the controller was made is the user's (or a started surah's); it stays.
      if (chosen && selection.state === selectionAtStart) selection.state = chosen;
    } catch {
      // Without the settings or the list, the selection stays as it is.
    }
  }

  override dispose(): void {
    this.cancelSleepTimer();
    this.boundary?.clear();
    for (const stop of [...this.subscriptions.splice(0), ...this.focusSubscriptions.splice(0)]) stop();
    this.player?.dispose();
    super.dispose();
  }
}

// ---- Providers ---------------------------------------------------------------------------------------------

export const selectedReciterProvider = notifierProvider((ctx) => new SelectedReciterNotifier(ctx.store));

/**
 * The app's ports. The Quran text and the sources load on the first start, and the download service on the
 * first lookup or download, not with the entry.
 */
export function appPlaybackPorts({ get, store }: ProviderContext): PlaybackPorts {
  const downloads = lazyPlaybackDownloads(store);
  return {
    selectedReciter: get(selectedReciterProvider.notifier),
    reciters: () => store.get(recitersListProvider.value),
    repository: async () => {
      const { quranRepositoryProvider } = await import('../../features/quran/presentation/quran_providers');
      return store.get(quranRepositoryProvider);
    },
    router: async () => {
      const { hybridAudioRouterProvider } = await import('../../features/quran/data/audio_sources/hybrid_audio_router_provider');
      return store.get(hybridAudioRouterProvider);
    },
    downloads: () => downloads,
    // The private file system's code loads with the first downloaded surah, not with the entry.
    localFileUrl: async (path) => (await import('../../platform/audio_files')).browserAudioFiles().playableUrl(path),
    settings: () => store.get(appDatabaseProvider),
    listens: () => store.get(reciterListenPortProvider),
    createPlayer: async () =>
      (await import('../../platform/media_player')).createMediaPlayer({ metadataDeadlineMs: RECITATION_METADATA_DEADLINE_MS }),
    audioFocus: browserAudioFocus,
    // Through the claims, so the library's stream can hold the lock screen while it plays.
    mediaSession: mediaSessionClaims.shared,
    seekStepMs: backgroundAudio.config?.fastForwardIntervalMs ?? 10_000,
    timers: systemTimers,
  };
}

/**
 * Wraps the service so the controller can hold it without loading its module. Each method imports
 * on call; the module system keeps a loaded module, so later calls do not fetch it again.
 */
function lazyPlaybackDownloads(store: AppStore): PlaybackDownloads {
  const service = async () => store.get((await import('./quran_audio_download_service')).quranAudioDownloadServiceProvider);
  return {
    getLocalAudioPath: async (reciterId, surahId) => (await service()).getLocalAudioPath(reciterId, surahId),
    getCachedAyahTimings: async (reciterId, surahId) => (await service()).getCachedAyahTimings(reciterId, surahId),
    cacheAyahTimings: async (reciterId, surahId, segments) => (await service()).cacheAyahTimings(reciterId, surahId, segments),
    downloadSurahAudio: async (payload) => (await service()).downloadSurahAudio(payload),
  };
}

/** How the controller's ports are made; Node tests of screens put fakes here before the first read. */
export const playbackPortsProvider = atomWithDefault<{ readonly create: (ctx: ProviderContext) => PlaybackPorts }>(() => ({
  create: appPlaybackPorts,
}));

/**
 * The ports are made once, together with the controller. Replacing the provider's value afterwards
 * does not change the ports of a controller that already exists.
 */
export const quranAudioControllerProvider = notifierProvider(
  (ctx) => new QuranAudioController(ctx.store, ctx.get(playbackPortsProvider).create(ctx)),
);
