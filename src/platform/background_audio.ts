/**
 * The background media service: in the browser, the Media Session (lock-screen and notification controls).
 * Configured once per process before the app mounts.
 */
export interface BackgroundAudioConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export const BACKGROUND_AUDIO_CONFIG: BackgroundAudioConfig = {
  androidNotificationChannelId: 'com.sovradumarel.app.channel.audio',
  androidNotificationChannelName: 'تلاوة القرآن الكريم',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidResumeOnClick: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

export interface BackgroundAudioService {
  configure(config: BackgroundAudioConfig): Promise<void>;
  readonly config: BackgroundAudioConfig | null;
}

class BrowserBackgroundAudio implements BackgroundAudioService {
  config: BackgroundAudioConfig | null = null;

  async configure(config: BackgroundAudioConfig): Promise<void> {
    // Players created later read the seek steps from here; the session itself is fed per recitation.
    this.config = config;
  }
}

export const backgroundAudio: BackgroundAudioService = new BrowserBackgroundAudio();

/** Makes the app's players play through the background media service; awaited once at start-up. */
export async function configureBackgroundAudio(service: BackgroundAudioService = backgroundAudio): Promise<void> {
  await service.configure(BACKGROUND_AUDIO_CONFIG);
}

// ---- The Media Session: what the lock screen shows and the actions it sends back ----

export interface MediaSessionMetadata {
  readonly title: string;
  readonly album: string;
  readonly artist: string;
}

export interface MediaSessionPosition {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly playbackRate: number;
}

export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(positionMs: number): void;
  seekBackward(): void;
  seekForward(): void;
}

export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Null clears it (the length is not known). */
  setPositionState(position: MediaSessionPosition | null): void;
  setHandlers(handlers: MediaSessionHandlers | null): void;
}

class BrowserMediaSession implements MediaSessionPort {
  private get session(): MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const session = this.session;
    if (!session) return;
    session.metadata = metadata && typeof MediaMetadata !== 'undefined' ? new MediaMetadata({ ...metadata }) : null;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    const session = this.session;
    if (session) session.playbackState = state;
  }

  setPositionState(position: MediaSessionPosition | null): void {
    const session = this.session;
    if (!session?.setPositionState) return;
    try {
      if (!position) {
        session.setPositionState();
        return;
      }
      const duration = position.durationMs / 1000;
      session.setPositionState({
        duration,
        position: Math.min(Math.max(position.positionMs / 1000, 0), duration),
        playbackRate: position.playbackRate,
      });
    } catch {
      // A browser that refuses a state (a length it does not accept) keeps its last one.
    }
  }

  setHandlers(handlers: MediaSessionHandlers | null): void {
    const session = this.session;
    if (!session) return;
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // Actions the browser does not know are left out.
      }
    };
    set('play', handlers && (() => handlers.play()));
    set('pause', handlers && (() => handlers.pause()));
    set('stop', handlers && (() => handlers.stop()));
    set('seekto', handlers && ((details) => details.seekTime !== undefined && handlers.seekTo(details.seekTime * 1000)));
    set('seekbackward', handlers && (() => handlers.seekBackward()));
    set('seekforward', handlers && (() => handlers.seekForward()));
  }
}

export const browserMediaSession: MediaSessionPort = new BrowserMediaSession();
