// Test hooks for recitation playback in a real browser: a bare media player over stand-in files, and the
// app's own controller over the page's database. The page also watches the audio elements themselves
// (made through a wrapped `Audio` constructor) and keeps the lock screen's action handlers, so tests
// and the benchmark can compare what the element did with what the app published, and press the actions.
import {
  appPlaybackPorts,
  QuranAudioController,
  type QuranPlaybackState,
} from '../src/core/audio/quran_audio_controller';
import { quranAudioDownloadServiceProvider } from '../src/core/audio/quran_audio_download_service';
import { recitersListProvider } from '../src/core/audio/reciters_provider';
import { createAppStore } from '../src/core/providers/provider_store';
import { quranRepositoryProvider } from '../src/features/quran/presentation/quran_providers';
import { createMediaPlayer, type LoopMode, type MediaPlayer } from '../src/platform/media_player';

export interface PlayerEvent {
  readonly kind: 'index' | 'state' | 'position' | 'duration';
  /**
   * Passed on exactly as the player's callback gave it, so its type depends on `kind`, and a
   * reader has to narrow it first.
   */
  readonly value: unknown;
  /** performance.now() */
  readonly at: number;
}

export interface ElementEvent {
  readonly kind: 'playing' | 'ended';
  /** Which element, in the order they first played. */
  readonly element: number;
  readonly at: number;
}

export interface PlaybackProbe {
  loadPlaylist(urls: string[], initialIndex: number, loop: LoopMode): Promise<void>;
  loadFile(url: string): Promise<number | null>;
  /** Loads `first`, and `second` over it before the first has loaded: how each load ended. */
  replaceSource(first: string, second: string): Promise<{ first: string; second: string }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  playerEvents(): PlayerEvent[];
  elementEvents(): ElementEvent[];
  clearEvents(): void;
  reciters(): Promise<Array<{ id: number; nameEn: string; providerType: string }>>;
  /** Starts a surah as the index would (not awaited by the caller's screen, awaited here). */
  playSurah(surahId: number, reciterId: number, initialAyahNumber?: number): Promise<number>;
  playback(): Pick<
    QuranPlaybackState,
    'isVisible' | 'isLoading' | 'isPlaying' | 'isOfflineFile' | 'surahId' | 'activeAyahNumber' | 'position' | 'duration' | 'errorMessage' | 'speed'
  > & { readonly timings: Array<[number, number, number]> };
  downloadCurrentSurah(): Promise<boolean>;
  togglePlayPause(): Promise<void>;
  stopAndDismiss(): Promise<void>;
  localPath(reciterId: number, surahId: number): Promise<string | null>;
  /** When `playSurah` was called and when an element first played after it. */
  startTimes(): { readonly calledAt: number | null; readonly soundAt: number | null };
  mediaSession(): { title: string | null; album: string | null; artist: string | null; playbackState: string };
  mediaAction(action: MediaSessionAction, seekTimeSeconds?: number): void;
}

declare global {
  interface Window {
    playbackProbe: PlaybackProbe;
  }
}

// ---- The elements, watched from their first play ----

const elements: HTMLMediaElement[] = [];
const elementEvents: ElementEvent[] = [];
// Players make their elements with `new Audio()`; each is watched from its creation.
const NativeAudio = window.Audio;
// A plain function, because an arrow function can't be called with `new`; since it returns an
// object, `new Audio()` yields that watched element. It has to be in place before a player makes
// its element, or that element would go unrecorded.
window.Audio = function (src?: string) {
  const element = new NativeAudio(src);
  // `push` returns the new length, so the first element made gets 0 and the second 1. The number
  // is fixed at creation and the list is never emptied, so it stays valid after `clearEvents`.
  const index = elements.push(element) - 1;
  element.addEventListener('playing', () => elementEvents.push({ kind: 'playing', element: index, at: performance.now() }));
  element.addEventListener('ended', () => elementEvents.push({ kind: 'ended', element: index, at: performance.now() }));
  return element;
} as unknown as typeof Audio;

const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
if ('mediaSession' in navigator) {
  // Taken before the method is replaced, otherwise the wrapper would call itself. The bind is
  // needed because the native method rejects a call without its own `this`.
  const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    // A null handler is stored too, so `mediaAction` throws for an action the app has since
    // cleared.
    handlers.set(action, handler);
    set(action, handler);
  };
}

// ---- A bare player ----

let player: MediaPlayer | null = null;
const playerEvents: PlayerEvent[] = [];

function freshPlayer(): MediaPlayer {
  // The previous player goes first, so one bare player at most is live; `playerEvents` is kept,
  // and carries on across players until `clearEvents`.
  player?.dispose();
  const next = createMediaPlayer();
  const log = (kind: PlayerEvent['kind']) => (value: unknown) => playerEvents.push({ kind, value, at: performance.now() });
  // Subscribed before the caller sets a source, so events from the load itself are logged.
  next.onIndex(log('index'));
  next.onState(log('state'));
  next.onPosition(log('position'));
  next.onDuration(log('duration'));
  player = next;
  return next;
}

const item = (i: number) => ({ id: `item_${i}`, title: `item ${i}`, album: 'probe', artist: 'probe' });

// ---- The app's controller ----

const store = createAppStore();
const controller = new QuranAudioController(store, appPlaybackPorts({ get: (a) => store.get(a), store }));
let calledAt: number | null = null;
let soundAt: number | null = null;

window.playbackProbe = {
  async loadPlaylist(urls, initialIndex, loop) {
    const p = freshPlayer();
    p.setLoopMode(loop);
    await p.setPlaylist(urls.map((url, i) => ({ url, item: item(i) })), initialIndex);
  },
  async loadFile(url) {
    return freshPlayer().setSource({ url, item: item(0) });
  },
  async replaceSource(first, second) {
    const p = freshPlayer();
    const outcome = (load: Promise<number | null>) =>
      load.then(
        (ms) => `loaded ${ms}`,
        (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    const a = outcome(p.setSource({ url: first, item: item(0) }));
    const b = outcome(p.setSource({ url: second, item: item(1) }));
    return { first: await a, second: await b };
  },
  play: () => player!.play(),
  pause: () => player!.pause(),
  playerEvents: () => [...playerEvents],
  elementEvents: () => [...elementEvents],
  clearEvents() {
    playerEvents.splice(0);
    elementEvents.splice(0);
  },
  async reciters() {
    const all = await store.get(recitersListProvider.value);
    return all.map((r) => ({ id: r.id, nameEn: r.nameEn, providerType: r.providerType }));
  },
  async playSurah(surahId, reciterId, initialAyahNumber = 1) {
    const reciter = (await store.get(recitersListProvider.value)).find((r) => r.id === reciterId);
    const surah = await (await store.get(quranRepositoryProvider)).getSurahById(surahId);
    if (!reciter || !surah) throw new Error(`No surah ${surahId} or reciter ${reciterId}`);
    calledAt = performance.now();
    soundAt = null;
    const firstSound = elementEvents.length;
    void (async () => {
      // The first element to play after the call.
      while (soundAt === null) {
        const event = elementEvents.slice(firstSound).find((e) => e.kind === 'playing');
        if (event) soundAt = event.at;
        else await new Promise((resolve) => setTimeout(resolve, 2));
      }
    })();
    await controller.playSurah(surah, { reciter, initialAyahNumber });
    return performance.now() - calledAt;
  },
  playback() {
    const s = controller.state;
    return {
      isVisible: s.isVisible,
      isLoading: s.isLoading,
      isPlaying: s.isPlaying,
      isOfflineFile: s.isOfflineFile,
      surahId: s.surahId,
      activeAyahNumber: s.activeAyahNumber,
      position: s.position,
      duration: s.duration,
      errorMessage: s.errorMessage,
      speed: s.speed,
      timings: s.timings.map((t) => [t.ayah, t.startMs, t.endMs]),
    };
  },
  downloadCurrentSurah: () => controller.downloadCurrentSurah(),
  togglePlayPause: () => controller.togglePlayPause(),
  stopAndDismiss: () => controller.stopAndDismiss(),
  localPath: (reciterId, surahId) => store.get(quranAudioDownloadServiceProvider).getLocalAudioPath(reciterId, surahId),
  startTimes: () => ({ calledAt, soundAt }),
  mediaSession() {
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title ?? null,
      album: metadata?.album ?? null,
      artist: metadata?.artist ?? null,
      playbackState: navigator.mediaSession.playbackState,
    };
  },
  mediaAction(action, seekTimeSeconds) {
    const handler = handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...(seekTimeSeconds === undefined ? {} : { seekTime: seekTimeSeconds }) });
  },
};

// Set last, so a test that waits for this text finds `window.playbackProbe` in place.
document.getElementById('status')!.textContent = 'ready';
